/// <reference lib="webworker" />
// Reads an import file away from the page, so a large file never stalls the screen: its bytes
// are decoded here, in the encoding the file gives (backup_reader.ts).
import { BackupFileError } from './backup_format';
import { readBackupBytes } from './backup_reader';
import type { ReaderReply } from './backup_file';

const reply = (message: ReaderReply) => self.postMessage(message);

self.onmessage = async (event: MessageEvent<Blob>) => {
  try {
    const bytes = new Uint8Array(await event.data.arrayBuffer());
    reply({
      kind: 'done',
      backup: readBackupBytes(bytes, (share) => reply({ kind: 'progress', share })),
    });
  } catch (error) {
    // A file that cannot be read at all or is no file of ours is one and the same to the reader.
    reply({ kind: 'fault', fault: error instanceof BackupFileError ? error.fault : 'damaged' });
  }
};
