// Export and import against real SQLite: a restore gives back every row as it was, ids included;
// importing again changes nothing; a profile with rows of its own gets only what it misses. Then
// how rows are matched, the addresses left out, the browsers' bookmark files, and files that are
// none of these.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/provider';
import { testPlatform } from '../platform/testing/test_platform';
import { BackupFileError, backupJson, exportFileName, type Backup } from './backup_format';
import { emptySummary } from './backup_merge';
import { readBackupText } from './backup_reader';
import { bookmarkHtml } from './bookmark_html';
import { DbHelper } from '../helpers/db_helper';
import type { Bookmark, ListItem, MyList, RecentPage } from '../helpers/schema';

/**
 * The second argument of testPlatform in freshProfile, which hands the platform the app's public
 * folder beside the empty documents folder.
 */
const publicFolder = join(__dirname, '../../public');
const fixtures = join(__dirname, 'fixtures/bookmark_files');
const fixture = (name: string) => readFileSync(join(fixtures, name), 'utf8');

/**
 * The documents folder of the current profile. A test that calls freshProfile several times moves
 * on to a new folder with each call.
 */
let folder: string;

/** A new browser profile: an empty documents folder, seeded from the packaged file at first use. */
async function freshProfile(): Promise<DbHelper> {
  // DbHelper keeps its database in a static field, so one left open by the profile before is
  // released before the platform changes under it. A single test may pass here three times: in
  // beforeEach, in backupOf and for the importing profile.
  if (DbHelper._database) await DbHelper.instance.release();
  // mkdtempSync adds random characters to the prefix and creates the folder, so two profiles of
  // one test do not share a database file.
  folder = mkdtempSync(join(tmpdir(), 'patabox-backup-'));
  installPlatform(testPlatform(folder, publicFolder));
  return DbHelper.instance;
}

/**
 * What two profiles are compared by. Favourites are reduced to paper ids and the category order to
 * category ids; the other tables are whole rows, so a changed id or a lost null shows up in
 * toEqual.
 */
interface StoredRows {
  favourites: number[];
  bookmarks: Bookmark[];
  lists: MyList[];
  items: ListItem[];
  recent: RecentPage[];
  /** The categories the reader has placed, first first. */
  order: number[];
}

/**
 * Sorts a copy, because sort works in place and callers also pass arrays they go on using. Tests
 * that join kept and restored rows need it too: a row deleted from the middle comes back in the
 * middle by its id.
 */
const byId = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => a.id - b.id);

/** Every row of the reader's tables as stored, ids included. */
async function storedRows(db: DbHelper): Promise<StoredRows> {
  // Everything is put in a fixed order, so the comparison does not hang on the order in which
  // SQLite returns rows. The place numbers serve only to sort the categories and are then dropped:
  // two profiles agree when the sequence agrees.
  return {
    favourites: (await db.favourites()).map((p) => p.id).sort((a, b) => a - b),
    bookmarks: byId(await db.getAll('bookmarks')),
    lists: byId(await db.getAll('my_lists')),
    items: byId(await db.getAll('list_items')),
    recent: byId(await db.getAll('recent_pages')),
    order: (await db.getAll('category_order'))
      .sort((a, b) => a.place - b.place)
      .map((row) => row.category_id),
  };
}

/** The reader's rows as content, ids left out: what another profile, numbering anew, shows. */
async function readerRows(db: DbHelper) {
  // Links are joined to their list through my_list_id before the ids are dropped, so a link that
  // landed in the wrong list of the same name is still noticed. Favourites stay ids, since they
  // point into the packaged papers. Recent pages and the category order are not compared here.
  const { favourites, bookmarks, lists, items } = await storedRows(db);
  return {
    favourites,
    bookmarks: bookmarks.map((b) => [b.name, b.url]),
    lists: lists.map((list) => [
      list.name,
      items.filter((i) => i.my_list_id === list.id).map((i) => [i.name, i.url]),
    ]),
  };
}

/**
 * The number an import should report as present when all of a file is already stored. The order of
 * the categories is left out because the summary does not count it.
 */
const rowCount = (rows: StoredRows) =>
  rows.favourites.length +
  rows.bookmarks.length +
  rows.lists.length +
  rows.items.length +
  rows.recent.length;

/**
 * Spread into the expected summaries, so that a counter the test does not name must keep its empty
 * value instead of going unchecked.
 */
const nothing = emptySummary();

/**
 * Marks the first papers in the order getAll returns them, so the same count marks the same papers
 * in each new profile.
 */
async function markPapers(db: DbHelper, count: number): Promise<void> {
  for (const paper of (await db.getAll('papers')).slice(0, count)) {
    await db.update_favourite(paper.id, 1);
  }
}

/**
 * Saves a list and its links one after another, so the ids follow the order of the array. The
 * returned id lets a caller delete the list again with its links.
 */
async function list(db: DbHelper, name: string | null, links: [string | null, string | null][]) {
  const id = await db.insert({ name }, 'my_lists');
  for (const [linkName, url] of links) {
    await db.insert({ my_list_id: id, name: linkName, url }, 'list_items');
  }
  return id;
}

/**
 * One address shared by bookmarks, list links and recent pages, so that matching by address alone
 * would join rows that have to stay apart.
 */
