// Export and import against real SQLite: the round trip, merging without duplicates, the
// browsers' bookmark files, and files that are none of these.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/provider';
import { testPlatform } from '../platform/testing/test_platform';
import { BackupFileError, backupJson, exportFileName, type Backup } from './backup_format';
import { readBackupText } from './backup_reader';
import { bookmarkHtml } from './bookmark_html';
import { DbHelper } from './db_helper';

/**
 * The packaged catalogue and the sample bookmark files are found relative to this file, so the
 * tests do not depend on the working directory.
 */
const publicFolder = join(__dirname, '../../public');
const fixtures = join(__dirname, 'fixtures/bookmark_files');
const fixture = (name: string) => readFileSync(join(fixtures, name), 'utf8');

let folder: string;

/** A new browser profile: an empty documents folder, seeded from the packaged file at first use. */
async function freshProfile(): Promise<DbHelper> {
  // DbHelper keeps its state in static members that outlive a profile, so whatever the previous
  // one left open is released before a new folder and platform take its place. The guard skips
  // this when nothing is open.
  if (DbHelper._database) await DbHelper.instance.release();
  folder = mkdtempSync(join(tmpdir(), 'patabox-backup-'));
  installPlatform(testPlatform(folder, publicFolder));
  return DbHelper.instance;
}

/** The reader's tables as they are stored, ids left out (another profile numbers anew). */
async function readerRows(db: DbHelper) {
  const lists = await db.getAll('my_lists');
  const items = await db.getAll('list_items');
  // Links are gathered under their list by my_list_id before the ids are dropped, so a link that
  // lands in the wrong list still shows as a difference. Favourites keep their ids because those
  // belong to the packaged papers, which two profiles share. Row order counts too, since toEqual
  // compares arrays by position.
  return {
    favourites: (await db.favourites()).map((p) => p.id),
    bookmarks: (await db.getAll('bookmarks')).map((b) => [b.name, b.url]),
    lists: lists.map((list) => [
      list.name,
      items.filter((i) => i.my_list_id === list.id).map((i) => [i.name, i.url]),
    ]),
  };
}

/**
 * The text ends in a space, so a writer or reader that trimmed names would fail the round trip, as
 * would one that cut them to a maximum length.
 */
const long = 'দীর্ঘ নাম '.repeat(1000);
const awkwardNames = [
  '<b>বোল্ড</b> & "quotes" <script>alert(1)</script>',
  '📰🇧🇩 খবর 👍🏽',
  'مرحبا بالعالم \u202Eevil',
  long,
];

/** A reader who has saved every kind of row there is. */
async function seedEveryKind(db: DbHelper): Promise<void> {
  const papers = await db.getAll('papers');
  for (const paper of papers.slice(0, 3)) await db.update_favourite(Number(paper.id), 1);
  for (const name of awkwardNames) {
    // The address comes from the first 20 UTF-16 units of the name. encodeURIComponent throws on
    // half a surrogate pair, but the emoji name is 15 units long and is taken whole. The
    // beginnings differ, so the import cannot take two of these bookmarks for one.
    await db.insert(
      { name, url: `https://example.com/${encodeURIComponent(name.slice(0, 20))}` },
      'bookmarks',
    );
  }
  await db.insert({ name: null, url: 'https://example.com/nameless' }, 'bookmarks');
  // The merge treats a missing address as a value like another: the first null is admitted and
  // noted, and a second one among the bookmarks would count as already present.
  await db.insert({ name: 'ঠিকানা নেই', url: null }, 'bookmarks');
  await db.insert({ name: 'মেইল', url: 'mailto:desk@example.com' }, 'bookmarks');
  const sport = await db.insert({ name: 'খেলা' }, 'my_lists');
  for (const name of awkwardNames) {
    // Name lengths serve as distinct addresses, for instance 15 for the emoji name and 19 for the
    // Arabic one. Two equal addresses in one list would be merged on import, and the comparison
    // with the source would fail.
    await db.insert(
      { my_list_id: sport, name, url: `https://sport.example/${name.length}` },
      'list_items',
    );
  }
  await db.insert({ my_list_id: sport, name: null, url: null }, 'list_items');
  // A null name is matched under its own key, apart from a list named with empty text.
  await db.insert({ name: null }, 'my_lists');
  const rtl = await db.insert({ name: 'قائمة \u202Eevil' }, 'my_lists');
  await db.insert({ my_list_id: rtl, name: 'x', url: 'https://rtl.example/' }, 'list_items');
  await db.insert({ name: '🏏 empty' }, 'my_lists');
}

