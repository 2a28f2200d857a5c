// Packaged resources for tests in Node, read from the built public/ folder.
import Database from 'better-sqlite3';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PackagedResources } from '../resources';

export class FolderResources implements PackagedResources {
  reads = 0;
  readonly logoDensity = 1;

  constructor(private readonly root: string) {}

  /**
   * Opens the database anew for each access and closes it even when the query throws, so no handle
   * stays on the file between accesses.
   */
  get catalogueRevision(): string {
    const db = new Database(join(this.root, 'assets/database.sqlite'), { readonly: true });
    try {
      return String(db.prepare('SELECT revision FROM catalogue_revision').pluck().get());
    } finally {
      db.close();
    }
  }

  async read(key: string): Promise<Uint8Array> {
    // Counted before the file is read, so a read that fails counts too.
    this.reads++;
    return new Uint8Array(await readFile(join(this.root, key)));
  }

  url(key: string): string {
    return join(this.root, key);
  }
}
