// Any file the reader picks for import, read into a Backup: the app's backup file (JSON), a
// browser's bookmark file or Pocket's page of links (HTML), or Pocket's CSV, told apart by how
// they begin. Everything else is refused before anything is written.
import { BackupFileError, readBackupJson, type Backup } from './backup_format';
import { readBookmarkHtml } from './bookmark_file_reader';
import { htmlCharset } from './html_charset';
import { readPocketCsv } from './pocket_export';

const BYTE_ORDER_MARKS: readonly [readonly number[], string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];

/** Reads a file's bytes: see decodeBackupBytes for how they become text. */
export function readBackupBytes(bytes: Uint8Array, onProgress?: (share: number) => void): Backup {
  return readBackupText(decodeBackupBytes(bytes), onProgress);
}

/**
 * A file's text: in the encoding its byte-order mark says, else, for HTML, the one its <meta>
 * declares, else UTF-8. Bytes that are no text in that encoding make the file damaged.
 */
export function decodeBackupBytes(bytes: Uint8Array): string {
  try {
    // The decoder drops the mark itself.
    return new TextDecoder(encodingOf(bytes), { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFileError('damaged');
  }
}

function encodingOf(bytes: Uint8Array): string {
  const marked = BYTE_ORDER_MARKS.find(([mark]) => mark.every((byte, i) => bytes[i] === byte));
  if (marked) return marked[1];
  return (startsLikeHtml(bytes) ? htmlCharset(bytes) : null) ?? 'utf-8';
}

function startsLikeHtml(bytes: Uint8Array): boolean {
  let at = 0;
  while (at < bytes.length && [0x09, 0x0a, 0x0c, 0x0d, 0x20].includes(bytes[at] as number)) at++;
  return bytes[at] === 0x3c;
}

export function readBackupText(text: string, onProgress?: (share: number) => void): Backup {
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start === '') throw new BackupFileError('empty');
  if (start.startsWith('<')) return readBookmarkHtml(start, onProgress);
  if (start.startsWith('{') || start.startsWith('[')) return readBackupJson(start);
  return readPocketCsv(start);
}
