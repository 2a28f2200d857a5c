// The browsers' bookmark file (the Netscape bookmark format that every browser exports and
// imports), written from a Backup: <DL> lists of <DT> entries, each a link <A HREF> or a folder
// <H3> followed by its own <DL>. The folders "ফেভারিট" and "বুকমার্ক" hold the favourites and the
// bookmarks, marked as the app's own (bookmark_markers.ts), so a list of the same name stays a
// list; every other folder is a list. Rows carry their ids, and a missing name its own mark.
// See bookmark_file_reader.ts for the way back.
import { texts } from '../texts';
import type { Backup } from './backup_format';
import {
  APP_FILE_COMMENT,
  APP_FOLDER_ATTRIBUTE,
  appFolders,
  BOOKMARK_FILE_DOCTYPE,
  ROW_ID_ATTRIBUTE,
  UNNAMED_ATTRIBUTE,
  UNNAMED_VALUE,
} from './bookmark_markers';

/** A folder's or a link's row: its id (a favourite's is the paper's) and its name. */
interface Entry {
  id: number | null;
  name: string | null;
}

export function bookmarkHtml(backup: Backup): string {
  const favourites = backup.favourites.map((f) => ({ id: f.paper_id, name: f.name, url: f.url }));
  const lines = [
    BOOKMARK_FILE_DOCTYPE,
    `<!-- ${APP_FILE_COMMENT} -->`,
    '<META HTTP-EQUIV="Content-Type" CONTENT="text/html; charset=UTF-8">',
    '<TITLE>Bookmarks</TITLE>',
    '<H1>Bookmarks</H1>',
    '<DL><p>',
    ...folder(` ${APP_FOLDER_ATTRIBUTE}="${appFolders.favourites}"`, texts.favourite, favourites),
    ...folder(
      ` ${APP_FOLDER_ATTRIBUTE}="${appFolders.bookmarks}"`,
      texts.bookmark,
      backup.bookmarks,
    ),
    ...backup.lists.flatMap((list) => folder(marks(list), list.name ?? '', list.links)),
    '</DL><p>',
    '',
  ];
  return lines.join('\n');
}

function folder(
  headingMarks: string,
  name: string,
  links: readonly (Entry & { url: string | null })[],
): string[] {
  return [
    `    <DT><H3${headingMarks}>${escapeText(name)}</H3>`,
    '    <DL><p>',
    ...links.map((link) => {
      const href = link.url === null ? '' : ` HREF="${escapeAttribute(link.url)}"`;
      return `        <DT><A${href}${marks(link)}>${escapeText(link.name ?? '')}</A>`;
    }),
    '    </DL><p>',
  ];
}

/** The row's id, and the mark of a name that is missing rather than empty. */
const marks = ({ id, name }: Entry) =>
  (id === null ? '' : ` ${ROW_ID_ATTRIBUTE}="${id}"`) +
  (name === null ? ` ${UNNAMED_ATTRIBUTE}="${UNNAMED_VALUE}"` : '');

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');