const SAME = 'https://same.example/a';
/**
 * Ten UTF-16 units repeated 1000 times, a name of 10,000 units that ends in a space: cutting or
 * trimming it on the way through the file would break the comparison.
 */
const long = 'দীর্ঘ নাম '.repeat(1000);
/**
 * Markup with quotes, emoji built from several code points, right-to-left text with an override
 * character, and the very long name. Each has to pass through JSON and SQLite unchanged.
 */
const awkwardNames = [
  '<b>বোল্ড</b> & "quotes" <script>alert(1)</script>',
  '📰🇧🇩 খবর 👍🏽',
  'مرحبا بالعالم \u202Eevil',
  long,
];

/** Readers whose rows the old merge lost or joined, each as a way of saving them. */
const readers: [string, (db: DbHelper) => Promise<void>][] = [
  [
    'duplicates',
    async (db) => {
      // Three bookmarks of one address, two of them alike in name as well. With the list below,
      // which holds the same link twice, the file has 3 bookmarks, 1 list and 2 links, and an
      // import may not fold any of them together.
      for (const name of ['প্রথম বার', 'প্রথম বার', 'দ্বিতীয় বার']) {
        await db.insert({ name, url: SAME }, 'bookmarks');
      }
      await list(db, 'পড়ব', [
        ['একই', SAME],
        ['একই', SAME],
      ]);
    },
  ],
  [
    'unnamed and same-named lists',
    async (db) => {
      // Two lists without a name, one empty and one with a link: null has to count as a name that
      // several lists can share.
      await list(db, null, []);
      await list(db, null, [['এক', 'https://one.example/']]);
      // Three lists of one name, two with equal content and one empty. Neither the name nor the
      // links tell the first two apart, so only their ids and their number do.
      await list(db, 'খেলা', [['ফুটবল', 'https://sport.example/f']]);
      await list(db, 'খেলা', [['ফুটবল', 'https://sport.example/f']]);
      await list(db, 'খেলা', []);
      await list(db, '', []);
    },
  ],
  [
    "lists named like the app's folders",
    async (db) => {
      await markPapers(db, 2);
      // Takes a paper that is really marked, so that the list below, named like the favourites
      // folder, holds exactly the link a favourite stands for and must still come back as a list.
      const [paper] = await db.favourites();
      await db.insert({ name: 'নিজের', url: SAME }, 'bookmarks');
      await list(db, 'বুকমার্ক', [['নিজের', SAME]]);
      await list(db, 'ফেভারিট', [[paper!.name, paper!.url]]);
      await list(db, 'বুকমার্ক', []);
    },
  ],
  [
    'null names and addresses, awkward text and gaps in the ids',
    async (db) => {
      await markPapers(db, 3);
      for (const name of awkwardNames) {
        // slice counts UTF-16 units, and encodeURIComponent throws on half a surrogate pair. The
        // emoji name is 15 units long, so a cut at 20 leaves it whole; the other names have no
        // pairs to split.
        await db.insert(
          { name, url: `https://example.com/${encodeURIComponent(name.slice(0, 20))}` },
          'bookmarks',
        );
      }
      // Takes id 5, after the four awkward names, and is deleted once later rows exist. The gap
      // therefore lies in the middle, and a restore that numbered the rows anew would give 5 to
      // the row that had 6.
      const gone = await db.insert({ name: 'মুছে গেছে', url: 'https://gone.example/' }, 'bookmarks');
      // Name and address are missing in turn and then together, as both columns may be null. The
      // mailto and tel rows after them are addresses other than web pages that an import has to
      // keep.
      await db.insert({ name: null, url: 'https://example.com/nameless' }, 'bookmarks');
      await db.insert({ name: 'ঠিকানা নেই', url: null }, 'bookmarks');
      await db.insert({ name: null, url: null }, 'bookmarks');
      await db.insert({ name: 'মেইল', url: 'mailto:desk@example.com' }, 'bookmarks');
      // As typed on a keyboard that gives ড় as two code points.
      await db.insert({ name: 'পড়ব'.normalize('NFD'), url: 'tel:+8801700000000' }, 'bookmarks');
      await db.delete('bookmarks', 'id', gone);
      const goneList = await list(db, 'মুছে গেছে', [['x', 'https://gone.example/']]);
      await db.delete_together([
        { table: 'list_items', column: 'my_list_id', value: goneList },
        { table: 'my_lists', column: 'id', value: goneList },
      ]);
      await list(db, 'খেলা', [
        ...awkwardNames.map((name): [string, string] => [
          name,
          `https://sport.example/${name.length}`,
        ]),
        [null, null],
      ]);
      await list(db, null, []);
      // The test of a failing write refuses this very address by a trigger. It has to stay the
      // last link of this reader, so that the other writes of links come before the refusal; the
      // list after it has no links.
      await list(db, 'قائمة \u202Eevil', [['x', 'https://rtl.example/']]);
      await list(db, '🏏 empty', []);
    },
  ],
  [
    'pages opened lately, one of them twice, and an order of the categories',
    async (db) => {
      // The time ends in 123 milliseconds, so the ISO time in the file has to keep its fraction
      // for the stored number to come back equal.
      const page = { name: 'খেলা', url: 'https://sport.example/', opened_at: 1_767_000_000_123 };
      // A merge of two devices' histories may hold one address twice: both come back.
      await db.insert(page, 'recent_pages');
      await db.insert(page, 'recent_pages');
      // A time of 5 is written as 1970-01-01T00:00:00.005Z and read back as 5, so very small times
      // survive as well.
      await db.record_opened({ name: 'সময়'.normalize('NFD'), url: SAME, opened_at: 5 });
      await db.record_opened({ name: long, url: 'https://a.example/', opened_at: 6 });
      // The first category is skipped and the next two are moved to the front in turn, the third
      // last, so the order to restore differs from the one a new profile starts with.
      const [, second, third] = await db.ordered_categories();
      await db.move_category_first(second!.id);
      await db.move_category_first(third!.id);
      // Every reader needs at least one list, because the test that deletes rows takes the last
      // list of the source without checking that there is one.
      await list(db, 'পড়ব', [['এটা', SAME]]);
    },
  ],
];

