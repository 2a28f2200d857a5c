// Bookmark files of every shape the browsers and services write, read as a browser parses them:
// one small hand-made file per shape, the bounds on what a file can make, and files cut short.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Backup, BackupFavourite, BackupLink, BackupList } from './backup_format';
import { BackupFileError } from './backup_format';
import { readBackupBytes, readBackupText } from './backup_reader';
import { PATH_NAME_LIMIT, pathName } from './bookmark_file_reader';

/**
 * Runs the import reader over stored sample files and compares the whole Backup each one gives,
 * then tests pathName's shortening, very large or deep input, and files that stop too early. The
 * samples are read from disk as bytes for the first table, so decoding is tested along with
 * parsing, and as text where a test cuts or edits them. Expected values come from the small
 * builders below, whose defaults stand for what a foreign file leaves out. Changing a sample can
 * thus affect both its row in the table and the cuts made from it further down.
 */
const fixtures = join(__dirname, 'fixtures/bookmark_files');
const fixtureBytes = (name: string) => readFileSync(join(fixtures, name));
/**
 * Skips decodeBackupBytes, so it suits only samples stored as UTF-8; windows_1252.html has to go
 * through fixtureBytes.
 */
const fixtureText = (name: string) => fixtureBytes(name).toString('utf8');

/**
 * The id is null by default because other programs' files carry no row ids; in the table below
 * only patabox_marked.html gives them.
 */
const link = (name: string | null, url: string | null, id: number | null = null): BackupLink => ({
  id,
  name,
  url,
});
const list = (name: string | null, links: BackupLink[], id: number | null = null): BackupList => ({
  id,
  name,
  links,
});
const favourite = (name: string, url: string, paper_id: number | null = null): BackupFavourite => ({
  paper_id,
  url,
  name,
});
/**
 * The three arrays are there even when empty, as the reader returns them. toEqual ignores keys
 * that are undefined, but an optional part that the reader did fill would fail the comparison.
 */
const only = (parts: Partial<Backup>): Backup => ({
  favourites: [],
  bookmarks: [],
  lists: [],
  ...parts,
});
/**
 * Gives plain http addresses on the one local host of the samples; an https address has to be
 * written out in full.
 */
const at = (path: string) => `http://127.0.0.1:9/${path}`;

