// Messages between the page and the SQLite worker. Requests are answered in order, one at a time.
// A statement may carry `ifVersion`: the worker reads the user version first and runs the
// statement only when it matches, so an operation costs one round trip, not two.
import type { DatabaseImage, RunResult, Row, SqlValue, Statement } from '../database';

type Checked = { path: string; ifVersion?: number };

export type SqliteRequest =
  | { op: 'exists'; path: string }
  | { op: 'import'; path: string; bytes: Uint8Array }
  | { op: 'open'; path: string }
  | ({ op: 'query'; sql: string; params: readonly SqlValue[] } & Checked)
  | ({ op: 'run'; sql: string; params: readonly SqlValue[] } & Checked)
  | ({ op: 'transaction'; statements: readonly Statement[] } & Checked)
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

/** A failure keeps its name; VersionChanged also carries the version found. */
export type Reply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string; version?: number };
