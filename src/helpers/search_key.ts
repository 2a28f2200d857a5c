// What the reader types, folded for search: NFC (so the two spellings of য়, ড়, ঢ় and of the
// two-part vowel signs are one) and ASCII lower case, as SQLite's LIKE folds the stored side.
import type { Bookmark, ListItem, Paper, RecentPage } from './schema';

export type SearchHit =
  | { kind: 'paper'; row: Paper }
  | { kind: 'link'; table: 'bookmarks' | 'list_items'; row: Bookmark | ListItem }
  | { kind: 'recent'; row: RecentPage };

export function searchKey(typed: string): string {
  return typed
    .normalize('NFC')
    .trim()
    .replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

// Canonically equal spellings that a stored text may hold either way: the nukta letters as one
// code point or two, the two-part vowel signs joined or apart. NFC writes the first of each pair.
const EQUALS: readonly [nfc: string, other: string][] = [
  ['\u09A1\u09BC', '\u09DC'],
  ['\u09A2\u09BC', '\u09DD'],
  ['\u09AF\u09BC', '\u09DF'],
  ['\u09CB', '\u09C7\u09BE'],
  ['\u09CC', '\u09C7\u09D7'],
];
const AMBIGUOUS = new RegExp(EQUALS.map(([nfc]) => nfc).join('|'), 'g');
/** Beyond this many such letters, the rest are looked for as NFC writes them. */
const MOST_VARIED = 3;

/** The folded text in each way a stored text may spell it; the NFC spelling first. */
export function spellingsOf(key: string): string[] {
  const parts = key.split(AMBIGUOUS);
  const letters = key.match(AMBIGUOUS) ?? [];
  let spellings = [parts[0] ?? ''];
  letters.forEach((letter, i) => {
    const other = EQUALS.find(([nfc]) => nfc === letter)?.[1] ?? letter;
    const ways = i < MOST_VARIED ? [letter, other] : [letter];
    const rest = parts[i + 1] ?? '';
    spellings = spellings.flatMap((start) => ways.map((way) => start + way + rest));
  });
  return spellings;
}

/** SQLite's SQLITE_MAX_LIKE_PATTERN_LENGTH, in UTF-8 bytes, in both builds: a longer pattern fails. */
export const LIKE_PATTERN_BYTES = 50_000;

/** LIKE's pattern for a text that holds `text`, with its own `%`, `_` and `\` escaped by `\`. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The bytes a character takes in a pattern: UTF-8, and the escape of `%`, `_` and `\`. */
function patternBytes(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return '\\%_'.includes(character) ? 2 : 1;
  return code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

const bytesOf = (text: string) => [...text].reduce((sum, c) => sum + patternBytes(c), 0);

/**
 * The longest start of the key, in whole code points, whose every spelling makes a pattern SQLite
 * takes: a text too long to search finds what its first part finds.
 */
export function searchableStart(key: string): string {
  // The two % of the pattern; the spellings differ only in their first letters, so dropping
  // the last letters shortens the longest by at least what the NFC spelling loses.
  let over = Math.max(...spellingsOf(key).map(bytesOf)) + 2 - LIKE_PATTERN_BYTES;
  if (over <= 0) return key;
  const characters = [...key];
  while (over > 0) over -= patternBytes(characters.pop() ?? '');
  return characters.join('');
}