describe('bookmark files as their programs write them', () => {
  // A link outside any folder is a bookmark, and each folder is a list named by its path, kept
  // even when it has no links of its own, such as "Work" beside "Work › Reports". Addresses with
  // javascript:, place: or data: are expected here too, because the reader passes them on and
  // planMerge decides which can be opened.
  it.each<[string, Backup]>([
    [
      'chrome_style.html',
      only({
        bookmarks: [
          link('আজকের খবর', at('desk/today')),
          link('Zoom & read', 'javascript:void(document.body.style.zoom=2)'),
        ],
        lists: [
          list('খেলা', [link('ফুটবল', at('sport/football'))]),
          list('খেলা › ক্রিকেট', [link('স্কোর <লাইভ>', at('sport/cricket/score?match=12&inning=2'))]),
          list('খেলা › ক্রিকেট › টেস্ট', [
            link("Test 'series' 🏏", at('sport/cricket/test')),
            link('Test series again', at('sport/cricket/test')),
          ]),
          list('Other bookmarks', [link('Recipes', 'https://127.0.0.1:9/recipes')]),
        ],
      }),
    ],
    [
      'firefox_style.html',
      only({
        bookmarks: [
          link('আবহাওয়া', at('menu/weather')),
          link('Most Visited', 'place:sort=8&maxResults=10'),
          link('Mail', at('toolbar/mail')),
          link('Read later', at('other/later')),
        ],
        lists: [
          list('ভ্রমণ', [
            link('সিলেট', at('travel/sylhet')),
            link('Not a page', 'data:text/html,<script>alert(1)</script>'),
          ]),
          list('খেলা', []),
          list('খেলা › ক্রিকেট', [link('ক্রিকেটের খবর', at('sport/cricket/news'))]),
          list('খেলা › ক্রিকেট › ওয়ানডে', [link('ওয়ানডে সূচি', at('sport/cricket/odi'))]),
        ],
      }),
    ],
    [
      'ie_style.html',
      only({
        bookmarks: [link('News & Weather', at('ie/news'))],
        lists: [
          list('Links', [link('Portal', at('ie/portal'))]),
          list('Work', []),
          list('Work › Reports', [link('Q1 report', at('ie/q1'))]),
        ],
      }),
    ],
    [
      'safari_layout.html',
      only({
        bookmarks: [link('Loose link', at('safari/loose'))],
        lists: [
          list('Favourites bar', [link('Daily news', at('safari/daily'))]),
          list('Favourites bar › Sport', [link('Cricket', at('safari/cricket'))]),
          // A folder of that name is a list unless the app's mark says otherwise.
          list('ফেভারিট', [link('প্রথম আলো', 'https://www.prothomalo.com/')]),
          list('Reading List', [link('Read later', at('safari/later'))]),
        ],
      }),
    ],
    [
      'unclosed_list.html',
      only({
        bookmarks: [link('শুরুর পাতা', at('open/home'))],
        lists: [
          list('ভ্রমণ', [link('সিলেট', at('open/sylhet'))]),
          list('রান্না', [link('ভর্তা', at('open/bhorta')), link('পিঠা', at('open/pitha'))]),
        ],
      }),
    ],
    [
      'google_bookmarks.html',
      only({
        lists: [
          list('খবর', [
            link('Morning news', at('google/news')),
            link('খেলার খবর', at('google/sport')),
          ]),
          list('Unlabeled', [link('Misc', at('google/misc'))]),
        ],
      }),
    ],
    [
      'shaarli.html',
      only({
        bookmarks: [link('নদীর ছবি', at('shaarli/river')), link('A note', at('shaarli/note'))],
      }),
    ],
    [
      'delicious_style.html',
      only({
        bookmarks: [
          link('Recipes', at('delicious/recipes')),
          link('Maps of Bengal', at('delicious/maps')),
          link('কবিতা', at('delicious/poems')),
        ],
      }),
    ],
    [
      'pocket.html',
      only({
        lists: [
          list('Pocket', [
            link('Archived & read', at('pocket/archived')),
            link('প্রথম লেখা', at('pocket/first')),
            link('দ্বিতীয় লেখা', at('pocket/second')),
            link('No time', at('pocket/untimed')),
          ]),
        ],
      }),
    ],
    [
      'pocket.csv',
      only({
        lists: [
          list('Pocket', [
            link('পুরোনো লেখা', at('pocket/old')),
            link('A "quoted" title', at('pocket/quoted')),
            link('Dhaka, today', at('pocket/dhaka')),
            link('Two lines', at('pocket/lines')),
          ]),
        ],
      }),
    ],
    [
      'windows_1252.html',
      only({
        bookmarks: [link('España ½', at('espana'))],
        lists: [list('Cafés de Paris', [link('Crème brûlée © 2009', at('cafe/crème'))])],
      }),
    ],
    [
      'control_characters.html',
      only({
        lists: [
          list('খেলা', [
            link('Bell rings', at('controls/bell')),
            link('Tab and line break', at('controls/breaks')),
            // &#128; is the euro sign in HTML, as in windows-1252; &#x81; is a control.
            link('€ price list', at('controls/price')),
          ]),
        ],
      }),
    ],
    [
      'quoted_gt.html',
      only({
        bookmarks: [
          link('a > b', at('search?q=a>b&sort=new')),
          link('Single quotes', at('single?x=1>0')),
          link('Title with > inside', at('title')),
          link('Bare address', at('bare')),
        ],
      }),
    ],
    [
      'deep_nesting.html',
      only({
        lists: [
          list('এক', []),
          list('এক › দুই', []),
          list('এক › দুই › তিন', []),
          list('দুই › তিন › চার', [link('চারের লিংক', at('deep/four'))]),
          list(`…${'ক্ষ'.repeat(66)}`, [link('অনেক লম্বা', at('deep/long'))]),
        ],
      }),
    ],
    [
      'patabox_marked.html',
      only({
        favourites: [
          favourite('প্রথম আলো', 'https://www.prothomalo.com/', 1),
          favourite('গেছে', at('gone-paper')),
        ],
        bookmarks: [
          link('  আজকের   খবর ', at('mine/today'), 7),
          link(null, at('mine/nameless'), 8),
          link('ঠিকানা নেই', null, 9),
        ],
        lists: [
          list('খেলা', [link('ক্রিকেট', at('mine/cricket'), 12)], 3),
          list(null, [], 4),
          list('বুকমার্ক', [link('লিস্টে', at('mine/listed'), 13)], 5),
          list('খেলা', [], 6),
          list('ফেভারিট', []),
        ],
      }),
    ],
    [
      'patabox_previous.html',
      only({
        favourites: [favourite('প্রথম আলো', 'https://www.prothomalo.com/')],
        bookmarks: [link('আজকের খবর ', at('old/today')), link('ঠিকানা নেই', null)],
        lists: [list('ফেভারিট', [link('লিস্টের লিংক', at('old/listed'))]), list('', [])],
      }),
    ],
  ])('%s', (file, expected) => {
    // Order counts in this comparison, both of the lists and of the links within them.
    expect(readBackupBytes(fixtureBytes(file))).toEqual(expected);
  });
});

