// The documents directory and its SQLite files, as the app sees them on any platform.

export type SqlValue = number | string | null;

/** One result row: column name to value. Rows handed out are never changed. */
export type Row = Readonly<Record<string, SqlValue>>;

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** A statement was not run: the user version read just before it was not the one expected. */
export class VersionChanged extends Error {
  override readonly name = 'VersionChanged';
  constructor(readonly version: number) {
    super(`the file's user version is ${version}`);
  }
}

/** The device has no room left for what was to be written. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

/** One open database file. Every call runs one statement with bound parameters only. */
export interface SqliteConnection {
  readonly path: string;
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs every statement or none of them. */
  transaction(statements: readonly Statement[]): Promise<RunResult[]>;
  /**
   * Runs the queries in order and gives each one's rows, as one request. The first that fails
   * rejects the whole and those after it are not run.
   */
  queryAll(statements: readonly Statement[]): Promise<Row[][]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /**
   * The next statement (query, run, transaction or queryAll) first reads the user version and
   * runs only if it equals `version`, else rejects with VersionChanged; null takes the request
   * back.
   * Where the platform allows, the read and the statement travel as one request.
   */
  expectVersion(version: number | null): void;
}

/** One entry of a database's schema: a table or an index and the statement that made it. */
export interface SchemaEntry {
  type: string;
  name: string;
  tbl_name: string;
  sql: string;
}

/** What a database file holds, read from its bytes without making it a file. */
export interface DatabaseImage {
  /** Tables and indexes in the order they were made. */
  schema: SchemaEntry[];
  /** Every table's rows, by table name. */
  rows: Record<string, Row[]>;
}

export interface DocumentsDirectory {
  documentsPath(): Promise<string>;
  join(directory: string, name: string): string;
  /** Writes a whole database file; an interrupted write never leaves a file behind. */
  writeWhole(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens an existing file; opening a file that is already open gives the same connection. */
  open(path: string): Promise<SqliteConnection>;
  /** Opens the file if there is one, as one request; null when there is none. */
  openExisting(path: string): Promise<SqliteConnection | null>;
  /** Reads a whole database (e.g. the packaged one) from its bytes, in memory. */
  readImage(bytes: Uint8Array): Promise<DatabaseImage>;
  /** Finishes pending work and releases every file, so that another tab may take them. */
  release(): Promise<void>;
}

/** The user-version pair, shared by every implementation that can run statements. */
export abstract class StatementConnection implements SqliteConnection {
  abstract readonly path: string;
  private expected: number | null = null;
  abstract query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  abstract run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  abstract transaction(statements: readonly Statement[]): Promise<RunResult[]>;
  abstract queryAll(statements: readonly Statement[]): Promise<Row[][]>;

  async getUserVersion(): Promise<number> {
    return userVersionOf(await this.query(userVersionRead.sql));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.run(`PRAGMA user_version = ${sqlInteger(version)}`);
  }

  expectVersion(version: number | null): void {
    this.expected = version;
  }

  /** The version the next statement must find, taken once. */
  protected takeExpectedVersion(): number | undefined {
    const expected = this.expected;
    this.expected = null;
    return expected ?? undefined;
  }
}

/** The statement that reads a file's user version, and the version in its rows. */
export const userVersionRead: Statement = { sql: 'PRAGMA user_version' };

export function userVersionOf(rows: readonly Row[]): number {
  return Number(rows[0]?.user_version ?? 0);
}

/** The only form in which a value is ever joined into a statement text. */
export function sqlInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${String(value)}`);
  return String(value);
}

/** A name from a schema as a quoted SQL identifier. */
export function sqlName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Reads every table of an open database through `query`; shared by every implementation. */
export function dumpDatabase(query: (sql: string) => Row[]): DatabaseImage {
  const schema = query(
    "SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  ) as unknown as SchemaEntry[];
  const rows: Record<string, Row[]> = {};
  for (const entry of schema) {
    if (entry.type === 'table') rows[entry.name] = query(`SELECT * FROM ${sqlName(entry.name)}`);
  }
  return { schema, rows };
}
