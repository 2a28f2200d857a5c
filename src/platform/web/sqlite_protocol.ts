// Messages between the page and the SQLite worker. Requests are answered in order, one at a time.
// A statement may carry `ifVersion`: the worker reads the user version first and runs the
// statement only when it matches, so an operation costs one round trip, not two.
import type { DatabaseImage, RunResult, Row, SqlValue, Statement } from '../database';

type Checked = { path: string; ifVersion?: number };

/**
 * What the worker does as it starts, before any request: if the lock manager shows that the page
 * holding `tabLock` (a lock only that page holds) holds the database, it readies the pool and,
 * on a first visit, copies the packaged file at `copy.url` to `copy.path` unless a file is there.
 * It travels in the worker's name: a message posted before the worker has run its script reaches
 * it only once the page's thread is free again, which on a start may be after the app's code.
 */
export type Preparation = { tabLock: string; copy?: { path: string; url: string } };

export type SqliteRequest =
  | { op: 'import'; path: string; bytes: Uint8Array }
  | { op: 'open'; path: string }
  | { op: 'openExisting'; path: string }
  | ({ op: 'query'; sql: string; params: readonly SqlValue[] } & Checked)
  | ({ op: 'run'; sql: string; params: readonly SqlValue[] } & Checked)
  | ({ op: 'transaction'; statements: readonly Statement[] } & Checked)
  | ({ op: 'queryAll'; statements: readonly Statement[] } & Checked)
  | { op: 'readImage'; bytes: Uint8Array }
  | { op: 'release' };

export interface SqliteAnswers {
  import: void;
  open: void;
  /** Whether the file exists (and so was opened). */
  openExisting: boolean;
  query: Row[];
  run: RunResult;
  transaction: RunResult[];
  queryAll: Row[][];
  readImage: DatabaseImage;
  release: void;
}

export type Envelope = { id: number; request: SqliteRequest };

/** The worker's first message, sent as its module starts; it answers nothing. */
export type Running = { running: true };

/**
 * A failure keeps its name; VersionChanged also carries the version found. `report`: a failure of
 * the worker's own start-up work, which no request asked for, passed on with the next reply.
 */
export type Reply = (
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string; version?: number }
) & { report?: string };
