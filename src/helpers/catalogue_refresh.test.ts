// A reader on one release of the catalogue starts the next one: the catalogue follows the
// packaged file, the reader's marks and collections stay.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Row } from '../platform/database';
import { installPlatform } from '../platform/provider';
import { NodeDocuments } from '../platform/testing/node_documents';
import { onReaderFile } from '../platform/testing/reader_file';
import { testPlatform } from '../platform/testing/test_platform';
import type { ReportedError } from '../report_error';
import { DbHelper } from './db_helper';
import { readerTableStatements } from './reader_tables';

const release1 = join(__dirname, '../../public');
/**
 * A root handed to start is a folder with assets/database.sqlite in it. Release 1 is the packaged
 * catalogue itself; release 2 is a changed copy built before each test.
 */
const packaged1 = join(release1, 'assets/database.sqlite');

/**
 * The reader's documents folder stays the same across the restarts within a test, so a later start
 * finds the file an earlier one left.
 */
let folder: string;
let release2: string;

/**
 * A different packagedRoot over the same folder is what an app update amounts to here: the
 * reader's file stays and the catalogue beside it changes.
 */
function start(packagedRoot: string) {
  installPlatform({
    ...testPlatform(folder, packagedRoot),
    files: new NodeDocuments(folder),
  });
  return DbHelper.instance;
}

async function restart(packagedRoot: string) {
  // Release comes first, so that the next start opens the file anew under the new platform instead
  // of going on with the old connection.
  await DbHelper.instance.release();
  return start(packagedRoot);
}

/** SQL straight on the reader's file, as no screen could. */
const onFile = <T>(work: (db: Database.Database) => T) => onReaderFile(folder, work);

const readerRows = (sql: string) => onFile((f) => f.prepare(sql).all() as Row[]);
const revision = () => readerRows('SELECT revision FROM catalogue_revision');

/**
 * Opened read-only, since this is the packaged file itself. Papers and categories are picked by
 * query once at load, so the tests do not depend on particular ids in the catalogue.
 */
const first = new Database(packaged1, { readonly: true });
const one = <T>(sql: string) => first.prepare(sql).pluck().get() as T;
// Papers that stand in exactly one category, so that "moved" and "removed" are plain.
const single = first
  .prepare(
    'SELECT paper_id FROM category_papers GROUP BY paper_id HAVING count(*) = 1 ORDER BY paper_id',
  )
  .pluck()
  .all() as number[];
if (single.length < 4) throw new Error('the catalogue needs four papers in one category each');
const [renamed, moved, removedFavourite, removed] = single as [number, number, number, number];
/**
 * The paper stands in exactly one category, so this single value is its whole membership, and
 * moving it empties that membership completely.
 */
const from = one<number>(`SELECT category_id FROM category_papers WHERE paper_id = ${moved}`);
const to = one<number>(`SELECT id FROM categories WHERE id <> ${from} ORDER BY id LIMIT 1`);
/**
 * One above the highest id, so the new paper cannot collide with a paper of release 1, removed
 * ones included.
 */
const added = one<number>('SELECT max(id) FROM papers') + 1;
const oldName = one<string>(`SELECT name FROM papers WHERE id = ${renamed}`);
first.close();

/** The next release's packaged database: one paper of each kind of change, and a new table. */
function buildRelease2(root: string) {
  mkdirSync(join(root, 'assets'), { recursive: true });
  const path = join(root, 'assets/database.sqlite');
  copyFileSync(packaged1, path);
  const db = new Database(path);
  // Rows that refer to a paper are deleted before it and inserted after it, so no reference is
  // left dangling between two statements. The renamed paper keeps its id, which is what ties it to
  // the reader's mark. The new revision value lets the tests see whether the refresh went through.
  db.exec(`
    UPDATE papers SET name = 'নতুন নাম', url = 'https://renamed.example/' WHERE id = ${renamed};
    UPDATE category_papers SET category_id = ${to} WHERE paper_id = ${moved};
    DELETE FROM category_papers WHERE paper_id IN (${removedFavourite}, ${removed});
    DELETE FROM paper_info WHERE paper_id IN (${removedFavourite}, ${removed});
    DELETE FROM papers WHERE id IN (${removedFavourite}, ${removed});
    INSERT INTO papers (id, name, image, favourite, url)
      VALUES (${added}, 'নতুন কাগজ', 'assets/logos/new.svg', 0, 'https://added.example/');
    INSERT INTO category_papers (category_id, paper_id) VALUES (${from}, ${added});
    INSERT INTO paper_info (paper_id, spellings, opens) VALUES (${added}, 'new daily', 'inside');
    CREATE TABLE paper_notes (paper_id INTEGER PRIMARY KEY, note TEXT NOT NULL);
    CREATE INDEX paper_notes_note ON paper_notes (note);
    INSERT INTO paper_notes VALUES (${added}, 'new');
    UPDATE catalogue_revision SET revision = 'release-2';
  `);
  db.close();
}

