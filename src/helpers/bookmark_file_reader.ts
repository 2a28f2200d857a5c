// Reads a browsers' bookmark file (the Netscape bookmark format) into a Backup: the folders
// "ফেভারিট" and "বুকমার্ক" at the top hold the favourites and the bookmarks; every other folder
// is a list, a nested one named by its path.
import { texts } from '../texts';
import { BackupFileError, type Backup, type BackupLink, type BackupList } from './backup_format';
import { BOOKMARK_FILE_DOCTYPE } from './bookmark_markers';

/** Joins a nested folder's name to its parents': "খেলা › ক্রিকেট". */
export const FOLDER_PATH_SEPARATOR = ' › ';
const PROGRESS_EVERY = 4096;

/** Whether a text claims to be a bookmark file; a byte-order mark and spaces may come first. */
export function looksLikeBookmarkHtml(text: string): boolean {
  return text
    .replace(/^\uFEFF/, '')
    .trimStart()
    .toUpperCase()
    .startsWith(BOOKMARK_FILE_DOCTYPE.toUpperCase());
}

interface Folder {
  path: string[];
  /** Takes one of its links: into the favourites, the bookmarks or a list of its own. */
  add: (link: BackupLink) => void;
}

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)\b([^>]*)>/g;
const ATTRIBUTE = /([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g;
const BROWSER_FOLDER = /\b(PERSONAL_TOOLBAR_FOLDER|UNFILED_BOOKMARKS_FOLDER)\s*=\s*["']?true/i;
const CLOSING = { H3: /<\/H3\s*>/gi, A: /<\/A\s*>/gi };

/**
 * Reads a bookmark file as Chrome, Firefox or this app wrote it. A file cut short (a folder
 * never closed) is refused as a whole. `onProgress` hears the share of the text read so far.
 */
export function readBookmarkHtml(text: string, onProgress?: (share: number) => void): Backup {
  if (!looksLikeBookmarkHtml(text)) throw new BackupFileError('foreign');
  const backup: Backup = { favourites: [], bookmarks: [], lists: [] };
  const root: Folder = { path: [], add: (link) => backup.bookmarks.push(link) };
  const open: Folder[] = [];
  /** The last folder heading read; null for a browser's own top folder (see below). */
  let pendingFolder: string | null = '';
  let sawList = false;
  let tags = 0;

  /** The text of an element up to its closing tag, and where reading goes on. */
  const content = (element: keyof typeof CLOSING, from: number): [string, number] => {
    const closing = CLOSING[element];
    closing.lastIndex = from;
    const end = closing.exec(text);
    if (!end) throw new BackupFileError('damaged');
    const inner = decodeEntities(stripTags(text.slice(from, end.index)));
    return [inner, closing.lastIndex];
  };

  TAG.lastIndex = 0;
  for (let match = TAG.exec(text); match; match = TAG.exec(text)) {
    if (++tags % PROGRESS_EVERY === 0) onProgress?.(TAG.lastIndex / text.length);
    const [, slash, tag = '', attributes = ''] = match;
    const closing = slash === '/';
    const name = tag.toUpperCase();
    if (name === 'DL') {
      if (closing) {
        if (!open.pop()) throw new BackupFileError('damaged');
        continue;
      }
      sawList = true;
      const parent = open.at(-1);
      if (!parent || pendingFolder === null) open.push(parent ?? root);
      else open.push(subfolder(backup, [...parent.path, pendingFolder]));
      pendingFolder = '';
    } else if (!closing && name === 'H3') {
      const [title, next] = content('H3', TAG.lastIndex);
      TAG.lastIndex = next;
      // The toolbar and "other bookmarks" folders a browser makes itself hold what the reader
      // saved at the top: their links are bookmarks, their folders the top lists.
      const browserOwn = open.length === 1 && BROWSER_FOLDER.test(attributes);
      pendingFolder = browserOwn ? null : title;
    } else if (!closing && name === 'A') {
      const url = attribute(attributes, 'HREF');
      const [title, next] = content('A', TAG.lastIndex);
      TAG.lastIndex = next;
      (open.at(-1) ?? root).add({ id: null, name: title, url });
    }
  }
  if (!sawList || open.length > 0) throw new BackupFileError('damaged');
  onProgress?.(1);
  return backup;
}

/** A folder inside the outermost list: the app's own two by their names, else a new list. */
function subfolder(backup: Backup, path: string[]): Folder {
  const [top] = path;
  if (path.length === 1 && top === texts.favourite) {
    return { path, add: (link) => backup.favourites.push({ paper_id: null, ...link }) };
  }
  if (path.length === 1 && top === texts.bookmark) {
    return { path, add: (link) => backup.bookmarks.push(link) };
  }
  const list: BackupList = { id: null, name: path.join(FOLDER_PATH_SEPARATOR), links: [] };
  backup.lists.push(list);
  return { path, add: (link) => list.links.push(link) };
}

function attribute(attributes: string, wanted: string): string | null {
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(attributes); match; match = ATTRIBUTE.exec(attributes)) {
    const [, name = '', double, single, bare] = match;
    if (name.toUpperCase() === wanted) {
      return decodeEntities(double ?? single ?? bare ?? '');
    }
  }
  return null;
}

const stripTags = (html: string) => html.replace(/<[^>]*>/g, '');

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(html: string): string {
  return html.replace(/&(#x[0-9A-Fa-f]+|#\d+|[A-Za-z]+);/g, (entity, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : entity;
    }
    return NAMED[body.toLowerCase()] ?? entity;
  });
}