async function exportJson(db: DbHelper): Promise<string> {
  // The time of export is fixed, so the text depends on the rows alone and the test of the file's
  // shape can name the exact value of the exported field.
  return backupJson(await db.backup_rows(), new Date('2026-03-04T05:06:07Z'));
}

/** A reader's backup file, made on a profile of its own, and the rows it was made from. */
async function backupOf(seed: (db: DbHelper) => Promise<void>) {
  // The file and both views of the rows are taken while this profile is open. They are plain data,
  // so they stay usable after the next freshProfile has released the database they came from.
  const db = await freshProfile();
  await seed(db);
  return {
    file: await exportJson(db),
    stored: await storedRows(db),
    content: await readerRows(db),
  };
}

// Tests that use DbHelper.instance directly rely on this: they start without bookmarks, lists or
// marked papers from the test before.
beforeEach(async () => {
  await freshProfile();
});

// Releases the last profile of a test. The field is looked at first because some tests, such as
// the one on progress, make no database call of their own.
afterEach(async () => {
  if (DbHelper._database) await DbHelper.instance.release();
});

describe('a restore', () => {
  it.each(readers)(
    '%s: an empty profile gets every row back, ids included, and a second import changes nothing',
    async (_, seed) => {
      const { file, stored: source } = await backupOf(seed);
      const fresh = await freshProfile();
      // The counts must equal the rows of the source exactly, so duplicates are counted one by
      // one. For the first reader that is 3 bookmarks, 1 list and 2 links, with present still at
      // zero.
      expect(await fresh.import_backup(readBackupText(file))).toEqual({
        ...nothing,
        favourites: source.favourites.length,
        bookmarks: source.bookmarks.length,
        lists: source.lists.length,
        links: source.items.length,
        recentPages: source.recent.length,
      });
      expect(await storedRows(fresh)).toEqual(source);

      // Each row of the file has to find a stored row of its own. For the first reader present is
      // 3 + 1 + 2 = 6, although two bookmarks and both links look alike.
      expect(await fresh.import_backup(readBackupText(file))).toEqual({
        ...nothing,
        present: rowCount(source),
      });
      expect(await storedRows(fresh)).toEqual(source);
    },
  );

  it.each(readers)(
    '%s: after the reader deleted rows and saved others, an import brings back only those deleted',
    async (_, seed) => {
      const { file, stored: source } = await backupOf(seed);
      const db = await freshProfile();
      await db.import_backup(readBackupText(file));
      // Undefined for the readers who saved no bookmarks, which is why the deletion here and the
      // expected values below ask for it first.
      const [firstBookmark] = source.bookmarks;
      if (firstBookmark) await db.delete('bookmarks', 'id', firstBookmark.id);
      const [firstItem] = source.items;
      if (firstItem) await db.delete('list_items', 'id', firstItem.id);
      const lastList = source.lists.at(-1)!;
      // The links go together with their list, as they refer to it by my_list_id and would
      // otherwise stay behind without one.
      await db.delete_together([
        { table: 'list_items', column: 'my_list_id', value: lastList.id },
        { table: 'my_lists', column: 'id', value: lastList.id },
      ]);
      // firstItem comes from this same array, so comparing by identity is enough. One filter with
      // "or" counts a link once when it is both the first item and part of the last list, as
      // happens with the first reader, whose single list holds both links.
      const deleted = source.items.filter((i) => i === firstItem || i.my_list_id === lastList.id);
      await db.insert({ name: 'নিজের', url: 'https://mine.example/' }, 'bookmarks');
      // Saved after the last list was deleted. The expected rows hold both this list and the old
      // one under its old id, so the test also depends on a freed id not being given to a new
      // list.
      await list(db, 'নিজের', [['নিজের', 'https://mine.example/']]);
      const before = await storedRows(db);

      // For the first reader, 1 bookmark, 1 list and 2 links are missing, so of its 6 rows 2 are
      // present: the two bookmarks that were not deleted. The reader's own new rows appear in no
      // counter.
      const summary = await db.import_backup(readBackupText(file));
      expect(summary).toEqual({
        ...nothing,
        bookmarks: firstBookmark ? 1 : 0,
        lists: 1,
        links: deleted.length,
        present: rowCount(source) - (firstBookmark ? 1 : 0) - 1 - deleted.length,
      });
      // The reader's own rows stay as they were; the deleted ones come back with their ids.
      expect(await storedRows(db)).toEqual({
        favourites: source.favourites,
        bookmarks: byId([...before.bookmarks, ...(firstBookmark ? [firstBookmark] : [])]),
        lists: byId([...before.lists, lastList]),
        items: byId([...before.items, ...deleted]),
        recent: source.recent,
        order: source.order,
      });
    },
  );

  it.each(readers)(
    '%s: a profile with other rows under the same ids keeps them, and gets the file beside them',
    async (_, seed) => {
      const { file, content: source } = await backupOf(seed);
      const db = await freshProfile();
      // Eight bookmarks and eight lists of one link each take the low ids that the file's rows
      // carry as well. An equal id must not be enough to treat two rows as the same one.
      for (let i = 0; i < 8; i++) {
        await db.insert({ name: `নিজের ${i}`, url: `https://mine.example/${i}` }, 'bookmarks');
        await list(db, `নিজের ${i}`, [[`নিজের ${i}`, `https://mine.example/${i}`]]);
      }
      const before = await storedRows(db);
      const own = await readerRows(db);

      await db.import_backup(readBackupText(file));
      const after = await storedRows(db);
      // storedRows sorts by id and the reader's rows were there first, so they form the start of
      // each table. Comparing just that part shows that none was overwritten or renumbered,
      // whatever ids the new rows received.
      expect(after.bookmarks.slice(0, before.bookmarks.length)).toEqual(before.bookmarks);
      expect(after.lists.slice(0, before.lists.length)).toEqual(before.lists);
      expect(after.items.slice(0, before.items.length)).toEqual(before.items);
      // Each list of the file, with its own links, after the reader's, in the file's order.
      expect(await readerRows(db)).toEqual({
        favourites: source.favourites,
        bookmarks: [...own.bookmarks, ...source.bookmarks],
        lists: [...own.lists, ...source.lists],
      });
    },
  );

  it('changes nothing when one write of the import fails', async () => {
    // The reader is picked by position: the fourth, whose last link has the address the trigger
    // below waits for. Putting another reader before it in the array would change which one is
    // used here.
    const { file } = await backupOf(readers[3]![1]);
    const fresh = await freshProfile();
    // A row of the reader's own, so that "unchanged" means more than an empty database.
    await fresh.insert({ name: 'mine', url: 'https://mine.example/' }, 'bookmarks');
    const before = await storedRows(fresh);
    const connection = await fresh.database;
    // The last link of the file is refused: every write before it must be undone.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON list_items WHEN NEW.url = 'https://rtl.example/' " +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(fresh.import_backup(readBackupText(file))).rejects.toThrow('refused');
    // In SQLite, RAISE(ABORT) takes back only the statement that failed and keeps earlier ones of
    // the same transaction. Equal rows here therefore show that the import itself undid the
    // bookmarks, lists and links it had already written.
    expect(await storedRows(fresh)).toEqual(before);
  });
});

