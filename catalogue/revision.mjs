// The catalogue's revision: a digest of its source files. The build writes it into the packaged
// database, the app is built knowing it, and a reader's file holding another one is refreshed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

const here = new URL('./', import.meta.url);

export function catalogueRevision() {
  const hash = createHash('sha256');
  const sources = readdirSync(here).filter((name) => /\.(tsv|sql)$/.test(name));
  for (const name of sources.sort()) {
    hash.update(`${name}\0`);
    hash.update(readFileSync(new URL(name, here)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}
