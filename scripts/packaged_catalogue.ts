// The packaged database goes out under a name made of its bytes, and that name and the catalogue's
// revision go into the page, not into the app's code: a release that changes one row changes the
// database, the page and the service worker's list, and no chunk (src/platform/web/resources.ts).
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Plugin } from 'vite';
import { revisionTable } from '../catalogue/revision.mjs';
import { catalogueMeta } from '../src/platform/web/catalogue_meta.ts';

/** The packaged database's resource key, as the app reads it and catalogue/build.mjs writes it. */
const databaseKey = 'assets/database.sqlite';

/** `public`: the folder catalogue/build.mjs wrote the database into. */
export function packagedCatalogue(publicDir: URL): Plugin {
  const source = new URL(databaseKey, publicDir);
  let packaged: { bytes: Buffer; file: string; revision: string } | null = null;
  let building = false;
  const read = () => {
    const bytes = readFileSync(source);
    const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
    const db = new Database(bytes);
    try {
      const revision = String(db.prepare(`SELECT revision FROM ${revisionTable}`).pluck().get());
      return { bytes, file: `assets/database-${hash}.sqlite`, revision };
    } finally {
      db.close();
    }
  };
  return {
    name: 'patabox:packaged-catalogue',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      packaged = read();
    },
    transformIndexHtml() {
      packaged ??= read();
      const meta = (attrs: Record<string, string>) => ({
        tag: 'meta',
        attrs,
        injectTo: 'head' as const,
      });
      return [
        meta({ name: catalogueMeta.revision, content: packaged.revision }),
        // The development server serves the file as it is.
        ...(building
          ? [meta({ name: catalogueMeta.file, 'data-key': databaseKey, content: packaged.file })]
          : []),
      ];
    },
    generateBundle() {
      if (!building || !packaged) return;
      this.emitFile({ type: 'asset', fileName: packaged.file, source: packaged.bytes });
    },
    // The copy of the public folder holds it under its plain name, which nothing asks for.
    writeBundle(options) {
      if (options.dir) rmSync(join(options.dir, databaseKey), { force: true });
    },
  };
}