describe('matching a file to what is stored', () => {
  // Links without an id, as a browser's file gives them, so that matching has only name and
  // address to go by.
  const link = (name: string | null, url: string | null) => ({ id: null, name, url });
  const A = link('ক', 'https://a.example/');
  const B = link('খ', 'https://b.example/');

  // Each case gives a title, the stored rows, the lists of the file, the lists expected afterwards
  // and the expected present count, which adds lists and links. In the first case the file's id 1
  // is also the stored list's id, but the names differ, so nothing matches and present is 0. In
  // the second, the list holding A and its link make 2, while the list holding B is new.
  it.each<[string, (db: DbHelper) => Promise<unknown>, Backup['lists'], unknown[], number]>([
    [
      'a list renamed since the export keeps its name, and the file list comes in anew',
      (db) => list(db, 'নতুন নাম', [[A.name, A.url]]),
      [{ id: 1, name: 'পুরনো নাম', links: [A] }],
      [
        ['নতুন নাম', [[A.name, A.url]]],
        ['পুরনো নাম', [[A.name, A.url]]],
      ],
      0,
    ],
    [
      'a list without an id is the stored one of its name only when that one holds all its links',
      (db) => list(db, 'খেলা', [[A.name, A.url]]),
      [
        { id: null, name: 'খেলা', links: [B] },
        { id: null, name: 'খেলা', links: [A] },
      ],
      [
        ['খেলা', [[A.name, A.url]]],
        ['খেলা', [[B.name, B.url]]],
      ],
      2,
    ],
    [
      'two stored lists of a name stay two, and a third list of that name comes in',
      async (db) => {
        // Two equal lists are stored and the file has three. Each stored list can answer for one
        // list of the file, so two lists and their two links make 4 present and the third list is
        // added.
        await list(db, 'খেলা', [[A.name, A.url]]);
        await list(db, 'খেলা', [[A.name, A.url]]);
      },
      [
        { id: null, name: 'খেলা', links: [A] },
        { id: null, name: 'খেলা', links: [A] },
        { id: null, name: 'খেলা', links: [A] },
      ],
      [
        ['খেলা', [[A.name, A.url]]],
        ['খেলা', [[A.name, A.url]]],
        ['খেলা', [[A.name, A.url]]],
      ],
      4,
    ],
    [
      'a name typed with other code points is the same name; a link missing from its list is added',
      (db) => list(db, 'পড়ব', [['পড়া', A.url]]),
      [
        {
          id: 1,
          name: 'পড়ব'.normalize('NFD'),
          links: [{ ...A, name: 'পড়া'.normalize('NFD') }, B],
        },
      ],
      [
        [
          'পড়ব',
          [
            ['পড়া', A.url],
            [B.name, B.url],
          ],
        ],
      ],
      2,
    ],
  ])('%s', async (_, seed, lists, expected, present) => {
    const db = DbHelper.instance;
    await seed(db);
    const before = await storedRows(db);
    const summary = await db.import_backup({ favourites: [], bookmarks: [], lists });
    expect((await readerRows(db)).lists).toEqual(expected);
    expect(summary.present).toBe(present);
    const after = await storedRows(db);
    // Stored rows keep their own spelling as well: where the file has the decomposed form of a
    // name, the match must not rewrite the stored one.
    expect(after.lists.slice(0, before.lists.length)).toEqual(before.lists);
    expect(after.items.slice(0, before.items.length)).toEqual(before.items);
  });

  it('matches a lone surrogate to the U+FFFD stored for it, so a second import adds nothing', async () => {
    const db = DbHelper.instance;
    // Halves of surrogate pairs in a bookmark's name and address, a list's name and a link's name,
    // so that each kind of text column is covered.
    const broken = {
      favourites: [],
      bookmarks: [link('ভাঙা \uD800 নাম', 'https://broken.example/\uDC00')],
      lists: [{ id: null, name: 'ভাঙা \uDBFF', links: [link('\uDFFF', null)] }],
    };
    // JSON.stringify writes a lone surrogate as an escape and JSON.parse restores it, so it
    // reaches the merge intact. UTF-8 cannot hold it, and the database ends up with U+FFFD; the
    // second import then compares two different characters that have to count as equal.
    const file = backupJson(broken, new Date());
    expect(await db.import_backup(readBackupText(file))).toMatchObject({ bookmarks: 1, links: 1 });
    const rows = await readerRows(db);
    expect(rows).toEqual({
      favourites: [],
      bookmarks: [['ভাঙা \uFFFD নাম', 'https://broken.example/\uFFFD']],
      lists: [['ভাঙা \uFFFD', [['\uFFFD', null]]]],
    });
    // One bookmark, one list and one link make 3. Without that matching they would be added again
    // on every import.
    expect(await db.import_backup(readBackupText(file))).toEqual({ ...nothing, present: 3 });
    expect(await readerRows(db)).toEqual(rows);
  });

  it('counts a favourite as present only when it was marked before, and a paper named twice once', async () => {
    const db = DbHelper.instance;
    const [first, second] = await db.getAll('papers');
    await db.update_favourite(first!.id, 1);
    const favourite = (paper: typeof first) => ({ paper_id: paper!.id, url: null, name: null });
    // The first paper was marked before and counts once as present; the second is newly marked and
    // counts once as added. The repeated entries appear in neither counter, so four entries give 1
    // and 1. With no address given, the papers are found by id.
    const summary = await db.import_backup({
      favourites: [favourite(first), favourite(first), favourite(second), favourite(second)],
      bookmarks: [],
      lists: [],
    });
    expect(summary).toEqual({ ...nothing, favourites: 1, present: 1 });
  });

  it('reads an older file without ids, and links of new lists of one name go each to its own', async () => {
    const db = DbHelper.instance;
    // Takes the first list id, so the file's lists do not get ids equal to their places in the
    // file. Links attached by place instead of by the new id would end up in the wrong list.
    await db.insert({ name: 'নিজের' }, 'my_lists');
    // Written by hand because backupJson would add the newer fields. readBackupJson reads a
    // missing id as null and a missing recent_pages or category_order as an empty array.
    const older = {
      format: 'patabox-backup',
      version: 1,
      favourites: [],
      bookmarks: [{ name: 'ক', url: 'https://a.example/' }],
      lists: [
        { name: 'খেলা', links: [{ name: 'ক', url: 'https://a.example/' }] },
        { name: 'খেলা', links: [{ name: 'খ', url: 'https://b.example/' }] },
      ],
    };
    await db.import_backup(readBackupText(JSON.stringify(older)));
    expect(await readerRows(db)).toEqual({
      favourites: [],
      bookmarks: [['ক', 'https://a.example/']],
      lists: [
        ['নিজের', []],
        ['খেলা', [['ক', 'https://a.example/']]],
        ['খেলা', [['খ', 'https://b.example/']]],
      ],
    });
  });
});

