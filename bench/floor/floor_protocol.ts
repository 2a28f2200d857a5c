// Messages between the floor page and its worker.
import type { SqlValue } from '@sqlite.org/sqlite-wasm';

export type FloorRow = Record<string, SqlValue>;

export interface FloorRequest {
  id: number;
  sql: string;
  bind?: (number | string)[];
}

export type FloorReply = { id: number; rows: FloorRow[] } | { id: number; error: string };
