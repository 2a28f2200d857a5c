// Search against the real packaged catalogue in SQLite: names in either canonical spelling, any
// case, the Latin spellings; then the reader's own links; and an older file without spellings.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/provider';
import { testPlatform } from '../platform/testing/test_platform';
import { DbHelper } from './db_helper';
import { LIKE_PATTERN_BYTES, type SearchHit } from './search_key';

const publicFolder = join(__dirname, '../../public');
let folder: string;

const LIMIT = 50;
/**
 * Keeps the order of the hits, so a comparison with toEqual checks the ranking as well as the
 * names.
 */
const paperNames = (hits: SearchHit[]) =>
  hits.filter((hit) => hit.kind === 'paper').map((hit) => hit.row.name);
/**
 * Gives [table, name] pairs, so a test sees which table a link came from; a link without a name
 * shows as null.
 */
const links = (hits: SearchHit[]) =>
  hits.flatMap((hit) => (hit.kind === 'link' ? [[hit.table, hit.row.name]] : []));

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'patabox-search-'));
  // The folder is new for each test. The link tests count rows exactly, so a bookmark left over
  // from an earlier test would break them.
  installPlatform(testPlatform(folder, publicFolder));
});

afterEach(async () => {
  await DbHelper.instance.release();
});

describe('papers', () => {
  // NFC writes য় as two code points, and this makes the single one, so the cases below type both
  // forms whichever way this source is saved.
  const single = (text: string) => text.replace(/\u09AF\u09BC/g, '\u09DF');
  it.each([
    ['part of a Bengali name', 'প্রথম', ['প্রথম আলো', 'প্রথম আলো খেলা']],
    ['য় as one code point', single('নয়া'), ['নয়া দিগন্ত']],
    ['য় as two code points', 'নয়া'.normalize('NFC'), ['নয়া দিগন্ত']],
    ['a Latin spelling', 'prothom alo', ['প্রথম আলো', 'প্রথম আলো খেলা', 'Prothom Alo English']],
    [
      'a Latin spelling run together',
      'prothomalo',
      ['প্রথম আলো', 'প্রথম আলো খেলা', 'Prothom Alo English'],
    ],
    ['a spelling typed in capitals with spaces round it', '  JUGANTOR ', ['যুগান্তর']],
    ['another spelling', 'zugantor', ['যুগান্তর']],
    ['a Latin name in another case', 'daily star', ['The Daily Star']],
    ['a paper known only by its Latin name', 'Dhaka Mail', ['Dhaka Mail']],
    ['a wildcard of LIKE', '%', []],
    ['the other wildcard', '_', []],
    ['a text across two spellings', 'alo|prothom', []],
    ['nothing typed', '   ', []],
  ])('%s: %j finds %j', async (_, typed, names) => {
    expect(paperNames(await DbHelper.instance.search(typed, LIMIT))).toEqual(names);
  });

  it('lists a paper of two categories once', async () => {
    const hits = await DbHelper.instance.search('the daily', LIMIT);
    const names = paperNames(hits);
    // A Set keeps the first of equal names, so the two lists match only when no name repeats. An
    // empty list would pass too, which the next check rules out.
    expect(names).toEqual([...new Set(names)]);
    expect(names).toContain('The Daily Star');
    const [first] = hits;
    // A first hit that is missing or of another kind gives undefined or false here, which fails
    // the comparison. The order of the keys counts too.
    expect(first?.kind === 'paper' && Object.keys(first.row)).toEqual([
      'id',
      'name',
      'image',
      'favourite',
      'url',
    ]);
  });

  it('finds names in a file from before the spellings came', async () => {
    // The copy must be in place and altered before the first search below reads from the folder.
    copyFileSync(join(publicFolder, 'assets/database.sqlite'), join(folder, 'database.sqlite'));
    const raw = new Database(join(folder, 'database.sqlite'));
    raw.exec('DROP TABLE paper_info');
    raw.close();
    const db = DbHelper.instance;
    expect(paperNames(await db.search('যুগান্তর', LIMIT))).toEqual(['যুগান্তর']);
    // Without the table the Latin spelling finds nothing, but the search must still resolve rather
    // than reject.
    expect(paperNames(await db.search('jugantor', LIMIT))).toEqual([]);
  });
});

