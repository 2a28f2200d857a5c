// Handing a file the app made to the reader: the share sheet where it takes files, else the
// downloads.

export interface FileSaver {
  /** Resolves once the file is handed over; 'cancelled' when the reader closed the share sheet. */
  save(file: File): Promise<SaveOutcome>;
}

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';
