// The page's side of reading an import file: the work runs in its own worker, which gets the
// file's bytes, decodes them and reports how far it has read.
import { BackupFileError, type Backup, type BackupFault } from './backup_format';

/** What the file picker offers: the app's backup, bookmark files, Pocket's CSV. */
export const IMPORT_FILE_TYPES = '.json,.html,.htm,.csv,application/json,text/html,text/csv';

export type ReaderReply =
  | { kind: 'progress'; share: number }
  | { kind: 'done'; backup: Backup }
  | { kind: 'fault'; fault: BackupFault };

/** Reads the file into a Backup; a file that is none rejects with BackupFileError. */
export function readBackupFile(file: Blob, onProgress: (share: number) => void): Promise<Backup> {
  const worker = new Worker(new URL('./backup_reader.worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<Backup>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ReaderReply>) => {
      const message = event.data;
      if (message.kind === 'progress') onProgress(message.share);
      else if (message.kind === 'done') resolve(message.backup);
      else reject(new BackupFileError(message.fault));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message));
    };
    worker.postMessage(file);
  }).finally(() => worker.terminate());
}
