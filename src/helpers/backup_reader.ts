// Any file the reader picks for import, read into a Backup: the app's backup file or a browser's
// bookmark file, told apart by how they begin. Everything else is refused before anything is
// written.
import { BackupFileError, readBackupJson, type Backup } from './backup_format';
import { looksLikeBookmarkHtml, readBookmarkHtml } from './bookmark_file_reader';

export function readBackupText(text: string, onProgress?: (share: number) => void): Backup {
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start === '') throw new BackupFileError('empty');
  if (looksLikeBookmarkHtml(start)) return readBookmarkHtml(start, onProgress);
  if (start.startsWith('{') || start.startsWith('[')) return readBackupJson(start);
  throw new BackupFileError('foreign');
}
