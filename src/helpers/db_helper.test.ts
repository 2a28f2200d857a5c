/*
 * Runs the real DbHelper against a copy of the packaged database in a temporary folder made anew
 * for each test. Installing a platform opens nothing: the first operation seeds or opens the file,
 * and the connection stays cached until it is released. DbHelper is one shared instance, so a new
 * start is imitated by releasing that connection and installing fresh services. The write and read
 * counts of those services, with second connections to the same file, show what an opening did on
 * disk.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/provider';
import { HeldElsewhereError } from '../platform/tab_holder';
import { AlwaysHeld } from '../platform/testing/always_held';
import type { FolderResources } from '../platform/testing/folder_resources';
import { NodeDocuments } from '../platform/testing/node_documents';
import { testPlatform } from '../platform/testing/test_platform';
import { DbHelper, type Deletion } from './db_helper';
import {
  columns,
  tables,
  type ChangedRow,
  type NewRow,
  type Paper,
  type TableName,
} from './schema';

const publicFolder = join(__dirname, '../../public');
const packaged = join(publicFolder, 'assets/database.sqlite');

/**
 * These belong to the latest start: a restart replaces `files` and `resources`, so their counts
 * cover only what happened since, and a spy set on the old object sees nothing of the new one.
 */
let folder: string;
let files: NodeDocuments;
let resources: FolderResources;

function start(documents = new NodeDocuments(folder), packagedRoot = publicFolder) {
  // `files` comes after the spread so that the documents given by the test replace the platform's
  // own.
  const services = { ...testPlatform(folder, packagedRoot), files: documents };
  files = documents;
  resources = services.resources;
  installPlatform(services);
  return DbHelper.instance;
}

/** Ends this "process": the open file is closed, the next start begins from nothing. */
async function restart(documents?: NodeDocuments) {
  // The release has to come before the new platform: it closes through the platform installed at
  // that moment and clears the cached connection, without which the next operation would go on
  // using the old one.
  await DbHelper.instance.release();
  return start(documents);
}

/**
 * A function, not a constant, because `folder` changes before each test.
 */
const dbFile = () => join(folder, 'database.sqlite');

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'patabox-db-'));
  start();
});

afterEach(async () => {
  vi.useRealTimers();
  // The release waits its turn in the queue, so work a test left unawaited finishes before its
  // file is closed.
  await DbHelper.instance.release();
});

describe('opening the database', () => {
  it('seeds on the first start and reuses the file afterwards', async () => {
    const db = DbHelper.instance;
    // Getting the instance and installing the platform touch no file; only the read below seeds
    // it.
    expect(existsSync(dbFile())).toBe(false);
    const categories = await db.getAll('categories');
    expect(categories.length).toBeGreaterThan(0);
    expect(new Database(dbFile()).pragma('user_version', { simple: true })).toBe(1);

    const [paper] = await db.category_paper(categories[0]!.id);
    await db.update_favourite(paper!.id, 1);

    const again = await restart();
    expect((await again.favourites()).map((p) => p.id)).toEqual([paper!.id]);
    // This counts the writes of the second start alone. A second copy would also have replaced the
    // file and lost the mark.
    expect(files.writes).toBe(0);
  });

  // The queue runs the ten reads one after another: the first opens and copies, and the other nine
  // find the cached connection. One write and one read of the packaged file are therefore all that
  // is expected.
  it('copies once however many requests arrive during the first start', async () => {
    const db = DbHelper.instance;
    const answers = await Promise.all(Array.from({ length: 10 }, () => db.getAll('categories')));
    expect(new Set(answers.map((a) => a.length)).size).toBe(1);
    expect(files.writes).toBe(1);
    expect(resources.reads).toBe(1);
  });

  it('redoes a copy that was interrupted, and fails the operation that was asked for', async () => {
    class CrashingDocuments extends NodeDocuments {
      override async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
        // The first 4096 bytes land under a neighbouring name, so the database's own path stays
        // empty and the next opening still counts as a first start.
        writeFileSync(`${path}.partial`, bytes.subarray(0, 4096));
        throw new Error('device lost power');
      }
    }
    const db = await restart(new CrashingDocuments(folder));
    await expect(db.getAll('categories')).rejects.toThrow('device lost power');
    // The connection is stored only after an opening succeeds, so a failed one leaves nothing
    // half-made to be reused.
    expect(DbHelper._database).toBeNull();

    const next = await restart();
    expect((await next.getAll('categories')).length).toBeGreaterThan(0);
    expect(files.writes).toBe(1);
  });

  it('tries the whole opening again after a failure', async () => {
    const db = start(new NodeDocuments(folder), join(folder, 'nowhere'));
    await expect(db.getAll('categories')).rejects.toThrow();
    // `db` is the same instance as before. It looks the platform up again at each opening, and a
    // failed opening is forgotten once it settles, so the working resources installed here are
    // used by the next read.
    start();
    expect((await db.getAll('categories')).length).toBeGreaterThan(0);
  });

  it('uses a version-0 file unchanged and raises its version after about 5 seconds', async () => {
    copyFileSync(packaged, dbFile());
    const raw = new Database(dbFile());
    raw.pragma('user_version = 0');
    raw
      .prepare('INSERT INTO bookmarks (name, url) VALUES (?, ?)')
      .run('kept', 'https://a.example/');
    raw.close();

    // The clock is replaced before the opening that sets the timer, otherwise the real one would
    // hold it. Only `setTimeout` is faked, so other asynchronous work runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const db = await restart();
    expect((await db.get_bookmarks()).map((b) => b.name)).toEqual(['kept']);
    // While the version is still 0 this getter opens again and sets a second timer. The fake clock
    // has not moved since the first, so both fall due at 5000 ms.
    const connection = await db.database;
    expect(await connection.getUserVersion()).toBe(0);
    await vi.advanceTimersByTimeAsync(4900);
    expect(await connection.getUserVersion()).toBe(0);
    // 4900 + 200 = 5100 ms, just past the 5000 ms pause; the check before it stood 100 ms short.
    await vi.advanceTimersByTimeAsync(200);
    expect(await connection.getUserVersion()).toBe(1);
    expect(files.writes).toBe(0);
  });
});