describe('what a file can make', () => {
  // A name too long loses its beginning and gets "…" in front, cut only between whole characters
  // as a reader sees them. The bat emoji takes 2 UTF-16 units, so 99 of them and the mark make
  // 199, and one more would make 201. A flag takes 4 units: 49 and the mark make 197. The conjunct
  // takes 3: 66 and the mark make 199.
  it.each([
    ['a short path', ['খেলা', 'ক্রিকেট'], 'খেলা › ক্রিকেট'],
    ['a deep path, by its last three folders', ['১', '২', '৩', '৪', '৫'], '৩ › ৪ › ৫'],
    ['a long Latin name', ['x'.repeat(300)], `…${'x'.repeat(PATH_NAME_LIMIT - 1)}`],
    ['emoji, never half of one', ['🏏'.repeat(150)], `…${'🏏'.repeat(99)}`],
    ['flags, never half of one', ['🇧🇩'.repeat(60)], `…${'🇧🇩'.repeat(49)}`],
    ['Bengali conjuncts, whole', ['ক্ষ'.repeat(100)], `…${'ক্ষ'.repeat(66)}`],
  ])('names %s', (_, names, expected) => {
    const name = pathName(names);
    expect(name).toBe(expected);
    // Length counts UTF-16 units, so a name of wide characters may stop a little short of the
    // limit.
    expect(name.length).toBeLessThanOrEqual(PATH_NAME_LIMIT);
  });

  // With full paths the deepest name would join 5,000 folder names, and the text of all the names
  // together would grow with the square of the depth.
  it('makes 5,000 nested folders into 5,000 lists with names of a bounded length', () => {
    const depth = 5000;
    const opening = Array.from({ length: depth }, (_, i) => `<DT><H3>ফোল্ডার ${i}</H3>\n<DL><p>\n`);
    // One closing tag more than the depth, for the outer list that holds all the folders.
    const text = `<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<DL><p>\n${opening.join('')}<DT><A HREF="${at('deep')}">নিচে</A>\n${'</DL><p>\n'.repeat(depth + 1)}`;
    const { lists } = readBackupText(text);
    expect(lists).toHaveLength(depth);
    // Lists come in the order their folders open, so the last is the deepest. Folders are numbered
    // from 0, which makes its last three 4997, 4998 and 4999.
    expect(lists.at(-1)).toEqual(
      list('ফোল্ডার 4997 › ফোল্ডার 4998 › ফোল্ডার 4999', [link('নিচে', at('deep'))]),
    );
    expect(lists.every(({ name }) => (name?.length ?? 0) <= PATH_NAME_LIMIT)).toBe(true);
  });

  // Input on which a search that starts again at every letter would need about a million times a
  // million steps. In the second row the tag does end, but the link's name and the page do not.
  it.each([
    ['a link tag that never ends', `<DT><A ${'a'.repeat(1_000_000)}`],
    ['a link tag of letters, ended', `<DT><A ${'a'.repeat(1_000_000)}>`],
    ['an address that never ends', `<DT><A HREF="${'a'.repeat(1_000_000)}`],
    ['a name that never ends', `<DT><A HREF="${at('x')}">${'a'.repeat(1_000_000)}`],
  ])('refuses 1 MB of %s as damaged', (_, tail) => {
    // The doctype and the open list mark the text as a bookmark file, so the fault must be
    // damaged, not foreign.
    const text = `<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<DL><p>\n${tail}`;
    expect(() => readBackupText(text)).toThrow(new BackupFileError('damaged'));
  });
});

describe('files cut short', () => {
  const unclosed = fixtureText('unclosed_list.html');
  const chrome = fixtureText('chrome_style.html');
  const pocketCsv = fixtureText('pocket.csv');
  // Each cut depends on its marker being in the sample. If indexOf found nothing it would give -1,
  // and slice would drop just the last character; a replace without a match would leave the file
  // whole. Keep these words when editing the samples. The "+ 2" keeps two units of the link's
  // name, so that the cut falls inside it.
  it.each([
    ['without the </HTML> that ends an open list', unclosed.replace('</HTML>\n', '')],
    ['inside a link name', chrome.slice(0, chrome.indexOf('ফুটবল') + 2)],
    ['inside a tag', chrome.slice(0, chrome.indexOf('ADD_DATE="1767225605"'))],
    ['inside a comment', chrome.slice(0, chrome.indexOf('It will be read'))],
    ['inside a folder name', chrome.slice(0, chrome.indexOf('ক্রিকেট</H3>'))],
    ['right after the doctype', '<!DOCTYPE NETSCAPE-Bookmark-file-1>\n'],
    ['inside a quoted CSV field', pocketCsv.slice(0, pocketCsv.indexOf('today'))],
  ])('are refused as damaged: %s', (_, text) => {
    expect(() => readBackupText(text)).toThrow(new BackupFileError('damaged'));
  });

  it('reads a file whose open lists end with the page, however it closes it', () => {
    // The untouched sample is the measure here; what it should contain is checked in the first
    // table.
    const expected = readBackupText(unclosed);
    // Any of these shows that the page was written to its end: a closed body, lower-case tags, or
    // the lists' own closing tags with no page end at all.
    for (const end of ['</BODY>', '</body></html>', '</DL></DL><p>']) {
      expect(readBackupText(unclosed.replace('</HTML>', end))).toEqual(expected);
    }
  });
});
