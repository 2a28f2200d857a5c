/// <reference lib="webworker" />
// Reads an import file away from the page, so a large file never stalls the screen.
import { BackupFileError } from './backup_format';
import { readBackupText } from './backup_reader';
import type { ReaderReply } from './backup_file';

const reply = (message: ReaderReply) => self.postMessage(message);

self.onmessage = async (event: MessageEvent<Blob>) => {
  try {
    const text = await event.data.text();
    reply({
      kind: 'done',
      backup: readBackupText(text, (share) => reply({ kind: 'progress', share })),
    });
  } catch (error) {
    // Bytes that are no UTF-8 text or no file of ours are one and the same to the reader.
    reply({ kind: 'fault', fault: error instanceof BackupFileError ? error.fault : 'damaged' });
  }
};
