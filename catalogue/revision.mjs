// The catalogue's revision: a digest of what the packaged database holds, its schema and every
// row (logo names included, which carry their bytes' digest). The build writes it into the
// database; a reader's file holding another one is refreshed from it.
import { createHash } from 'node:crypto';

export const revisionTable = 'catalogue_revision';

/** The revision of an open better-sqlite3 database, its own revision table left out. */
export function catalogueRevision(db) {
  const hash = createHash('sha256');
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all();
  for (const { name, sql } of tables) {
    hash.update(`${sql}\0`);
    if (name === revisionTable || !/^CREATE TABLE/i.test(sql)) continue;
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()) {
      hash.update(`${JSON.stringify(row)}\0`);
    }
  }
  return hash.digest('hex').slice(0, 16);
}
