// The reader's tables that came after the first packaged file: the pages opened lately and the
// order of the category tabs. A file made by an earlier release has neither, so they are made
// when a file is opened: in one transaction, each only where it is missing, so an opening that
// is cut short or comes twice leaves the file as one that never lacked them. The catalogue
// refresh never touches them (catalogue_refresh.ts).
import type { Statement } from '../platform/database';
import { tables } from './schema';

export const laterReaderTables: readonly string[] = [tables.recent_pages, tables.category_order];

export const readerTableStatements: readonly Statement[] = [
  {
    sql:
      'CREATE TABLE IF NOT EXISTS recent_pages (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
      'name TEXT NOT NULL, url TEXT NOT NULL, opened_at INTEGER NOT NULL)',
  },
  // No reference to categories: the refresh makes that table anew, and a category taken out of
  // the catalogue simply stops showing.
  {
    sql:
      'CREATE TABLE IF NOT EXISTS category_order (category_id INTEGER PRIMARY KEY, ' +
      'place INTEGER NOT NULL)',
  },
];

/** How many opened pages are kept: the newest. */
export const RECENT_PAGES_KEPT = 50;
