// The reader's own data as it leaves and enters the app: the backup file (JSON, versioned, see
// docs/backup_format.md) and the browsers' bookmark file (bookmark_html.ts). Both are read into
// one shape, `Backup`, which the merge then writes.

/**
 * A saved link as stored: name and address, either of which may be null. `id` is the row's id
 * where the file says it (this app's files do), else null.
 */
export interface BackupLink {
  id: number | null;
  name: string | null;
  url: string | null;
}

/** A marked paper: found again by its address, else by its permanent id. The name is for people. */
export interface BackupFavourite {
  paper_id: number | null;
  url: string | null;
  name: string | null;
}

export interface BackupList {
  /** The list's id where the file says it, else null. */
  id: number | null;
  name: string | null;
  links: BackupLink[];
}

/** A page opened lately: history, which only the app's own backup file carries. */
export interface BackupRecentPage {
  id: number | null;
  name: string;
  url: string;
  /** Milliseconds since 1970; the file writes it as an ISO time. */
  opened_at: number;
}

export interface Backup {
  favourites: BackupFavourite[];
  bookmarks: BackupLink[];
  lists: BackupList[];
  /** Absent from a browser's bookmark file and from backups made before the app kept them. */
  recent_pages?: BackupRecentPage[];
  /** The reader's order of the category tabs, by the categories' permanent ids, first first. */
  category_order?: number[];
}

export const BACKUP_FORMAT = 'patabox-backup';
export const BACKUP_VERSION = 1;

/** Why a file could not be read; nothing was changed in any of these cases. */
export type BackupFault = 'empty' | 'damaged' | 'foreign' | 'newer';

export class BackupFileError extends Error {
  constructor(readonly fault: BackupFault) {
    super(`backup file: ${fault}`);
    this.name = 'BackupFileError';
  }
}

/** patabox-backup-YYYY-MM-DD.json (or patabox-bookmarks-….html), by the reader's own calendar. */
export function exportFileName(kind: 'backup' | 'bookmarks', day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return kind === 'backup' ? `patabox-backup-${date}.json` : `patabox-bookmarks-${date}.html`;
}

export function backupJson(backup: Backup, exported: Date): string {
  return JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exported: exported.toISOString(),
      favourites: backup.favourites,
      bookmarks: backup.bookmarks,
      lists: backup.lists,
      recent_pages: (backup.recent_pages ?? []).map(({ opened_at, ...page }) => ({
        ...page,
        opened: new Date(opened_at).toISOString(),
      })),
      category_order: backup.category_order ?? [],
    },
    null,
    1,
  );
}

/** Reads a backup file's text; throws BackupFileError for anything that is not one. */
export function readBackupJson(text: string): Backup {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A file cut short reads as broken JSON, too.
    throw new BackupFileError('damaged');
  }
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) throw new BackupFileError('foreign');
  const { version } = parsed;
  if (typeof version !== 'number' || version < 1) throw new BackupFileError('damaged');
  // Whatever a later app numbers its files (1.5 as well as 2), this one must not half-read them.
  if (version > BACKUP_VERSION) throw new BackupFileError('newer');
  return {
    favourites: arrayOf(parsed.favourites, (f) => ({
      paper_id: nullableInteger(f.paper_id),
      url: nullableText(f.url),
      name: nullableText(f.name ?? null),
    })),
    bookmarks: arrayOf(parsed.bookmarks, link),
    lists: arrayOf(parsed.lists, (l) => ({
      id: nullableInteger(l.id ?? null),
      name: nullableText(l.name),
      links: arrayOf(l.links, link),
    })),
    recent_pages: parsed.recent_pages === undefined ? [] : arrayOf(parsed.recent_pages, recentPage),
    category_order: parsed.category_order === undefined ? [] : integers(parsed.category_order),
  };
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function arrayOf<T>(value: unknown, read: (entry: Fields) => T): T[] {
  if (!Array.isArray(value)) throw new BackupFileError('damaged');
  return value.map((entry) => {
    if (!isObject(entry)) throw new BackupFileError('damaged');
    return read(entry);
  });
}

const link = (entry: Fields): BackupLink => ({
  id: nullableInteger(entry.id ?? null),
  name: nullableText(entry.name),
  url: nullableText(entry.url),
});

const recentPage = (entry: Fields): BackupRecentPage => {
  const opened = typeof entry.opened === 'string' ? Date.parse(entry.opened) : Number.NaN;
  const { name, url } = entry;
  if (Number.isNaN(opened) || typeof name !== 'string' || typeof url !== 'string') {
    throw new BackupFileError('damaged');
  }
  return { id: nullableInteger(entry.id ?? null), name, url, opened_at: opened };
};

function integers(value: unknown): number[] {
  if (!Array.isArray(value)) throw new BackupFileError('damaged');
  return value.map((entry) => {
    const id = nullableInteger(entry);
    if (id === null) throw new BackupFileError('damaged');
    return id;
  });
}

function nullableText(value: unknown): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new BackupFileError('damaged');
}

function nullableInteger(value: unknown): number | null {
  if (value === null || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
  throw new BackupFileError('damaged');
}
