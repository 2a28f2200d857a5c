// The reader's tables that came later, against real SQLite: a file of an earlier release gets
// them when it is opened, whatever it holds; the pages opened lately (one row per address, the
// newest kept); the reader's order of the categories.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/provider';
import { NodeDocuments } from '../platform/testing/node_documents';
import { onReaderFile } from '../platform/testing/reader_file';
import { testPlatform } from '../platform/testing/test_platform';
import type { ReportedError } from '../report_error';
import { DbHelper } from './db_helper';
import { RECENT_PAGES_KEPT } from './reader_tables';

const publicFolder = join(__dirname, '../../public');
const packaged = join(publicFolder, 'assets/database.sqlite');

let folder: string;
/**
 * Replaced by each start, so its count of writes covers the latest opening alone.
 */
let files: NodeDocuments;

function start(): DbHelper {
  files = new NodeDocuments(folder);
  // files comes after the spread and so takes the place of the test platform's own, which lets a
  // test read its counter.
  installPlatform({ ...testPlatform(folder, publicFolder), files });
  return DbHelper.instance;
}

/**
 * Releases the open helper before a new platform is installed over the same folder, so what was
 * stored is there for the next opening.
 */
async function restart(): Promise<DbHelper> {
  await DbHelper.instance.release();
  return start();
}

/** SQL straight on the reader's file, as no screen could. */
const onFile = <T>(work: (db: Database.Database) => T) => onReaderFile(folder, work);

/**
 * pluck gives the bare value of the single column instead of a row object, so this is a plain list
 * of names.
 */
const tableNames = () =>
  onFile(
    (f) =>
      f.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[],
  );

/** A reader's file as the release before these tables left it, with a bookmark of its own. */
function earlierFile(extra = '') {
  // Lays the packaged file where the app looks for its database, before the restart that opens it.
  copyFileSync(packaged, join(folder, 'database.sqlite'));
  // The drops tolerate a packaged file with or without the tables. The extra SQL runs last, so it
  // can make one of them again without having it dropped.
  onFile((f) =>
    f.exec(`DROP TABLE IF EXISTS recent_pages; DROP TABLE IF EXISTS category_order;
      INSERT INTO bookmarks (name, url) VALUES ('রাখা', 'https://kept.example/'); ${extra}`),
  );
}

beforeEach(() => {
  // The folder must be set before start, which builds the platform from it. A new one for each
  // test keeps rows from leaking between them.
  folder = mkdtempSync(join(tmpdir(), 'patabox-reader-tables-'));
  start();
});

afterEach(async () => {
  // One test puts an array here to collect reported errors; clearing it keeps later tests from
  // writing into that array.
  Object.assign(globalThis, { __pataboxErrors: undefined });
  await DbHelper.instance.release();
});