describe('a start with the file there', () => {
  it('opens it once, without copying the packaged file again', async () => {
    await DbHelper.instance.getAll('categories');
    const db = await restart();
    // The spy must follow the restart, which puts a new object in `files`.
    const openExisting = vi.spyOn(files, 'openExisting');
    expect((await db.getAll('categories')).length).toBeGreaterThan(0);
    expect(openExisting).toHaveBeenCalledTimes(1);
    expect(files.writes).toBe(0);
  });
});

describe('the file between tabs', () => {
  it('after letting the file go, opens it again only once the tab holds it', async () => {
    let held = true;
    // `acquire` reads `held` at each call, so the test can hand the file over and back by changing
    // the variable.
    const holder = Object.assign(new AlwaysHeld(), { acquire: async () => held });
    installPlatform({ ...testPlatform(folder, publicFolder), files, holder });
    const db = DbHelper.instance;
    await db.insert({ name: 'kept' }, 'my_lists');

    held = false;
    // The holder is asked only when the database is opened, so without this release the cached
    // connection would go on serving although `held` is false.
    await db.release();
    const open = vi.spyOn(files, 'open');
    await expect(db.getAll('my_lists')).rejects.toThrow(HeldElsewhereError);
    await expect(db.insert({ name: 'refused' }, 'my_lists')).rejects.toThrow(HeldElsewhereError);
    // The refusal comes before the opening begins, so no file is touched.
    expect(open).not.toHaveBeenCalled();

    held = true;
    // The two refused operations do not block the queue, and the refused insert left no row
    // behind.
    expect((await db.getAll('my_lists')).map((l) => l.name)).toEqual(['kept']);
  });
});

