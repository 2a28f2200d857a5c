// How an import file's bytes become text (a byte-order mark, else an HTML file's declared
// charset, else UTF-8) and which kind of file the text is.
import { describe, expect, it } from 'vitest';
import { BackupFileError, type BackupFault } from './backup_format';
import { decodeBackupBytes, readBackupText } from './backup_reader';
import { csvRecords } from './csv_records';

/**
 * Builds small files in memory and tests three stages one at a time: bytes to text with
 * decodeBackupBytes, text to a Backup or a refusal with readBackupText, and CSV text to rows with
 * csvRecords. Every test is a table of labelled rows run through one assertion, so a new case is a
 * new row. The two builders below feed only the byte tables, and no state passes from one row to
 * the next.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...new TextEncoder().encode(part)] : part,
    ),
  );
/**
 * Read as windows-1252 this byte is é, but in UTF-8 it opens a three-byte sequence, so on its own
 * it is malformed. A page ending in it therefore decodes only if its declared charset was found
 * and used.
 */
const E_ACUTE = [0xe9];
/** A page that declares its encoding in `head`, its title ending in a byte above 0x7F. */
const page = (head: string, last = E_ACUTE) =>
  bytes(`<!DOCTYPE html><html><head>${head}</head><title>Caf`, last);

describe('the bytes of an import file', () => {
  it.each<[string, Uint8Array, string]>([
    ['UTF-8 with its mark', bytes([0xef, 0xbb, 0xbf], '{"x": "খবর"}'), '{"x": "খবর"}'],
    ['UTF-16LE with its mark', new Uint8Array([0xff, 0xfe, 0x3c, 0, 0x70, 0, 0x3e, 0]), '<p>'],
    ['UTF-16BE with its mark', new Uint8Array([0xfe, 0xff, 0, 0x3c, 0, 0x70, 0, 0x3e]), '<p>'],
    [
      'a <meta charset>',
      page('<meta charset="windows-1252">'),
      '<!DOCTYPE html><html><head><meta charset="windows-1252"></head><title>Café',
    ],
    [
      'an http-equiv Content-Type, attributes in any order and case',
      page("<META CONTENT='text/html; Charset = ISO-8859-2' HTTP-EQUIV=Content-Type>", [0xb1]),
      "<!DOCTYPE html><html><head><META CONTENT='text/html; Charset = ISO-8859-2' HTTP-EQUIV=Content-Type></head><title>Cafą",
    ],
    [
      'x-user-defined, read as windows-1252',
      page('<meta charset=x-user-defined>'),
      '<!DOCTYPE html><html><head><meta charset=x-user-defined></head><title>Café',
    ],
    [
      'a meta that says UTF-16, read as UTF-8 since its bytes cannot be',
      bytes('<meta charset="utf-16"><title>খবর'),
      '<meta charset="utf-16"><title>খবর',
    ],
    ['no declaration: UTF-8', bytes('<title>খবর</title>'), '<title>খবর</title>'],
    [
      'a JSON file mentioning a charset: UTF-8',
      bytes('{"name": "<meta charset=windows-1252> খবর"}'),
      '{"name": "<meta charset=windows-1252> খবর"}',
    ],
  ])('%s', (_, file, text) => {
    // The whole text is compared, so a byte-order mark must be gone, while the meta that named the
    // charset must still be there.
    expect(decodeBackupBytes(file)).toBe(text);
  });

  // Nearly all of these fall back to UTF-8, where the lone 0xE9 makes the fatal decoder throw. The
  // CSV row does not begin with "<", so no charset is looked for in it. An unknown label ends as
  // the same fault whether it is passed over or refused by TextDecoder.
  it.each<[string, Uint8Array]>([
    ['bytes that are no UTF-8', bytes('<DL><DT><A>Caf', E_ACUTE)],
    ['a content charset without http-equiv', page('<meta content="text/html; charset=latin1">')],
    ['a declaration inside a comment', page('<!-- <meta charset="windows-1252"> -->')],
    ['a declaration after the first 1024 bytes', page(`${' '.repeat(1024)}<meta charset=latin1>`)],
    ['an encoding nobody knows', page('<meta charset="klingon">')],
    ['a CSV file in another encoding', bytes('title,url\nCaf', E_ACUTE, ',https://x.example/')],
  ])('refuses %s as damaged', (_, file) => {
    expect(() => decodeBackupBytes(file)).toThrow(new BackupFileError('damaged'));
  });
});

// The first character picks the reader: the first row goes to the CSV reader, the other two to the
// HTML one. All are whole files of the wrong kind, hence foreign and not damaged.
describe('the kind of an import file', () => {
  it.each<[string, string, BackupFault]>([
    ['a CSV file without a url column', 'title,address\nx,https://x.example/\n', 'foreign'],
    [
      'a page with links but no bookmark list',
      '<ul><li><a href="https://x.example/">x</a>',
      'foreign',
    ],
    ['a page of links with a definition list but no entries', '<dl><dd>words</dd></dl>', 'foreign'],
  ])('%s is %s', (_, text, fault) => {
    expect(() => readBackupText(text)).toThrow(new BackupFileError(fault));
  });

  it.each([
    ['a bookmark list without the doctype', '<dl><dt><a href="https://x.example/">x</a></dl>'],
    ['Pocket CSV with its columns in another order', 'URL,Title\nhttps://x.example/,x\n'],
  ])('reads %s', (_, text) => {
    const backup = readBackupText(text);
    // Loose links of a page become bookmarks while Pocket's CSV makes a list, so both places are
    // joined before comparing. This also proves that the link comes in just once.
    expect([...backup.bookmarks, ...backup.lists.flatMap((list) => list.links)]).toEqual([
      { id: null, name: 'x', url: 'https://x.example/' },
    ]);
  });
});

describe('CSV records', () => {
  it.each<[string, string, string[][], boolean]>([
    [
      'plain fields, LF',
      'a,b\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      true,
    ],
    [
      'CRLF and CR',
      'a,b\r\nc,d\re,f',
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
      ],
      true,
    ],
    [
      'quoted commas, breaks and quotes',
      '"a,1","b\r\n2","say ""hi"""',
      [['a,1', 'b\r\n2', 'say "hi"']],
      true,
    ],
    [
      'empty fields and blank lines',
      'a,,\n\n,b\n',
      [
        ['a', '', ''],
        ['', 'b'],
      ],
      true,
    ],
    ['a stray quote inside a field', 'a"b,c', [['a"b', 'c']], true],
    ['a quoted field never closed', 'a,"b\nc', [], false],
  ])('%s', (_, text, records, complete) => {
    // An unclosed quote gives no part of its record, not even the finished field "a", and complete
    // turns false. A blank line makes no record, yet ",b" keeps its empty first field.
    expect(csvRecords(text)).toEqual({ records, complete });
  });
});