async function exportJson(db: DbHelper): Promise<string> {
  return backupJson(await db.backup_rows(), new Date('2026-03-04T05:06:07Z'));
}

beforeEach(async () => {
  await freshProfile();
});

afterEach(async () => {
  if (DbHelper._database) await DbHelper.instance.release();
});

describe('the backup file', () => {
  it('brings every kind of row into a fresh profile unchanged, and a second import adds nothing', async () => {
    const db = DbHelper.instance;
    await seedEveryKind(db);
    // The rows and the file are both taken before freshProfile runs again, because that releases
    // the source database.
    const before = await readerRows(db);
    const file = await exportJson(db);

    const fresh = await freshProfile();
    const summary = await fresh.import_backup(readBackupText(file));
    expect(await readerRows(fresh)).toEqual(before);
    // The counts follow seedEveryKind: 3 papers marked; 4 awkward names and 3 single bookmarks
    // make 7; 4 lists, one nameless and one empty; 4 awkward links, one with neither name nor
    // address and one in the right-to-left list make 6.
    expect(summary).toEqual({
      favourites: 3,
      bookmarks: 7,
      lists: 4,
      links: 6,
      present: 0,
      unopenable: 0,
      unknownPapers: 0,
    });

    const again = await fresh.import_backup(readBackupText(file));
    // Present counts favourites, bookmarks and links met again: 3 + 7 + 6 = 16. The 4 lists join
    // the stored ones by name and are not counted.
    expect(again).toMatchObject({ favourites: 0, bookmarks: 0, lists: 0, links: 0, present: 16 });
    expect(await readerRows(fresh)).toEqual(before);
  });

  it('is versioned JSON that names its format and keeps nulls', async () => {
    const db = DbHelper.instance;
    await db.insert({ name: null, url: null }, 'bookmarks');
    const parsed = JSON.parse(await exportJson(db)) as Record<string, unknown>;
    // The first bookmark of a fresh profile has id 1. A null dropped from the file would come back
    // as a missing key, which toEqual tells apart from null.
    expect(parsed).toEqual({
      format: 'patabox-backup',
      version: 1,
      exported: '2026-03-04T05:06:07.000Z',
      favourites: [],
      bookmarks: [{ id: 1, name: null, url: null }],
      lists: [],
    });
    expect(exportFileName('backup', new Date(2026, 0, 9))).toBe('patabox-backup-2026-01-09.json');
  });

  it('merges into what the reader has: same address, same list name, same link are not doubled', async () => {
    const db = DbHelper.instance;
    await db.insert({ name: 'old name', url: 'https://a.example/' }, 'bookmarks');
    const list = await db.insert({ name: 'পড়ব' }, 'my_lists');
    await db.insert(
      { my_list_id: list, name: 'kept', url: 'https://in-list.example/' },
      'list_items',
    );
    const [paper] = await db.getAll('papers');
    if (!paper) throw new Error('the catalogue has no papers');
    // The first favourite has no paper id and must be found by its address; the second matches
    // neither by address nor by id. Of the eight bookmarks, the first is stored already, the
    // second is new, the third repeats the second, and the other five have schemes that are never
    // opened, one of them disguised by a leading space, capitals and a tab.
    const backup: Backup = {
      favourites: [
        { paper_id: null, url: paper.url, name: null },
        { paper_id: 999999, url: 'https://no-such-paper.example/', name: 'gone' },
      ],
      bookmarks: [
        { id: null, name: 'new name', url: 'https://a.example/' },
        { id: null, name: 'b', url: 'https://b.example/' },
        { id: null, name: 'b again', url: 'https://b.example/' },
        { id: null, name: 'run', url: 'javascript:alert(1)' },
        { id: null, name: 'run', url: ' JaVa\tScript:alert(1)' },
        { id: null, name: 'page', url: 'data:text/html,<b>x</b>' },
        { id: null, name: 'blob', url: 'blob:https://example.com/1' },
        { id: null, name: 'disk', url: 'file:///etc/passwd' },
      ],
      lists: [
        {
          // Canonically the same name, with ড় typed as two code points.
          id: null,
          name: 'পড়ব'.normalize('NFD'),
          links: [
            { id: null, name: 'again', url: 'https://in-list.example/' },
            { id: null, name: 'added', url: 'https://new-in-list.example/' },
          ],
        },
        { id: null, name: 'নতুন', links: [{ id: null, name: 'n', url: 'https://a.example/' }] },
        { id: null, name: 'নতুন', links: [{ id: null, name: 'm', url: 'https://m.example/' }] },
      ],
    };
    const summary = await db.import_backup(backup);
    // Present is 3: the stored bookmark, the repeated b.example and the link already in the list.
    // Links is 3: one joins the stored list, and the two lists of the same new name become one
    // list with a link from each. The address a.example is new there although it is bookmarked,
    // because duplicates are looked for within one list.
    expect(summary).toEqual({
      favourites: 1,
      bookmarks: 1,
      lists: 1,
      links: 3,
      present: 3,
      unopenable: 5,
      unknownPapers: 1,
    });
    // What was stored wins: the bookmark stays 'old name' and the list keeps its own spelling,
    // while the added link follows the one it had.
    expect(await readerRows(db)).toEqual({
      favourites: [paper.id],
      bookmarks: [
        ['old name', 'https://a.example/'],
        ['b', 'https://b.example/'],
      ],
      lists: [
        [
          'পড়ব',
          [
            ['kept', 'https://in-list.example/'],
            ['added', 'https://new-in-list.example/'],
          ],
        ],
        [
          'নতুন',
          [
            ['n', 'https://a.example/'],
            ['m', 'https://m.example/'],
          ],
        ],
      ],
    });
  });

  it('changes nothing when one write of the import fails', async () => {
    const db = DbHelper.instance;
    await seedEveryKind(db);
    const file = await exportJson(db);
    const fresh = await freshProfile();
    // A row of the reader's own shows that a failed import neither adds to the profile nor empties
    // it.
    await fresh.insert({ name: 'mine', url: 'https://mine.example/' }, 'bookmarks');
    const before = await readerRows(fresh);
    // The list holding the refused link is third of four, so the favourites, the bookmarks and two
    // earlier lists precede it in the plan.
    const connection = await fresh.database;
    // The last link of the file is refused: every write before it must be undone.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON list_items WHEN NEW.url = 'https://rtl.example/' " +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(fresh.import_backup(readBackupText(file))).rejects.toThrow('refused');
    expect(await readerRows(fresh)).toEqual(before);
  });
});