describe('a file from an earlier release', () => {
  it.each([
    ['has neither table', ''],
    // An opening cut short after one of them, or a later release that made one.
    [
      'has one of them',
      'CREATE TABLE category_order (category_id INTEGER PRIMARY KEY, place INTEGER NOT NULL); INSERT INTO category_order VALUES (3, 1);',
    ],
  ])('%s: gets both on opening, its rows kept, and they work', async (_, extra) => {
    earlierFile(extra);
    const db = await restart();
    expect((await db.get_bookmarks()).map((b) => b.name)).toEqual(['রাখা']);
    expect(tableNames()).toEqual(expect.arrayContaining(['recent_pages', 'category_order']));
    // Writing and reading through both tables shows that they have the columns the helper uses,
    // not merely the right names.
    await db.record_opened({ name: 'ক', url: 'https://a.example/', opened_at: 1 });
    expect((await db.recent_pages()).map((p) => p.name)).toEqual(['ক']);
    expect(await db.move_category_first(2)).toBe(1);
    // In the second case category 3 already holds place 1, so category 2 must be put ahead of a
    // row that was there before the opening.
    expect((await db.ordered_categories())[0]?.id).toBe(2);
    expect(files.writes).toBe(0);
  });

  it('makes them once: the next opening finds them and sends nothing more', async () => {
    earlierFile();
    // Awaiting the connection completes the opening that makes the tables, before the spy below
    // starts counting.
    const connection = await (await restart()).database;
    // Every connection's, the next opening's too.
    const transaction = vi.spyOn(
      Object.getPrototypeOf(connection) as typeof connection,
      'transaction',
    );
    // The read forces the new helper to open the file; a restart alone might not reach the step
    // under test.
    await (await restart()).get_bookmarks();
    expect(transaction).not.toHaveBeenCalled();
    // The spy sits on the prototype shared by the connections, so it must be taken off before
    // other tests open theirs.
    transaction.mockRestore();
  });

  it('still serves its catalogue and collections when they cannot be made, and says so', async () => {
    earlierFile();
    // The device is full: the tables cannot be written.
    class FullDevice extends NodeDocuments {
      /**
       * Only transaction is made to fail, so opening and reading work as usual while the tables
       * cannot be made. No connection is passed on as it is.
       */
      override async openExisting(path: string) {
        const connection = await super.openExisting(path);
        if (connection) connection.transaction = () => Promise.reject(new Error('disk full'));
        return connection;
      }
    }
    // The helper that beforeEach started is let go first, so the next opening goes through the
    // failing documents.
    await DbHelper.instance.release();
    installPlatform({ ...testPlatform(folder, publicFolder), files: new FullDevice(folder) });
    const reported: ReportedError[] = [];
    // Set before anything is read, since the report comes from the opening, which happens with the
    // first use of the database.
    Object.assign(globalThis, { __pataboxErrors: reported });
    const db = DbHelper.instance;
    const catalogue = await db.getAll('categories');
    // With no category_order table to read, the order falls back to that of the catalogue instead
    // of failing.
    expect(await db.ordered_categories()).toEqual(catalogue);
    expect(await db.recent_pages()).toEqual([]);
    // The bookmark is still found although the search has no recent_pages table to look in.
    expect((await db.search('রাখা', 10)).map((hit) => hit.kind)).toEqual(['link']);
    // One report in all, though several reads followed: the failure is told for the opening, not
    // again by each query that misses a table.
    expect(reported.map((error) => error.where)).toEqual(['reader tables']);
    expect(tableNames()).not.toContain('recent_pages');
  });
});

describe('pages opened lately', () => {
  // A larger n means a later time and another address, so pages with different n never share a
  // row.
  const open = (db: DbHelper, n: number, name = `পাতা ${n}`) =>
    db.record_opened({ name, url: `https://p.example/${n}`, opened_at: 1_700_000_000_000 + n });

  it(`keeps the ${RECENT_PAGES_KEPT} newest, newest first`, async () => {
    const db = DbHelper.instance;
    // Opens 55 pages with the limit at 50, so pages 1 to 5 must fall out.
    for (let n = 1; n <= RECENT_PAGES_KEPT + 5; n++) await open(db, n);
    const pages = await db.recent_pages();
    expect(pages).toHaveLength(RECENT_PAGES_KEPT);
    expect(pages[0]).toMatchObject({
      name: `পাতা ${RECENT_PAGES_KEPT + 5}`,
      opened_at: 1_700_000_000_055,
    });
    // The oldest one kept: of 55 pages the newest 50 are 55 down to 6.
    expect(pages.at(-1)?.name).toBe('পাতা 6');
  });

  it('moves a page opened again to the top under its newest name, and touches nothing saved', async () => {
    const db = DbHelper.instance;
    // The bookmark and the list link share the address of page 1, so a change made by address in
    // the wrong table would show below.
    await db.insert({ name: 'সংরক্ষিত', url: 'https://p.example/1' }, 'bookmarks');
    const list = await db.insert({ name: 'l' }, 'my_lists');
    await db.insert({ my_list_id: list, name: 'লিংক', url: 'https://p.example/1' }, 'list_items');
    for (const n of [1, 2, 3]) await open(db, n);
    // Its opened_at is the same as at the first opening, smaller than those of pages 2 and 3. It
    // still comes first, so the order follows the recording and not the time given.
    await open(db, 1, 'নতুন নাম');
    expect((await db.recent_pages()).map((p) => [p.name, p.url])).toEqual([
      ['নতুন নাম', 'https://p.example/1'],
      ['পাতা 3', 'https://p.example/3'],
      ['পাতা 2', 'https://p.example/2'],
    ]);
    expect((await db.get_bookmarks()).map((b) => b.name)).toEqual(['সংরক্ষিত']);
    expect((await db.getAll('list_items')).map((i) => i.name)).toEqual(['লিংক']);
  });

  it('are all forgotten at once, and then none are found', async () => {
    const db = DbHelper.instance;
    for (const n of [1, 2]) await open(db, n);
    // The answer is the number of pages removed.
    expect(await db.clear_recent_pages()).toBe(2);
    expect(await db.recent_pages()).toEqual([]);
    expect((await db.search('পাতা', 10)).filter((hit) => hit.kind === 'recent')).toEqual([]);
  });

  it('are found by name or address, in either spelling of a letter, newest first, after links', async () => {
    const db = DbHelper.instance;
    await db.record_opened({
      name: 'সময়ের খবর'.replace('\u09AF\u09BC', '\u09DF'),
      url: 'https://a.example/',
      opened_at: 1,
    });
    await db.record_opened({ name: 'অন্য', url: 'https://somoy.example/', opened_at: 2 });
    await db.insert({ name: 'সময় বুকমার্ক', url: 'https://b.example/' }, 'bookmarks');
    // Papers are left out because the packaged catalogue may hold matches of its own, which would
    // make the expected list depend on its content.
    const found = (typed: string) =>
      db
        .search(typed, 10)
        .then((hits) =>
          hits.filter((hit) => hit.kind !== 'paper').map((h) => [h.kind, h.row.name]),
        );
    // NFC leaves this letter as two code points, since Unicode excludes U+09DF from composition,
    // while the stored page name uses the single one. The search must treat both as equal. The
    // bookmark comes first because links precede recent pages.
    expect(await found('সময়'.normalize('NFC'))).toEqual([
      ['link', 'সময় বুকমার্ক'],
      ['recent', 'সময়ের খবর'.replace('\u09AF\u09BC', '\u09DF')],
    ]);
    // The page's name has no Latin letters, so the match comes from the address, and without
    // regard to case.
    expect(await found('SOMOY')).toEqual([['recent', 'অন্য']]);
    const [hit] = (await db.search('somoy', 10)).filter((h) => h.kind !== 'paper');
    // The check of kind narrows the hit's type; a hit of another kind would give false here and
    // fail the match.
    expect(hit?.kind === 'recent' && hit.row).toMatchObject({
      name: 'অন্য',
      url: 'https://somoy.example/',
      opened_at: 2,
    });
  });
});