describe("the reader's links", () => {
  it('finds bookmarks, then list links, newest first, by name or address, at most the limit', async () => {
    const db = DbHelper.instance;
    await db.insert({ name: 'খেলার খবর', url: 'https://a.example/' }, 'bookmarks');
    // Found by "khela" through its address alone, which also shows that the case of a stored
    // address does not matter.
    await db.insert({ name: null, url: 'https://KHELA.example/' }, 'bookmarks');
    await db.insert({ name: 'other', url: null }, 'bookmarks');
    const list = await db.insert({ name: 'l' }, 'my_lists');
    await db.insert({ my_list_id: list, name: 'খেলা আজ', url: 'https://b.example/' }, 'list_items');
    const gone = await db.insert({ name: 'gone' }, 'my_lists');
    await db.insert(
      { my_list_id: gone, name: 'খেলা ছিল', url: 'https://c.example/' },
      'list_items',
    );
    // The deleted list's link also holds খেলা, so its absence from the first result shows that
    // links go with their list.
    await db.delete('my_lists', 'id', gone);

    expect(links(await db.search('খেলা', LIMIT))).toEqual([
      ['bookmarks', 'খেলার খবর'],
      ['list_items', 'খেলা আজ'],
    ]);
    expect(links(await db.search('khela', LIMIT))).toEqual([['bookmarks', null]]);
    // Three remaining links have "example" in their address. The limit of 2 keeps the bookmarks,
    // the later one first, and cuts off the list link.
    expect(links(await db.search('example', 2))).toEqual([
      ['bookmarks', null],
      ['bookmarks', 'খেলার খবর'],
    ]);
  });

  it.each([
    ['য় as one code point', 'সময়সূচি'.replace('\u09AF\u09BC', '\u09DF'), 'সময়'],
    ['ো in two parts', 'খোলা'.normalize('NFD'), 'খোলা'],
    ['both, typed the other way', 'বড়ো'.normalize('NFD').replace('\u09A1\u09BC', '\u09DC'), 'বড়ো'],
  ])('matches a name stored with %s', async (_, stored, typed) => {
    const db = DbHelper.instance;
    await db.insert({ name: stored, url: 'u' }, 'bookmarks');
    // The last case holds two ambiguous letters, so four spellings are tried and only the one with
    // both letters changed matches. The bookmark must still come back once.
    expect(links(await db.search(typed, LIMIT))).toHaveLength(1);
  });
});

describe('a text longer than SQLite takes in a pattern', () => {
  it('is cut by the bound SQLite holds to', () => {
    const raw = new Database(':memory:');
    // Each % is one byte, so the repeat count is the pattern's length in bytes. It returns a
    // function because toThrow has to make the call itself.
    const like = (bytes: number) => () => raw.prepare("SELECT 'a' LIKE ?").get('%'.repeat(bytes));
    expect(like(LIKE_PATTERN_BYTES)).not.toThrow();
    expect(like(LIKE_PATTERN_BYTES + 1)).toThrow('LIKE or GLOB pattern too complex');
    raw.close();
  });

  // What is typed ends in a letter the stored name lacks: the name is found only when the text
  // was cut before that letter. A pattern is the text escaped, between two %. Each text starts
  // with a letter it holds once, so a miss costs SQLite one pass.
  it.each([
    ['Latin that fits', `z${'a'.repeat(49_996)}`, 'b', false],
    ['Latin a byte over', `z${'a'.repeat(49_997)}`, 'b', true],
    ['Bengali that fits', `গ${'ক'.repeat(16_664)}`, 'খ', false],
    ['Bengali a letter over', `গ${'ক'.repeat(16_665)}`, 'খ', true],
    ['%, _ and \\ that fit once doubled', `z${'%_'.repeat(12_498)}%a`, '\\', false],
    ['%, _ and \\ a byte over once doubled', `z${'%_'.repeat(12_498)}%ab`, '\\', true],
    ['a surrogate pair that fits', `z${'a'.repeat(49_993)}`, '😀', false],
    ['a surrogate pair over, dropped whole', `z${'a'.repeat(49_994)}`, '😀', true],
    ['ো, whose other spelling is three bytes longer', `কো${'ক'.repeat(16_663)}`, 'খ', true],
  ])('%s', async (_, start, last, found) => {
    const db = DbHelper.instance;
    await db.insert({ name: `${start}x`, url: 'u' }, 'bookmarks');
    // Worked through for Latin: z, 49,996 a's, b and the two % make exactly 50,000 bytes, so b
    // stays and the stored x does not match. One more a makes 50,001, b is dropped, and the rest
    // matches. In the ো case NFC fits at 50,000, but the other spelling needs 50,003, so খ goes.
    expect(links(await db.search(start + last, LIMIT))).toHaveLength(found ? 1 : 0);
  });
});