describe('files that are no backup', () => {
  // A valid backup in its shortest form. Some cases below damage it by text replacement, which
  // relies on JSON.stringify putting in no spaces: with a space after the colon nothing would be
  // replaced and the backup would be accepted.
  const json = JSON.stringify({
    format: 'patabox-backup',
    version: 1,
    favourites: [],
    bookmarks: [],
    lists: [],
  });
  // How a text begins decides who judges it: a brace or bracket leads to the JSON reader, the
  // doctype to the bookmark reader, and other text is foreign at once. A file cut short counts as
  // damaged because its beginning still leads to the right reader.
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
      'a JSON of another shape',
      'foreign',
      '{"bookmarks": [{"title": "x", "href": "https://x.example/"}]}',
    ],
    ['a JSON array', 'foreign', '[1, 2, 3]'],
    ['a web page', 'foreign', '<!DOCTYPE html><html><body>hello</body></html>'],
    ['plain text', 'foreign', 'https://example.com/'],
    ['a backup of a later version', 'newer', json.replace('"version":1', '"version":2')],
  ])('%s is refused as %s', async (_, fault, text) => {
    const db = DbHelper.instance;
    expect(() => readBackupText(text)).toThrow(new BackupFileError(fault as never));
    expect(await db.get_bookmarks()).toEqual([]);
  });
});

