// Documents directory for tests in Node: real SQLite files (better-sqlite3) in a folder.
// Whole-file writes go to a temporary name first, so a failed write leaves no file.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  dumpDatabase,
  StatementConnection,
  type DatabaseImage,
  VersionChanged,
  type DocumentsDirectory,
  type RunResult,
  type Row,
  type SqlValue,
  type Statement,
} from '../database';

/**
 * Keeps one open connection for each path string, so whoever opens the same path again shares the
 * connection and its state. Connections stay open until `release` closes them all; `readImage`
 * works apart from them, on a database of its own.
 */
export class NodeDocuments implements DocumentsDirectory {
  private readonly connections = new Map<string, NodeConnection>();
  /** How many whole-file writes were started, to see that a first start copies once. */
  writes = 0;

  constructor(private readonly directory: string) {}

  async documentsPath(): Promise<string> {
    return this.directory;
  }

  join(directory: string, name: string): string {
    return join(directory, name);
  }

  /**
   * The rename comes only once all the bytes are written, so `path` itself never names a
   * half-written file. The partial file lies beside its target, which keeps the rename within one
   * folder.
   */
  async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    this.writes++;
    const partial = `${path}.partial`;
    await writeFile(partial, bytes);
    await rename(partial, path);
  }

  /**
   * The map is looked up and filled with no await between, so two calls made at once for one path
   * get the same connection. A missing file throws instead of being created empty, and then
   * nothing is stored in the map.
   */
  async open(path: string): Promise<NodeConnection> {
    let connection = this.connections.get(path);
    if (!connection) {
      connection = new NodeConnection(path, new Database(path, { fileMustExist: true }));
      this.connections.set(path, connection);
    }
    return connection;
  }

  async openExisting(path: string): Promise<NodeConnection | null> {
    return existsSync(path) ? this.open(path) : null;
  }

  async readImage(bytes: Uint8Array): Promise<DatabaseImage> {
    // Given a Buffer, better-sqlite3 opens the bytes as a database in memory, so no file is
    // touched.
    const db = new Database(Buffer.from(bytes));
    try {
      return dumpDatabase((sql) => db.prepare(sql).all() as Row[]);
    } finally {
      db.close();
    }
  }

  async release(): Promise<void> {
    for (const connection of this.connections.values()) connection.close();
    // Forgetting the closed connections lets a later `open` of the same path make a fresh one.
    this.connections.clear();
  }
}

export class NodeConnection extends StatementConnection {
  constructor(
    readonly path: string,
    private readonly db: Database.Database,
  ) {
    super();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    this.checkVersion();
    return this.db.prepare(sql).all(...params) as Row[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.checkVersion();
    return this.runNow(sql, params);
  }

  /**
   * better-sqlite3 wraps the callback in a function, which the last pair of brackets calls at
   * once. If one statement throws, the changes of those before it are rolled back and the promise
   * rejects.
   */
  async transaction(statements: readonly Statement[]): Promise<RunResult[]> {
    this.checkVersion();
    return this.db.transaction(() => statements.map((s) => this.runNow(s.sql, s.params ?? [])))();
  }

  async queryAll(statements: readonly Statement[]): Promise<Row[][]> {
    this.checkVersion();
    return statements.map((s) => this.db.prepare(s.sql).all(...(s.params ?? [])) as Row[]);
  }

  private checkVersion(): void {
    const expected = this.takeExpectedVersion();
    if (expected === undefined) return;
    const version = Number(this.db.pragma('user_version', { simple: true }));
    if (version !== expected) throw new VersionChanged(version);
  }

  close(): void {
    this.db.close();
  }

  private runNow(sql: string, params: readonly SqlValue[]): RunResult {
    const info = this.db.prepare(sql).run(...params);
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }
}
