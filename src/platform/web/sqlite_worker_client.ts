// The page's side of the SQLite worker: the documents directory of the web platform.
import {
  StatementConnection,
  type DatabaseImage,
  StorageFullError,
  VersionChanged,
  type DocumentsDirectory,
  type RunResult,
  type Row,
  type SqliteConnection,
  type SqlValue,
  type Statement,
} from '../database';
import type { Envelope, Reply, SqliteAnswers, SqliteRequest } from './sqlite_protocol';
import { sqliteWorkerWaiting, takeSqliteWorker } from './sqlite_worker_start';
import { reportError } from '../../report_error';

/**
 * The root of the worker's file pool; `join` adds no second slash to it, so `pathOf('a.sqlite')`
 * gives `/a.sqlite`.
 */
const documents = '/';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

export class WorkerDocuments implements DocumentsDirectory {
  private worker: Worker | null = null;
  private nextId = 1;
  /**
   * Requests posted and not yet answered, by envelope id. An entry leaves when its reply comes or
   * when the worker errors.
   */
  private readonly pending = new Map<number, Pending>();
  private readonly connections = new Map<string, SqliteConnection>();

  documentsPath(): Promise<string> {
    return Promise.resolve(documents);
  }

  join(directory: string, name: string): string {
    return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
  }

  writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    // The buffer is transferred, not copied: the caller's `bytes` is detached and empty
    // afterwards, as is any other view on the same buffer.
    return this.call({ op: 'import', path, bytes }, [bytes.buffer as ArrayBuffer]);
  }

  /** The path of a file of the documents directory. */
  pathOf(name: string): string {
    return this.join(documents, name);
  }

  readImage(bytes: Uint8Array): Promise<DatabaseImage> {
    // Nothing is transferred here, so the caller can go on using `bytes`.
    return this.call({ op: 'readImage', bytes });
  }

  async open(path: string): Promise<SqliteConnection> {
    await this.call({ op: 'open', path });
    return this.connectionTo(path);
  }

  async openExisting(path: string): Promise<SqliteConnection | null> {
    return (await this.call({ op: 'openExisting', path })) ? this.connectionTo(path) : null;
  }

  private connectionTo(path: string): SqliteConnection {
    let connection = this.connections.get(path);
    if (!connection) {
      connection = new WorkerConnection(path, (request) => this.call(request));
      this.connections.set(path, connection);
    }
    return connection;
  }

  async release(): Promise<void> {
    // A worker started early may have readied the pool before this tab asked it anything.
    if (!this.worker && !sqliteWorkerWaiting()) return;
    // Goes through `startWorker`, so a worker still waiting to be adopted is taken and released
    // too. Requests are answered in order: the earlier ones finish, the files are closed and the
    // pool is paused before the worker is terminated.
    await this.call({ op: 'release' });
    this.worker?.terminate();
    this.worker = null;
    // A connection handed out earlier holds only its path and `call`; a statement on it after this
    // starts a new worker, which opens the file again.
    this.connections.clear();
  }

  private call<R extends SqliteRequest>(
    request: R,
    transfer: Transferable[] = [],
  ): Promise<SqliteAnswers[R['op']]> {
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, request } satisfies Envelope, transfer);
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = takeSqliteWorker();
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if (reply.report !== undefined) reportError('first-visit copy', reply.report);
      const waiting = this.pending.get(reply.id);
      // The worker's `running` message carries no id, so it finds no entry and stops here.
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(replyError(reply));
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every waiting request instead of hanging them.
      event.preventDefault();
      for (const waiting of this.pending.values()) waiting.reject(new Error(event.message));
      this.pending.clear();
      worker.terminate();
      // The next request then takes a new worker. `nextId` keeps counting across workers, so ids
      // never repeat.
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

/** The worker's failure as the error the app knows it by. */
function replyError(reply: Extract<Reply, { ok: false }>): Error {
  // Only a version mismatch carries `version`. The test is against undefined because 0 is a valid
  // user version.
  if (reply.version !== undefined) return new VersionChanged(reply.version);
  // Built first so that its own name can be compared with the reply's.
  const error = new StorageFullError(reply.message);
  if (reply.name === error.name) return error;
  return Object.assign(new Error(reply.message), { name: reply.name });
}

class WorkerConnection extends StatementConnection {
  constructor(
    readonly path: string,
    private readonly call: <R extends SqliteRequest>(request: R) => Promise<SqliteAnswers[R['op']]>,
  ) {
    super();
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.call({ op: 'query', ...this.target(), sql, params });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.call({ op: 'run', ...this.target(), sql, params });
  }

  transaction(statements: readonly Statement[]): Promise<RunResult[]> {
    return this.call({ op: 'transaction', ...this.target(), statements });
  }

  queryAll(statements: readonly Statement[]): Promise<Row[][]> {
    return this.call({ op: 'queryAll', ...this.target(), statements });
  }

  private target(): { path: string; ifVersion?: number } {
    const ifVersion = this.takeExpectedVersion();
    // Without `ifVersion` the worker skips its check. With `ifVersion` 3 and a file at version 4,
    // it runs no statement and replies with version 4, which `replyError` turns into
    // `VersionChanged`. A transaction or `queryAll` is checked once, before its first statement.
    return ifVersion === undefined ? { path: this.path } : { path: this.path, ifVersion };
  }
}
