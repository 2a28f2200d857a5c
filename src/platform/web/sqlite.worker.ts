/// <reference lib="webworker" />
// Owns the SQLite WASM pool on the origin-private file system. Files live in the
// opfs-sahpool VFS; a name is listed only once importDb wrote all its bytes, so an
// interrupted first-start copy leaves no file behind and is simply redone. The one
// connection runs in exclusive locking mode (the pool admits one connection anyway), so a
// statement does not take and drop the file lock each time; closing it lets the lock go.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import {
  dumpDatabase,
  StorageFullError,
  VersionChanged,
  type RunResult,
  type Row,
  type SqlValue,
  type Statement,
} from '../database';
import type { Envelope, Preparation, Reply, Running, SqliteRequest } from './sqlite_protocol';
import { lockName } from './tab_holder';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * The database, its rollback journal and room to spare. The library adds slots only to a pool
 * with none at all, so a pool left short by a starved or interrupted start is topped up here.
 */
const MIN_CAPACITY = 6;

const isQuotaError = (error: unknown) =>
  error instanceof Error && error.name === 'QuotaExceededError';

// The pool turns a failed file write into a bare I/O error for SQLite and reports the cause only
// through the library's error logger: note a full device there. Read before the library starts.
let quotaFailed = false;
Object.assign(globalThis, {
  sqlite3ApiConfig: {
    error: (...args: unknown[]) => {
      if (args.some(isQuotaError)) quotaFailed = true;
      console.error(...args);
    },
  },
});

// Fetched and compiled at once; the pool is installed only on the first request.
const sqlite3: Promise<Sqlite3> = sqlite3InitModule();
let pool: SAHPoolUtil | null = null;
let installFailed = false;
const connections = new Map<string, Database>();

async function getPool(): Promise<SAHPoolUtil> {
  const vfs = await installedPool();
  await vfs.reserveMinimumCapacity(MIN_CAPACITY);
  return vfs;
}

async function installedPool(): Promise<SAHPoolUtil> {
  if (pool) return pool.isPaused() ? pool.unpauseVfs() : pool;
  const api = await sqlite3;
  try {
    pool = await api.installOpfsSAHPoolVfs({
      // Another tab may hold the pool; failing must never delete the reader's files.
      preserveOnInitFailure: true,
      // A failed install is cached by the library; retry it for real.
      ...(installFailed ? { forceReinitIfPreviouslyFailed: true } : {}),
    });
  } catch (error) {
    installFailed = true;
    throw error;
  }
  return pool;
}

async function connection(path: string): Promise<Database> {
  const open = connections.get(path);
  if (open) return open;
  const vfs = await getPool();
  // Opening a missing name would quietly create an empty database.
  if (!vfs.getFileNames().includes(path)) throw new Error(`no database file ${path}`);
  const db = new vfs.OpfsSAHPoolDb(path);
  try {
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
  } catch (error) {
    db.close();
    throw error;
  }
  connections.set(path, db);
  return db;
}

function closeAll(): void {
  for (const db of connections.values()) db.close();
  connections.clear();
}

/** Runs `work` on an in-memory database made from the bytes of a database file. */
async function withImage<T>(bytes: Uint8Array, work: (db: Database) => T): Promise<T> {
  const api = await sqlite3;
  const db = new api.oo1.DB(':memory:');
  try {
    const copy = api.wasm.allocFromTypedArray(bytes);
    const flags = api.capi.SQLITE_DESERIALIZE_FREEONCLOSE;
    const rc = api.capi.sqlite3_deserialize(db, 'main', copy, bytes.length, bytes.length, flags);
    if (rc !== 0) throw new Error(`not a database (${rc})`);
    return work(db);
  } finally {
    db.close();
  }
}

/** A truncated or damaged download must never become the reader's file. */
function verifyDatabase(bytes: Uint8Array): Promise<void> {
  return withImage(bytes, (db) => {
    const check = db.selectValue('PRAGMA quick_check');
    if (check !== 'ok') throw new Error(`damaged database: ${JSON.stringify(check)}`);
  });
}

/** Writes a database file whole, once its bytes are known to be a sound database. */
async function importVerified(path: string, bytes: Uint8Array): Promise<void> {
  await verifyDatabase(bytes);
  await (await getPool()).importDb(path, bytes);
}