describe('operations', () => {
  it('reads several queries together, and runs none after one that fails', async () => {
    const connection = await DbHelper.instance.database;
    expect(
      await connection.queryAll([
        { sql: 'SELECT 1 AS a' },
        { sql: 'SELECT ? AS b', params: ['x'] },
      ]),
    ).toEqual([[{ a: 1 }], [{ b: 'x' }]]);
    // Written as a query that returns rows but also stores one, so an empty bookmarks table
    // afterwards proves it did not run.
    const afterFailure = "INSERT INTO bookmarks (name, url) VALUES ('n', 'u') RETURNING id";
    await expect(
      connection.queryAll([{ sql: 'SELECT * FROM nowhere' }, { sql: afterFailure }]),
    ).rejects.toThrow('nowhere');
    expect(await DbHelper.instance.get_bookmarks()).toEqual([]);
  });

  it('lists bookmarks and a list’s links newest first, with ids from 1', async () => {
    const db = DbHelper.instance;
    const ids = [];
    for (const name of ['first', 'second', 'third']) {
      ids.push(await db.insert({ name, url: `https://${name}.example/` }, 'bookmarks'));
    }
    expect(ids[0]).toBeGreaterThanOrEqual(1);
    expect((await db.get_bookmarks()).map((b) => b.name)).toEqual(['third', 'second', 'first']);

    const list = await db.insert({ name: 'পড়ব' }, 'my_lists');
    const other = await db.insert({ name: null }, 'my_lists');
    for (const name of ['a', 'b']) {
      await db.insert({ my_list_id: list, name, url: 'https://x.example/' }, 'list_items');
    }
    // A link of another list, which the relation query has to leave out.
    await db.insert({ my_list_id: other, name: 'c', url: 'https://y.example/' }, 'list_items');
    const links = await db.get_by_relation_desc({
      table_name: 'list_items',
      rel_column: 'my_list_id',
      id: list,
    });
    expect(links.map((l) => l.name)).toEqual(['b', 'a']);
    expect((await db.getAll('my_lists')).map((l) => l.name)).toEqual(['পড়ব', null]);
  });

  it('counts deleted and updated rows', async () => {
    const db = DbHelper.instance;
    const list = await db.insert({ name: 'one' }, 'my_lists');
    const other = await db.insert({ name: 'two' }, 'my_lists');
    // Two links for the first list and one for the other: the first deletion counts 2, its repeat
    // 0, and 1 link remains.
    for (const owner of [list, list, other]) {
      await db.insert({ my_list_id: owner, name: 'n', url: 'u' }, 'list_items');
    }
    expect(await db.delete('list_items', 'my_list_id', list)).toBe(2);
    expect(await db.delete('list_items', 'my_list_id', list)).toBe(0);
    expect(await db.getAll('list_items')).toHaveLength(1);

    expect(await db.update({ id: list, name: 'renamed' }, 'my_lists')).toBe(1);
    expect(await db.delete('my_lists', 'id', list)).toBe(1);
    // A row that is gone gives the count 0, not an error.
    expect(await db.update({ id: list, name: 'gone' }, 'my_lists')).toBe(0);
    expect((await db.getAll('my_lists')).map((l) => l.name)).toEqual(['two']);
  });

  it('runs unawaited writes before the reads issued after them', async () => {
    const db = DbHelper.instance;
    const [category] = await db.getAll('categories');
    const papers = await db.category_paper(category!.id);
    const id = papers[0]!.id;

    // Nothing is awaited until all six operations are queued. The first read must see the mark 1
    // and the second the mark 0, which holds only if they run strictly in the order of the calls.
    void db.update_favourite(id, 1);
    const marked = db.favourites();
    void db.update_favourite(id, 0);
    const unmarked = db.favourites();
    void db.insert({ name: 'n', url: 'u' }, 'bookmarks');
    const bookmarks = db.get_bookmarks();

    expect((await marked).map((p) => p.id)).toEqual([id]);
    expect(await unmarked).toEqual([]);
    expect(await bookmarks).toHaveLength(1);
    expect(Object.keys(papers[0]!)).toEqual(['id', 'name', 'image', 'favourite', 'url']);
  });

  it('gives an empty list for a category without papers', async () => {
    expect(await DbHelper.instance.category_paper(987654)).toEqual([]);
  });

  it('deletes together or not at all', async () => {
    const db = DbHelper.instance;
    const list = await db.insert({ name: 'l' }, 'my_lists');
    await db.insert({ my_list_id: list, name: 'n', url: 'u' }, 'list_items');
    const connection = await db.database;
    // The trigger lets the links go and then refuses the list, so the first deletion has already
    // run when the second fails. The link still being there shows it was rolled back.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON my_lists BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const both: Deletion[] = [
      { table: 'list_items', column: 'my_list_id', value: list },
      { table: 'my_lists', column: 'id', value: list },
    ];
    await expect(db.delete_together(both)).rejects.toThrow('refused');
    expect(await db.getAll('list_items')).toHaveLength(1);

    await connection.run('DROP TRIGGER refuse');
    // One count for each deletion, in the order given.
    expect(await db.delete_together(both)).toEqual([1, 1]);
  });
});

