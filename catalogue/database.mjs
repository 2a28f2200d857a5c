// Writes the packaged SQLite database: schema, catalogue rows, user version 1.
import { readFileSync, renameSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { catalogueRevision, revisionTable } from './revision.mjs';
import { spellingSeparator } from './rows.mjs';

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** The schema version the app expects in `PRAGMA user_version`. */
const schemaVersion = 1;

/**
 * Builds under a temporary name and renames, so an interrupted build never leaves half a file.
 * `logoKeys` gives each paper's logo key by slug.
 */
export function writeDatabase({ categories, papers, categoryPapers }, logoKeys, path) {
  const partial = `${path}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    // The default rollback journal keeps the database in one self-contained file.
    db.pragma('journal_mode = DELETE');
    db.exec(schema);
    const insertCategory = db.prepare('INSERT INTO categories (id, name) VALUES (@id, @name)');
    const insertPaper = db.prepare(
      'INSERT INTO papers (id, name, image, favourite, url) VALUES (@id, @name, @image, 0, @url)',
    );
    const insertLink = db.prepare(
      'INSERT INTO category_papers (category_id, paper_id) VALUES (@category_id, @paper_id)',
    );
    const insertInfo = db.prepare(
      'INSERT INTO paper_info (paper_id, spellings, opens) VALUES (@paper_id, @spellings, @opens)',
    );
    db.transaction(() => {
      for (const category of categories) insertCategory.run(category);
      for (const paper of papers) {
        insertPaper.run({
          id: paper.id,
          name: paper.name,
          image: logoKeys.get(paper.slug),
          url: paper.url,
        });
      }
      for (const link of categoryPapers) insertLink.run(link);
      for (const paper of papers) {
        insertInfo.run({
          paper_id: paper.id,
          spellings: paper.spellings.join(spellingSeparator),
          opens: paper.opens,
        });
      }
    })();
    db.prepare(`INSERT INTO ${revisionTable} (revision) VALUES (?)`).run(catalogueRevision(db));
    db.pragma(`user_version = ${schemaVersion}`);
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  renameSync(partial, path);
}
