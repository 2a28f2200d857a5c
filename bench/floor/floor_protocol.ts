// Messages between the floor page and its worker: one message carries any number of statements,
// answered together in one reply.
import type { SqlValue } from '@sqlite.org/sqlite-wasm';

export type FloorRow = Record<string, SqlValue>;

export interface FloorStatement {
  sql: string;
  bind?: (number | string)[];
}

export interface FloorRequest {
  id: number;
  statements: FloorStatement[];
}

export type FloorReply = { id: number; results: FloorRow[][] } | { id: number; error: string };

/** The first screen's reads: the categories and the first one's papers, in one message. */
export const firstScreenStatements: FloorStatement[] = [
  { sql: 'SELECT * FROM categories' },
  {
    sql: `SELECT papers.id, papers.name, papers.image, papers.favourite, papers.url FROM category_papers
   JOIN papers ON papers.id = category_papers.paper_id
   WHERE category_id = (SELECT id FROM categories LIMIT 1)`,
  },
];