describe("the reader's order of the categories", () => {
  const ids = async (db: DbHelper) => (await db.ordered_categories()).map((c) => c.id);

  it('is the catalogue’s until the reader moves one; a moved one comes first, the rest keep their places', async () => {
    const db = DbHelper.instance;
    const catalogue = (await db.getAll('categories')).map((c) => c.id);
    expect(await ids(db)).toEqual(catalogue);
    // Names the first three ids and keeps the others as rest, so the test holds for a catalogue of
    // any length from three up.
    const [a, b, c, ...rest] = catalogue as [number, number, number, ...number[]];
    expect(await db.move_category_first(c)).toBe(1);
    expect(await ids(db)).toEqual([c, a, b, ...rest]);
    await db.move_category_first(b);
    // The category moved earlier, c, stays ahead of a, which was never moved: each move puts one
    // in front and leaves the order of the others alone.
    expect(await ids(db)).toEqual([b, c, a, ...rest]);
    // Already first: nothing moves.
    await db.move_category_first(b);
    expect(await ids(db)).toEqual([b, c, a, ...rest]);
    // An id that no category has changes nothing and answers 0, where a real move answers 1.
    expect(await db.move_category_first(987654)).toBe(0);
    expect(await ids(db)).toEqual([b, c, a, ...rest]);
    // A new helper reads the same order, so it lives in the file and not in memory.
    expect(await ids(await restart())).toEqual([b, c, a, ...rest]);
  });

  it('puts a category that came later last, and leaves out one that went', async () => {
    const db = DbHelper.instance;
    const [a, b, c, ...rest] = (await ids(db)) as [number, number, number, ...number[]];
    await db.move_category_first(c);
    const connection = await db.database;
    // The catalogue is changed straight on the connection, so category_order is not told of the
    // new category or of the one that goes.
    await connection.run("INSERT INTO categories (id, name) VALUES (100, 'নতুন')");
    // The links that name the category go before the category itself, so none is left pointing at
    // a missing row.
    await connection.run('DELETE FROM category_papers WHERE category_id = ?', [a]);
    await connection.run('DELETE FROM categories WHERE id = ?', [a]);
    // Category 100 has no place of its own yet and follows the rest; a is gone from the answer
    // though it was not taken out of the order by hand.
    expect(await ids(db)).toEqual([c, b, ...rest, 100]);
    await db.move_category_first(100);
    expect(await ids(db)).toEqual([100, c, b, ...rest]);
    // The row of the category that went is gone with the next move.
    expect(
      await connection.query('SELECT * FROM category_order WHERE category_id = ?', [a]),
    ).toEqual([]);
  });
});