describe("browsers' bookmark files", () => {
  it('writes the favourites, the bookmarks and one folder per list, and reads them back', async () => {
    const db = DbHelper.instance;
    await seedEveryKind(db);
    const html = bookmarkHtml(await db.backup_rows());
    expect(html.startsWith('<!DOCTYPE NETSCAPE-Bookmark-file-1>\n')).toBe(true);
    expect(html).toContain('<DT><H3>ফেভারিট</H3>');
    expect(html).toContain('<DT><H3>বুকমার্ক</H3>');
    expect(html).toContain('<DT><H3>খেলা</H3>');
    expect(html).not.toContain('<script>');

    const fresh = await freshProfile();
    await fresh.import_backup(readBackupText(html));
    const rows = await readerRows(fresh);
    // A favourite is written as a plain link without its paper id, so on the way back it is found
    // by address alone.
    expect(rows.favourites).toHaveLength(3);
    // What a browser file cannot hold (no name) comes back as empty text.
    expect(rows.bookmarks.map(([name]) => name)).toEqual([
      ...awkwardNames,
      '',
      'ঠিকানা নেই',
      'মেইল',
    ]);
    // Folder order is list order, and the list without links survives because its empty DL still
    // opens a folder.
    expect(rows.lists.map(([name]) => name)).toEqual(['খেলা', '', 'قائمة \u202Eevil', '🏏 empty']);
  });

  // A folder becomes a list as soon as its DL opens, so parents precede their children, and one
  // from which no link is kept stays as an empty list. A top folder adds no list if its attributes
  // mark it as the browser's own; a mere title such as 'Other bookmarks' does not.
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
          ['খেলা › ক্রিকেট › টেস্ট', [["Test 'series' 🏏", 'http://127.0.0.1:9/sport/cricket/test']]],
          ['Other bookmarks', [['Recipes', 'https://127.0.0.1:9/recipes']]],
        ],
      },
      { bookmarks: 1, lists: 4, links: 4, present: 1, unopenable: 1 },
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
    '%s: folders become lists named by their path, loose links bookmarks',
    async (_, file, rows, counts) => {
      const db = DbHelper.instance;
      const summary = await db.import_backup(readBackupText(fixture(file)));
      expect(await readerRows(db)).toEqual({ favourites: [], ...rows });
      expect(summary).toMatchObject(counts);
      const again = await db.import_backup(readBackupText(fixture(file)));
      expect(again).toMatchObject({ bookmarks: 0, lists: 0, links: 0 });
    },
  );

  it('tells how far it has read', () => {
    const links = Array.from(
      { length: 20000 },
      (_, i) => `<DT><A HREF="https://e.example/${i}">${i}</A>`,
    );
    const shares: number[] = [];
    const text = `<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<DL><p>\n${links.join('\n')}\n</DL><p>\n`;
    expect(readBackupText(text, (share) => shares.push(share)).bookmarks).toHaveLength(20000);
    // Two tags are counted per link, DT and A, as the closing A is skipped along with the text.
    // The outer DL pair and its two p tags bring the total to 40004, so a report every 4096 tags
    // gives 9, and the final one makes 10.
    expect(shares.length).toBeGreaterThan(3);
    // Sorting a copy by number changes nothing as long as the shares never fall; the default sort
    // would compare them as text.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.at(-1)).toBe(1);
  });
});