describe('pages opened lately and the order of the categories', () => {
  // Builds the text directly, so a test can hand in pages and category ids that an export from
  // this profile would not contain.
  const file = (recent: object[], order: unknown[]) =>
    JSON.stringify({
      format: 'patabox-backup',
      version: 1,
      favourites: [],
      bookmarks: [],
      lists: [],
      recent_pages: recent,
      category_order: order,
    });
  const page = (id: number, name: string, url: string) => ({
    id,
    name,
    url,
    opened: '2026-01-01T00:00:00.000Z',
  });

  it("adds the pages the reader lacks beside the reader's own, and keeps the reader's order", async () => {
    const db = DbHelper.instance;
    await db.record_opened({ name: 'নিজের', url: 'https://mine.example/', opened_at: 9 });
    await db.record_opened({ name: 'একই', url: 'https://same.example/', opened_at: 10 });
    const [first, second, third] = (await db.ordered_categories()).map((c) => c.id);
    await db.move_category_first(second!);
    const order = (await storedRows(db)).order;
    // The file's page 1 is stored under id 2, while id 1 belongs to another page, so it has to be
    // matched by name and address, across the two spellings. Page 2 is new though its id is taken,
    // and page 3 cannot be opened: one added, one present, one left out.
    const summary = await db.import_backup(
      readBackupText(
        file(
          [
            page(1, 'একই'.normalize('NFD'), 'https://same.example/'),
            page(2, 'ফাইলের', 'https://file.example/'),
            page(3, 'খোলা যায় না', 'javascript:alert(1)'),
          ],
          [third, first],
        ),
      ),
    );
    expect(summary).toEqual({ ...nothing, recentPages: 1, present: 1, unopenable: 1 });
    const { recent, order: after } = await storedRows(db);
    expect(recent.map((p) => p.name)).toEqual(['নিজের', 'একই', 'ফাইলের']);
    // The ISO time has become milliseconds again, here 1,767,225,600,000. The new page stands last
    // because it was given an id above the reader's two.
    expect(recent[2]).toMatchObject({ opened_at: Date.parse('2026-01-01T00:00:00.000Z') });
    expect(after).toEqual(order);
  });

  it('takes the file’s order where the reader has none, leaving out categories this catalogue lacks', async () => {
    const db = DbHelper.instance;
    const [first, second, third, ...rest] = (await db.ordered_categories()).map((c) => c.id);
    // Of the four entries, 987654 matches no category and the second mention of the third category
    // adds nothing, which leaves third, then first. Categories the file does not name follow in
    // the order they had.
    await db.import_backup(readBackupText(file([], [third, 987654, first, third])));
    expect((await db.ordered_categories()).map((c) => c.id)).toEqual([
      third,
      first,
      second,
      ...rest,
    ]);
  });
});

