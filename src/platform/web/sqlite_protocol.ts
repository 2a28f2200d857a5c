// Messages between the page and the SQLite worker. Requests are answered in order, one at a time.
import type { DatabaseImage, RunResult, Row, SqlValue, Statement } from '../database';

export type SqliteRequest =
  | { op: 'exists'; path: string }
  | { op: 'import'; path: string; bytes: Uint8Array }
  | { op: 'open'; path: string }
  | { op: 'query'; path: string; sql: string; params: readonly SqlValue[] }
  | { op: 'run'; path: string; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; path: string; statements: readonly Statement[] }
  | { op: 'readImage'; bytes: Uint8Array }
  | { op: 'release' };

export interface SqliteAnswers {
  exists: boolean;
  import: void;
  open: void;
  query: Row[];
  run: RunResult;
  transaction: RunResult[];
  readImage: DatabaseImage;
  release: void;
}

export type Envelope = { id: number; request: SqliteRequest };

export type Reply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string };