/** The reader's marks and collections, made on release 1. */
async function readerData(db: DbHelper) {
  // Of the two papers that release 2 drops, one is marked and the other is not, so the tests can
  // tell a dropped paper that must stay from one that must go.
  await db.update_favourite(renamed, 1);
  await db.update_favourite(removedFavourite, 1);
  await db.insert({ name: 'খবর', url: 'https://news.example/' }, 'bookmarks');
  const list = await db.insert({ name: 'আমার' }, 'my_lists');
  await db.insert({ my_list_id: list, name: 'লিংক', url: 'https://link.example/' }, 'list_items');
}

/**
 * Lists and links are compared as stored rows, ids included, so a refresh that rebuilt them under
 * new ids would be noticed.
 */
const collections = (db: DbHelper) =>
  Promise.all([db.get_bookmarks(), db.getAll('my_lists'), db.getAll('list_items')]);
const paperIds = (rows: readonly { id?: unknown }[]) => rows.map((row) => row.id);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'patabox-refresh-'));
  release2 = mkdtempSync(join(tmpdir(), 'patabox-release-'));
  buildRelease2(release2);
});

afterEach(async () => {
  await DbHelper.instance.release();
});

it('brings added, renamed, moved and removed papers up to the packaged catalogue', async () => {
  const before = start(release1);
  await readerData(before);
  // Taken before the restart, because that releases this instance.
  const kept = await collections(before);

  const db = await restart(release2);
  const fromPapers = await db.category_paper(from);
  expect(paperIds(fromPapers)).toContain(added);
  expect(paperIds(fromPapers)).not.toContain(moved);
  expect(paperIds(await db.category_paper(to))).toContain(moved);
  expect(fromPapers.find((p) => p.id === added)?.favourite).toBe(0);

  // Name and address must come from release 2 and the mark from the reader's file, so neither row
  // may simply replace the other.
  const favourites = await db.favourites();
  expect(favourites.find((p) => p.id === renamed)).toMatchObject({
    name: 'নতুন নাম',
    url: 'https://renamed.example/',
    favourite: 1,
  });
  // Removed but marked: still a favourite, in no category.
  expect(paperIds(favourites)).toContain(removedFavourite);
  const everyCategory = await db.getAll('categories');
  const shown = await Promise.all(everyCategory.map((c) => db.category_paper(Number(c.id))));
  expect(shown.flat().map((p) => p.id)).not.toContain(removedFavourite);
  expect(onFile((f) => f.prepare('SELECT id FROM papers').pluck().all())).not.toContain(removed);

  // A table only the new catalogue has is made, with its index; the reader's data is as it was.
  expect(readerRows('SELECT * FROM paper_notes')).toEqual([{ paper_id: added, note: 'new' }]);
  const info = readerRows('SELECT paper_id FROM paper_info').map((row) => row.paper_id);
  expect(info).toContain(added);
  // The kept favourite survives as a paper alone: its paper_info row goes, just as its category
  // does.
  expect(info).not.toContain(removedFavourite);
  // An INTEGER PRIMARY KEY needs no separate index in SQLite, so the one entry is the index
  // created by name.
  expect(onFile((f) => f.pragma('index_list(paper_notes)'))).toHaveLength(1);
  expect(await collections(db)).toEqual(kept);
  expect(revision()).toEqual([{ revision: 'release-2' }]);
  expect(onFile((f) => f.pragma('foreign_key_check'))).toEqual([]);
});

it('removes a paper no longer packaged at the next refresh once it is un-marked', async () => {
  await readerData(start(release1));
  const db = await restart(release2);
  await db.update_favourite(removedFavourite, 0);
  expect(paperIds(await db.favourites())).not.toContain(removedFavourite);

  // After the first restart the stored revision equals the packaged one. Another value makes the
  // next start refresh again with the same release.
  onFile((f) => f.exec("UPDATE catalogue_revision SET revision = 'older'"));
  // The query is awaited so that the database has been opened, and the refresh done, before the
  // file is inspected.
  await restart(release2).then((next) => next.favourites());
  expect(onFile((f) => f.prepare('SELECT id FROM papers').pluck().all())).not.toContain(
    removedFavourite,
  );
});