describe('addresses', () => {
  // Schemes the app does not open, plus two texts with no scheme at all. The entry with capitals,
  // a leading space and a tab is there because URL parsers drop such characters and ignore case,
  // so a plain comparison of the beginning would let it through.
  const unopenable = [
    'vbscript:msgbox(1)',
    'ws://live.example/feed',
    'wss://live.example/feed',
    'javascript:alert(1)',
    ' JaVa\tScript:alert(1)',
    'data:text/html,<b>x</b>',
    'blob:https://example.com/1',
    'file:///etc/passwd',
    'about:blank',
    'chrome://settings',
    'place:sort=8',
    'ftp://files.example/',
    '/relative/path',
    'not a link',
  ];
  // Null belongs here: a link without an address is kept as it is and not counted as one that
  // cannot be opened.
  const opened = [
    'https://a.example/',
    'http://a.example/',
    'mailto:desk@example.com',
    'tel:+8801700000000',
    'sms:+8801700000000',
    'geo:23.8,90.4',
    null,
  ];

  it('stores only what the app can open, and counts the rest, in bookmarks and in lists', async () => {
    const db = DbHelper.instance;
    const links = [...unopenable, ...opened].map((url) => ({ id: null, name: 'x', url }));
    const summary = await db.import_backup({
      favourites: [],
      bookmarks: links,
      lists: [{ id: null, name: 'লিস্ট', links }],
    });
    // The same 21 links go in twice, as bookmarks and as a list. Each time 7 are stored and 14
    // left out, so unopenable is 28; the list itself is stored although most of its links are not.
    expect(summary).toEqual({
      ...nothing,
      bookmarks: opened.length,
      lists: 1,
      links: opened.length,
      unopenable: 2 * unopenable.length,
    });
    const rows = await readerRows(db);
    expect(rows.bookmarks.map(([, url]) => url)).toEqual(opened);
    expect(rows.lists).toEqual([['লিস্ট', opened.map((url) => ['x', url])]]);
  });
});

describe('the backup file', () => {
  it('is versioned JSON that names its format, keeps nulls and carries the ids', async () => {
    const db = DbHelper.instance;
    await db.insert({ name: null, url: null }, 'bookmarks');
    await list(db, null, [[null, 'https://a.example/']]);
    await db.record_opened({
      name: 'পাতা',
      url: 'https://a.example/',
      opened_at: 1_767_000_000_123,
    });
    const [, second] = await db.ordered_categories();
    await db.move_category_first(second!.id);
    // Only one category was moved, yet the file is expected to carry the complete order, so this
    // is read from ordered_categories and not written out as a single id.
    const order = (await db.ordered_categories()).map((c) => c.id);
    const parsed = JSON.parse(await exportJson(db)) as Record<string, unknown>;
    expect(parsed).toEqual({
      format: 'patabox-backup',
      version: 1,
      exported: '2026-03-04T05:06:07.000Z',
      favourites: [],
      bookmarks: [{ id: 1, name: null, url: null }],
      lists: [{ id: 1, name: null, links: [{ id: 1, name: null, url: 'https://a.example/' }] }],
      recent_pages: [
        { id: 1, name: 'পাতা', url: 'https://a.example/', opened: '2025-12-29T09:20:00.123Z' },
      ],
      category_order: order,
    });
    // Month 0 is January. The date is built and read in local time, so the name is the same in
    // every time zone, and both month and day are padded to two digits.
    expect(exportFileName('backup', new Date(2026, 0, 9))).toBe('patabox-backup-2026-01-09.json');
  });
});

