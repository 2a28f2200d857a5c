// Brings the catalogue of a reader's file up to the packaged one, without touching the reader's
// data. The packaged file names its catalogue in `catalogue_revision`; a file holding another
// revision (or none: made before revisions existed) is refreshed when it is opened.
//
// In one transaction, with the new revision written last:
// - every catalogue table (categories, category_papers, any table only the catalogue has) is
//   made again as packaged, so a table a newer catalogue adds is created;
// - each packaged paper's name, logo and address are taken by its id (ids are never reused);
//   its favourite mark is kept, and a new paper starts unmarked;
// - a paper no longer packaged is removed, except one the reader marked as favourite: it stays,
//   in no category, so the favourites still show it. Once un-marked it shows nowhere and is
//   removed by the next refresh.
// The reader's tables are never touched, whether or not the packaged file has them: the
// collections, the pages opened lately and the reader's order of the categories, in which a
// category the new catalogue adds comes last and one it takes out no longer shows. A refresh that fails leaves the old catalogue whole,
// and since the old revision stays, it is redone at the next opening.
import {
  sqlName,
  type DatabaseImage,
  type Row,
  type SqliteConnection,
  type Statement,
} from '../platform/database';
import { tables } from './schema';

/** The reader's own tables. */
const readerTables = new Set<string>([
  tables.bookmarks,
  tables.my_lists,
  tables.list_items,
  tables.recent_pages,
  tables.category_order,
]);

/** The statement that reads a file's catalogue revision; it fails where there is none. */
export const catalogueRevisionRead: Statement = { sql: 'SELECT revision FROM catalogue_revision' };

/** The revision in the rows of `catalogueRevisionRead`. */
export function revisionIn(rows: readonly Row[]): string | null {
  const revision = rows[0]?.revision;
  return typeof revision === 'string' ? revision : null;
}

/** The revision of the catalogue a file holds; null when it holds none that can be read. */
export async function catalogueRevisionOf(db: SqliteConnection): Promise<string | null> {
  try {
    return revisionIn(await db.query(catalogueRevisionRead.sql));
  } catch {
    // A file from before revisions has no such table.
    return null;
  }
}

function insertRow(table: string, row: Row): Statement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${sqlName(table)} (${columns.map(sqlName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

/** The statements that turn a reader's catalogue into the packaged one, in order. */
export function refreshStatements(packaged: DatabaseImage): Statement[] {
  const catalogueTables = packaged.schema.filter(
    (entry) => entry.type === 'table' && entry.name !== 'papers' && !readerTables.has(entry.name),
  );
  const papers = packaged.rows.papers ?? [];
  // Tables that refer to others come later in the schema: drop them first, make them last.
  const drops = [...catalogueTables]
    .reverse()
    .map((table) => ({ sql: `DROP TABLE IF EXISTS ${sqlName(table.name)}` }));
  const paperUpdates = papers.map((paper) => ({
    sql:
      'INSERT INTO papers (id, name, image, url) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE ' +
      'SET name = excluded.name, image = excluded.image, url = excluded.url',
    params: [paper.id, paper.name, paper.image, paper.url],
  }));
  const removals = {
    sql: 'DELETE FROM papers WHERE favourite <> 1 AND id NOT IN (SELECT value FROM json_each(?))',
    params: [JSON.stringify(papers.map((paper) => paper.id))],
  };
  const remakes = catalogueTables.flatMap((table) => [
    { sql: table.sql },
    ...(packaged.rows[table.name] ?? []).map((row) => insertRow(table.name, row)),
    ...packaged.schema
      .filter((entry) => entry.type === 'index' && entry.tbl_name === table.name)
      .map((index) => ({ sql: index.sql })),
  ]);
  return [...drops, ...paperUpdates, removals, ...remakes];
}

/** Refreshes the file's catalogue from the packaged database, all or nothing. */
export async function refreshCatalogue(
  db: SqliteConnection,
  packaged: DatabaseImage,
): Promise<void> {
  if (!packaged.rows.papers || !packaged.rows.catalogue_revision) {
    throw new Error('the packaged database holds no catalogue');
  }
  await db.transaction(refreshStatements(packaged));
}
