// Pocket's exports, which its readers keep since it closed: a page of links carrying `time_added`
// (bookmark_file_reader.ts finds them) and a CSV file, `title,url,time_added,tags,status`. Both
// become one list named "Pocket".
import { BackupFileError, type Backup, type BackupLink } from './backup_format';
import { csvRecords } from './csv_records';
import { importedName } from './imported_name';

export const POCKET_LIST_NAME = 'Pocket';

export interface PocketItem {
  link: BackupLink;
  /** `time_added` as Pocket wrote it (seconds since 1970); null where the item has none. */
  time: number | null;
}

/** A `time_added` value; anything but a number is no time. */
export function pocketTime(value: string | null | undefined): number | null {
  if (value === null || value === undefined || value.trim() === '') return null;
  const time = Number(value);
  return Number.isFinite(time) ? time : null;
}

/**
 * The list of Pocket's items, oldest first: the app numbers links in the order it saves them and
 * shows the newest number first, so the order is how their times are kept. Items without a time
 * follow, in the file's order.
 */
export function pocketBackup(items: readonly PocketItem[]): Backup {
  const timed = items.filter((item) => item.time !== null);
  timed.sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  const untimed = items.filter((item) => item.time === null);
  const links = [...timed, ...untimed].map((item) => item.link);
  return { favourites: [], bookmarks: [], lists: [{ id: null, name: POCKET_LIST_NAME, links }] };
}

/** Pocket's CSV, its columns found by their names; a file without a `url` column is none. */
export function readPocketCsv(text: string): Backup {
  const { records, complete } = csvRecords(text);
  const [header = [], ...rows] = records;
  const column = (name: string) => header.findIndex((field) => field.trim().toLowerCase() === name);
  const url = column('url');
  if (url < 0) throw new BackupFileError('foreign');
  if (!complete) throw new BackupFileError('damaged');
  const title = column('title');
  const time = column('time_added');
  return pocketBackup(
    rows.map((fields) => ({
      link: {
        id: null,
        name: title < 0 ? null : importedName(fields[title] ?? '', 'shown'),
        url: fields[url] || null,
      },
      time: time < 0 ? null : pocketTime(fields[time]),
    })),
  );
}