describe('files that are no backup', () => {
  // The smallest text that reads as a backup. It has to stay compact: the cases below replace
  // pieces such as "lists":[] literally, and with spaces after the colons nothing would be
  // replaced and the file would still be valid.
  const json = JSON.stringify({
    format: 'patabox-backup',
    version: 1,
    favourites: [],
    bookmarks: [],
    lists: [],
  });
  // Takes the version as JSON text, so a case can put in a quoted "1" as well as a number.
  const version = (v: string) => json.replace('"version":1', `"version":${v}`);
  // Each case gives a title, the expected fault and the text. In readBackupJson a version that is
  // no number or lies below 1 is damaged, and one above 1 is newer, so 1.5 is newer just like 2.
  // JSON that parses but does not name the format is foreign, whatever fields it has.
  it.each([
    ['an empty file', 'empty', ''],
    ['only spaces', 'empty', ' \n\t '],
    ['a backup cut short', 'damaged', json.slice(0, json.length / 2)],
    ['a bookmark file cut short', 'damaged', fixture('chrome_style.html').slice(0, 900)],
    ['broken JSON', 'damaged', '{"format": "patabox-backup", '],
    ['a backup with a list that is no list', 'damaged', json.replace('"lists":[]', '"lists":{}')],
    [
      'a backup with a number for a name',
      'damaged',
      json.replace('"bookmarks":[]', '"bookmarks":[{"name":5,"url":null}]'),
    ],
    [
      'a backup with a text for an id',
      'damaged',
      json.replace('"lists":[]', '"lists":[{"id":"1","name":null,"links":[]}]'),
    ],
    ['a backup with a text for its version', 'damaged', version('"1"')],
    ['a backup of version 0', 'damaged', version('0')],
    ['a backup of version -1', 'damaged', version('-1')],
    [
      'a JSON of another shape',
      'foreign',
      '{"bookmarks": [{"title": "x", "href": "https://x.example/"}]}',
    ],
    ['a JSON array', 'foreign', '[1, 2, 3]'],
    ['a web page', 'foreign', '<!DOCTYPE html><html><body>hello</body></html>'],
    ['plain text', 'foreign', 'https://example.com/'],
    [
      'a backup with a page opened lately without its time',
      'damaged',
      json.replace(
        '"lists":[]',
        '"lists":[],"recent_pages":[{"name":"x","url":"https://x.example/"}]',
      ),
    ],
    [
      'a backup with a page opened lately without its address',
      'damaged',
      json.replace(
        '"lists":[]',
        '"lists":[],"recent_pages":[{"name":"x","url":null,"opened":"2026-01-01T00:00:00Z"}]',
      ),
    ],
    [
      'a backup with a text in the order of the categories',
      'damaged',
      json.replace('"lists":[]', '"lists":[],"category_order":["1"]'),
    ],
    ['a backup of version 2', 'newer', version('2')],
    ['a backup of version 1.5', 'newer', version('1.5')],
  ])('%s is refused as %s', async (_, fault, text) => {
    const db = DbHelper.instance;
    // The message of BackupFileError contains the fault, so comparing with an error built here
    // tells damaged, foreign, newer and empty apart. The cast is needed because the table types
    // the fault as a plain string.
    expect(() => readBackupText(text)).toThrow(new BackupFileError(fault as never));
    expect(await db.get_bookmarks()).toEqual([]);
  });
});