it('leaves the old catalogue whole when a refresh is interrupted, and redoes it next start', async () => {
  const before = start(release1);
  await readerData(before);
  const kept = await collections(before);
  const categories = await before.getAll('categories');
  // The device "loses power" half-way: after the old tables were dropped, among the papers.
  onFile((f) =>
    f.exec(`CREATE TRIGGER interrupt BEFORE UPDATE ON papers WHEN NEW.id = ${moved}
            BEGIN SELECT RAISE(ABORT, 'device lost power'); END`),
  );

  const reported: ReportedError[] = [];
  // The reported fault is gathered in this array, which lets the test check it although the start
  // itself succeeds.
  Object.assign(globalThis, { __pataboxErrors: reported });
  const interrupted = await restart(release2);
  expect(await interrupted.getAll('categories')).toEqual(categories);
  // The reader sees the old catalogue; the fault still reaches the device's error log.
  expect(reported.map((error) => error.where)).toEqual(['catalogue refresh']);
  expect(reported[0]?.message).toContain('device lost power');
  Object.assign(globalThis, { __pataboxErrors: undefined });
  expect((await interrupted.favourites()).find((p) => p.id === renamed)?.name).toBe(oldName);
  expect(paperIds(await interrupted.category_paper(from))).toContain(moved);
  // The old revision must stay along with the old catalogue: were the new one stored already, the
  // next start would take the refresh as done.
  expect(revision()).not.toEqual([{ revision: 'release-2' }]);

  onFile((f) => f.exec('DROP TRIGGER interrupt'));
  const next = await restart(release2);
  expect(paperIds(await next.category_paper(to))).toContain(moved);
  expect(revision()).toEqual([{ revision: 'release-2' }]);
  expect(await collections(next)).toEqual(kept);
});

it('refreshes a file from before catalogue revisions', async () => {
  await readerData(start(release1));
  // Without this table the file has no revision to compare, and the refresh must take that as out
  // of date and bring the table back.
  onFile((f) => f.exec('DROP TABLE catalogue_revision'));
  const db = await restart(release2);
  expect(paperIds(await db.category_paper(from))).toContain(added);
  expect(revision()).toEqual([{ revision: 'release-2' }]);
});

it("keeps the reader's order and the pages opened lately; a new category comes last, one taken out goes", async () => {
  const before = start(release1);
  const catalogue = (await before.getAll('categories')).map((c) => c.id);
  // Neither of the two categories used by the other changes, so taking this one out leaves the
  // moved and added papers alone.
  const gone = catalogue.find((id) => id !== from && id !== to)!;
  const last = catalogue.at(-1)!;
  await before.move_category_first(last);
  // The later move goes in front of the earlier one, hence the order gone, last.
  await before.move_category_first(gone);
  await before.record_opened({ name: 'পাতা', url: 'https://opened.example/', opened_at: 5 });
  const recent = await before.recent_pages();
  const shown = (await before.ordered_categories()).map((c) => c.id);
  expect(shown.slice(0, 2)).toEqual([gone, last]);

  // This is a category id and hides the paper id of the same name from the top of the file.
  const added = Math.max(...catalogue) + 1;
  // A later packaged file may hold the reader's tables too, empty: the refresh leaves them be.
  const release = new Database(join(release2, 'assets/database.sqlite'));
  for (const { sql } of readerTableStatements) release.exec(sql);
  release.exec(`
    DELETE FROM category_papers WHERE category_id = ${gone};
    DELETE FROM categories WHERE id = ${gone};
    INSERT INTO categories (id, name) VALUES (${added}, 'নতুন বিভাগ');`);
  release.close();
  const db = await restart(release2);
  // The reader's order closes up over the missing category: last now leads, the others follow as
  // before, and the new one stands at the end.
  expect((await db.ordered_categories()).map((c) => c.id)).toEqual([
    ...shown.filter((id) => id !== gone),
    added,
  ]);
  expect(await db.recent_pages()).toEqual(recent);
  // Shows that a refresh really took place; without one, the recent pages would be unchanged
  // anyway.
  expect(revision()).toEqual([{ revision: 'release-2' }]);
});
