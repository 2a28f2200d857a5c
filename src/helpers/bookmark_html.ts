// The browsers' bookmark file (the Netscape bookmark format that every browser exports and
// imports), written from a Backup: <DL> lists of <DT> entries, each a link <A HREF> or a folder
// <H3> followed by its own <DL>. The folders "ফেভারিট" and "বুকমার্ক" hold the favourites and the
// bookmarks; every other folder is a list. See bookmark_file_reader.ts for the way back.
import { texts } from '../texts';
import type { Backup, BackupLink } from './backup_format';
import { BOOKMARK_FILE_DOCTYPE } from './bookmark_markers';

export function bookmarkHtml(backup: Backup): string {
  const lines = [
    BOOKMARK_FILE_DOCTYPE,
    '<!-- Patabox: favourites, bookmarks and lists. -->',
    '<META HTTP-EQUIV="Content-Type" CONTENT="text/html; charset=UTF-8">',
    '<TITLE>Bookmarks</TITLE>',
    '<H1>Bookmarks</H1>',
    '<DL><p>',
    ...folder(texts.favourite, backup.favourites),
    ...folder(texts.bookmark, backup.bookmarks),
    ...backup.lists.flatMap((list) => folder(list.name ?? '', list.links)),
    '</DL><p>',
    '',
  ];
  return lines.join('\n');
}

function folder(name: string, links: readonly Pick<BackupLink, 'name' | 'url'>[]): string[] {
  return [
    `    <DT><H3>${escapeText(name)}</H3>`,
    '    <DL><p>',
    ...links.map((link) => {
      const href = link.url === null ? '' : ` HREF="${escapeAttribute(link.url)}"`;
      return `        <DT><A${href}>${escapeText(link.name ?? '')}</A>`;
    }),
    '    </DL><p>',
  ];
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');