describe("browsers' bookmark files", () => {
  it("marks the app's own folders, the rows' ids and missing names", () => {
    // Covers what may be missing: a null name, a null address and a null id. Two lists also bear
    // the titles of the app's own folders and must not be mistaken for them.
    const html = bookmarkHtml({
      favourites: [{ paper_id: 3, url: 'https://paper.example/', name: 'পত্রিকা' }],
      bookmarks: [
        { id: 4, name: null, url: 'https://a.example/?x="1"&y=2' },
        { id: 5, name: '<b>নাম</b> & "x"', url: null },
      ],
      lists: [
        { id: 2, name: null, links: [{ id: 7, name: '', url: 'https://b.example/' }] },
        { id: 3, name: 'বুকমার্ক', links: [] },
        { id: null, name: 'ফেভারিট', links: [{ id: null, name: 'গ', url: 'https://c.example/' }] },
      ],
    });
    // Compared as exact text, indentation and final line break included. Only the app's folders
    // carry PATABOX_FOLDER, a null name is marked by PATABOX_UNNAMED, and a null address or id
    // leaves its attribute out. Quotes are escaped inside attributes but stay as they are in text.
    expect(html).toBe(
      [
        '<!DOCTYPE NETSCAPE-Bookmark-file-1>',
        '<!-- Patabox: favourites, bookmarks and lists. -->',
        '<META HTTP-EQUIV="Content-Type" CONTENT="text/html; charset=UTF-8">',
        '<TITLE>Bookmarks</TITLE>',
        '<H1>Bookmarks</H1>',
        '<DL><p>',
        '    <DT><H3 PATABOX_FOLDER="favourites">ফেভারিট</H3>',
        '    <DL><p>',
        '        <DT><A HREF="https://paper.example/" PATABOX_ID="3">পত্রিকা</A>',
        '    </DL><p>',
        '    <DT><H3 PATABOX_FOLDER="bookmarks">বুকমার্ক</H3>',
        '    <DL><p>',
        '        <DT><A HREF="https://a.example/?x=&quot;1&quot;&amp;y=2" PATABOX_ID="4" PATABOX_UNNAMED="true"></A>',
        '        <DT><A PATABOX_ID="5">&lt;b&gt;নাম&lt;/b&gt; &amp; "x"</A>',
        '    </DL><p>',
        '    <DT><H3 PATABOX_ID="2" PATABOX_UNNAMED="true"></H3>',
        '    <DL><p>',
        '        <DT><A HREF="https://b.example/" PATABOX_ID="7"></A>',
        '    </DL><p>',
        '    <DT><H3 PATABOX_ID="3">বুকমার্ক</H3>',
        '    <DL><p>',
        '    </DL><p>',
        '    <DT><H3>ফেভারিট</H3>',
        '    <DL><p>',
        '        <DT><A HREF="https://c.example/">গ</A>',
        '    </DL><p>',
        '</DL><p>',
        '',
      ].join('\n'),
    );
    expect(exportFileName('bookmarks', new Date(2026, 0, 9))).toBe(
      'patabox-bookmarks-2026-01-09.html',
    );
  });

  // Each case gives the browser, its fixture, the rows expected and the counts. A folder inside
  // another becomes a list of its own, named by the whole path, as in খেলা › ক্রিকেট › টেস্ট, and
  // a folder without direct links still becomes an empty list. Chrome's four lists hold 1 + 1 + 2
  // + 1 = 5 links.
  it.each([
    [
      'Chrome',
      'chrome_style.html',
      {
        bookmarks: [['আজকের খবর', 'http://127.0.0.1:9/desk/today']],
        lists: [
          ['খেলা', [['ফুটবল', 'http://127.0.0.1:9/sport/football']]],
          [
            'খেলা › ক্রিকেট',
            [['স্কোর <লাইভ>', 'http://127.0.0.1:9/sport/cricket/score?match=12&inning=2']],
          ],
          [
            'খেলা › ক্রিকেট › টেস্ট',
            [
              ["Test 'series' 🏏", 'http://127.0.0.1:9/sport/cricket/test'],
              ['Test series again', 'http://127.0.0.1:9/sport/cricket/test'],
            ],
          ],
          ['Other bookmarks', [['Recipes', 'https://127.0.0.1:9/recipes']]],
        ],
      },
      { bookmarks: 1, lists: 4, links: 5, present: 0, unopenable: 1 },
    ],
    [
      'Firefox',
      'firefox_style.html',
      {
        bookmarks: [
          ['আবহাওয়া', 'http://127.0.0.1:9/menu/weather'],
          ['Mail', 'http://127.0.0.1:9/toolbar/mail'],
          ['Read later', 'http://127.0.0.1:9/other/later'],
        ],
        lists: [
          ['ভ্রমণ', [['সিলেট', 'http://127.0.0.1:9/travel/sylhet']]],
          ['খেলা', []],
          ['খেলা › ক্রিকেট', [['ক্রিকেটের খবর', 'http://127.0.0.1:9/sport/cricket/news']]],
          ['খেলা › ক্রিকেট › ওয়ানডে', [['ওয়ানডে সূচি', 'http://127.0.0.1:9/sport/cricket/odi']]],
        ],
      },
      { bookmarks: 3, lists: 4, links: 3, present: 0, unopenable: 2 },
    ],
  ])(
    '%s: folders become lists named by their path, loose links bookmarks; a second import adds nothing',
    async (_, file, rows, counts) => {
      const db = DbHelper.instance;
      const summary = await db.import_backup(readBackupText(fixture(file)));
      expect(await readerRows(db)).toEqual({ favourites: [], ...rows });
      expect(summary).toMatchObject(counts);
      const again = await db.import_backup(readBackupText(fixture(file)));
      // These files carry no ids of this app, so the second import has to recognise lists by their
      // path name and links. Only the counters for added rows are checked here; the rows
      // themselves are compared once more below.
      expect(again).toMatchObject({ bookmarks: 0, lists: 0, links: 0 });
      expect(await readerRows(db)).toEqual({ favourites: [], ...rows });
    },
  );

  it('tells how far it has read', () => {
    // Enough links for the reader to report several times on the way; a short file might be
    // finished with hardly a report.
    const links = Array.from(
      { length: 20000 },
      (_, i) => `<DT><A HREF="https://e.example/${i}">${i}</A>`,
    );
    const shares: number[] = [];
    const text = `<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<DL><p>\n${links.join('\n')}\n</DL><p>\n`;
    expect(readBackupText(text, (share) => shares.push(share)).bookmarks).toHaveLength(20000);
    expect(shares.length).toBeGreaterThan(3);
    // The copy matters: sorting shares itself would compare the array with itself and always
    // succeed. Equal neighbours are allowed, but a share may not fall below the one before.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // The last report has to be the full share, so a progress bar fed by it ends at its end.
    expect(shares.at(-1)).toBe(1);
  });
});