describe('papers that open outside the app', () => {
  it('are those paper_info marks outside', async () => {
    const db = DbHelper.instance;
    const [first, second] = (await db.getAll('papers')) as [Paper, Paper];
    const connection = await db.database;
    // Every paper is set inside first, so the result does not depend on how the packaged catalogue
    // marks them.
    await connection.run("UPDATE paper_info SET opens = 'inside'");
    await connection.run("UPDATE paper_info SET opens = 'outside' WHERE paper_id IN (?, ?)", [
      first.id,
      second.id,
    ]);
    const outside = (await db.outside_papers()).map((row) => row.paper_id);
    // The default sort compares numbers as text, 10 before 2, which does no harm here as both
    // sides are sorted alike.
    expect(outside.sort()).toEqual([first.id, second.id].sort());
  });

  it('are none, and the catalogue still reads, in a file without paper_info', async () => {
    copyFileSync(packaged, dbFile());
    const old = new Database(dbFile());
    // Dropping the table leaves the catalogue revision as it was; a refresh would make the table
    // again.
    old.exec('DROP TABLE paper_info');
    old.close();
    const db = await restart();
    expect(await db.outside_papers()).toEqual([]);
    expect((await db.category_paper(1)).length).toBeGreaterThan(0);
  });
});

describe('names joined into statements', () => {
  // The types already refuse these; the casts stand for a caller that got round them.
  const refused: [string, (db: DbHelper) => Promise<unknown>][] = [
    ['an unknown table', (db) => db.getAll('papers; DROP TABLE papers' as TableName)],
    ['a table of another program', (db) => db.getAll('sqlite_schema' as TableName)],
    [
      'an unknown insert column',
      (db) => db.insert({ 'name) VALUES (1); --': 'x' } as NewRow<'bookmarks'>, 'bookmarks'),
    ],
    [
      'an unknown update column',
      (db) => db.update({ id: 1, 'favourite=1, name': 'x' } as ChangedRow<'papers'>, 'papers'),
    ],
    ['an unknown delete column', (db) => db.delete('bookmarks', '1=1 OR id' as 'id', 1)],
    [
      'an unknown relation column',
      (db) =>
        db.get_by_relation_desc({ table_name: 'list_items', rel_column: '1=1 --' as 'id', id: 1 }),
    ],
    ['a non-integer id', (db) => db.category_paper(Number.NaN)],
    ['a fractional mark', (db) => db.update_favourite(1, 0.5)],
  ];

  // The six name cases fail the check against the file's schema, the last two the integer check.
  // Both happen inside the queued work, so the caller gets a rejected promise. Unchecked, the
  // update case would read `SET id=?, favourite=1, name=? WHERE id=?` and mark paper 1.
  it.each(refused)('refuses %s and leaves the data alone', async (_, operation) => {
    const db = DbHelper.instance;
    const before = await db.getAll('papers');
    await expect(operation(db)).rejects.toThrow();
    expect(await db.getAll('papers')).toEqual(before);
  });

  it('stores typed text as it is, never as SQL', async () => {
    const db = DbHelper.instance;
    const name = "x'); DELETE FROM papers; --";
    // The text is bound to a `?`, so its quote and semicolon reach the column as plain characters.
    await db.insert({ name, url: 'u' }, 'bookmarks');
    expect((await db.get_bookmarks())[0]?.name).toBe(name);
    expect((await db.getAll('papers')).length).toBeGreaterThan(0);
  });
});

describe('the schema module', () => {
  it('names exactly the tables and columns of the packaged file, once the app has opened it', async () => {
    // The opening also makes the reader's tables that a packaged file may lack, so the comparison
    // needs a file the app has opened.
    await DbHelper.instance.getAll('categories');
    const db = new Database(dbFile(), { readonly: true });
    const rows = db
      .prepare(
        `SELECT m.name AS tbl, p.name AS col FROM sqlite_schema m, pragma_table_info(m.name) p
         WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' ORDER BY tbl, col`,
      )
      .all() as { tbl: string; col: string }[];
    db.close();
    const inFile: Record<string, string[]> = {};
    // Rows arrive sorted by table and column, so each list is built in the order that the sorted
    // names below are compared with.
    for (const { tbl, col } of rows) (inFile[tbl] ??= []).push(col);
    const named = Object.fromEntries(
      Object.entries(columns).map(([table, names]) => [table, Object.keys(names).sort()]),
    );
    expect(named).toEqual(inFile);
    expect(Object.keys(tables).sort()).toEqual(Object.keys(inFile).sort());
  });
});