/** The packaged file's bytes, fetched at once; `abort` when they are not wanted after all. */
function download(url: string): { bytes: Promise<Uint8Array>; abort: () => void } {
  const controller = new AbortController();
  const bytes = fetch(url, { signal: controller.signal }).then(async (response) => {
    if (!response.ok) throw new Error(`packaged database: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  });
  // Not waited for when a file is there.
  bytes.catch(() => undefined);
  return { bytes, abort: () => controller.abort() };
}

/**
 * Whether the page holding the lock `tabLock` holds the database lock. The lock manager knows at
 * once; the page hears it only when its thread is free, which on a start may be after the app's code.
 */
async function pageHoldsDatabase(tabLock: string): Promise<boolean> {
  const { held = [] } = await navigator.locks.query();
  const page = held.find((lock) => lock.name === tabLock)?.clientId;
  return page !== undefined && held.some((l) => l.name === lockName && l.clientId === page);
}

/** See `Preparation`: a first visit's copy is fetched at once, beside the wasm and the lock check. */
async function prepare({ tabLock, copy }: Preparation): Promise<void> {
  const fetched = copy && download(copy.url);
  if (!(await pageHoldsDatabase(tabLock))) {
    fetched?.abort();
    return;
  }
  const vfs = await getPool();
  if (!copy || !fetched) return;
  if (vfs.getFileNames().includes(copy.path)) fetched.abort();
  else await importVerified(copy.path, await fetched.bytes);
}

const queryRows = (db: Database, sql: string, params: readonly SqlValue[] = []): Row[] =>
  db.exec({
    sql,
    bind: params.length ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];

function checkVersion(db: Database, ifVersion: number | undefined): void {
  if (ifVersion === undefined) return;
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version !== ifVersion) throw new VersionChanged(version);
}

function runOne(db: Database, sql: string, params: readonly SqlValue[]): RunResult {
  db.exec({ sql, bind: params.length ? [...params] : undefined });
  return {
    changes: db.changes(),
    lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()')),
  };
}

async function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'import':
      return importVerified(request.path, request.bytes);
    case 'open':
      await connection(request.path);
      return undefined;
    case 'openExisting': {
      const present = (await getPool()).getFileNames().includes(request.path);
      if (present) await connection(request.path);
      return present;
    }
    case 'query': {
      const db = await connection(request.path);
      checkVersion(db, request.ifVersion);
      return queryRows(db, request.sql, request.params);
    }
    case 'run': {
      const db = await connection(request.path);
      checkVersion(db, request.ifVersion);
      return runOne(db, request.sql, request.params);
    }
    case 'transaction': {
      const db = await connection(request.path);
      checkVersion(db, request.ifVersion);
      return db.transaction(() =>
        request.statements.map((s: Statement) => runOne(db, s.sql, s.params ?? [])),
      );
    }
    case 'queryAll': {
      const db = await connection(request.path);
      checkVersion(db, request.ifVersion);
      return request.statements.map((s: Statement) => queryRows(db, s.sql, s.params ?? []));
    }
    case 'readImage':
      return withImage(request.bytes, (db) => dumpDatabase((sql) => queryRows(db, sql)));
    case 'release':
      closeAll();
      pool?.pauseVfs();
      return undefined;
  }
}

function failure(id: number, error: unknown): Reply {
  if (error instanceof VersionChanged) {
    return { id, ok: false, name: error.name, message: error.message, version: error.version };
  }
  const e = error instanceof Error ? error : new Error(String(error));
  if (isQuotaError(e) || quotaFailed) {
    // The next request reopens the file, which rolls back whatever the failed write left.
    closeAll();
    const full = new StorageFullError(e.message);
    return { id, ok: false, name: full.name, message: full.message };
  }
  return { id, ok: false, name: e.name, message: e.message };
}

// One request at a time, in arrival order.
let tail: Promise<void> = Promise.resolve();
function later(work: () => Promise<void>): void {
  tail = tail.then(work);
}

/** The preparation the page gave as this worker's name, if any. */
function namedPreparation(): Preparation | null {
  try {
    return self.name ? (JSON.parse(self.name) as Preparation) : null;
  } catch {
    return null;
  }
}

// The page waits for this before it evaluates the app's code: that long task would otherwise
// hold back this worker's start, which needs turns of the page's thread.
self.postMessage({ running: true } satisfies Running);

const preparation = namedPreparation();
// The page's own requests find the pool and the file, or not; a failure is still passed on.
let preparationFailure: string | undefined;
if (preparation) {
  later(() =>
    prepare(preparation).catch((error: unknown) => {
      preparationFailure =
        error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }),
  );
}

self.onmessage = (event: MessageEvent<Envelope>) => {
  const { id, request } = event.data;
  later(async () => {
    let reply: Reply;
    quotaFailed = false;
    try {
      reply = { id, ok: true, value: await handle(request) };
    } catch (error) {
      reply = failure(id, error);
    }
    if (preparationFailure !== undefined) {
      reply.report = preparationFailure;
      preparationFailure = undefined;
    }
    self.postMessage(reply);
  });
};
