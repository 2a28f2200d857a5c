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
import type { Envelope, Reply, SqliteRequest } from './sqlite_protocol';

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
    case 'exists':
      return (await getPool()).getFileNames().includes(request.path);
    case 'import':
      await verifyDatabase(request.bytes);
      await (await getPool()).importDb(request.path, request.bytes);
      return undefined;
    case 'open':
      await connection(request.path);
      return undefined;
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
self.onmessage = (event: MessageEvent<Envelope>) => {
  const { id, request } = event.data;
  tail = tail.then(async () => {
    let reply: Reply;
    quotaFailed = false;
    try {
      reply = { id, ok: true, value: await handle(request) };
    } catch (error) {
      reply = failure(id, error);
    }
    self.postMessage(reply);
  });
};
