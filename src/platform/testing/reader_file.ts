// SQL straight on the reader's database file in a documents folder, as no screen could: to make
// a file as an earlier release left it, or to look at what the app stored.
import Database from 'better-sqlite3';
import { join } from 'node:path';

export function onReaderFile<T>(folder: string, work: (db: Database.Database) => T): T {
  const db = new Database(join(folder, 'database.sqlite'));
  try {
    return work(db);
  } finally {
    db.close();
  }
}
