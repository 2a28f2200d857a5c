// The only way into the app's SQLite database. One file holds the packaged catalogue and the
// reader's own data; it is copied from the packaged database on the first start and from then on
// changed only by the operations below. Every operation runs through one serial queue, so an
// operation issued after an unawaited write sees that write.
import { sqlInteger, type Row, type SqliteConnection, type SqlValue } from '../platform/database';
import { platform } from '../platform/provider';
import { catalogueRevisionOf, refreshCatalogue } from './catalogue_refresh';
import type { Bookmark, ChangedRow, ColumnOf, NewRow, Paper, TableName, Tables } from './schema';

export type { Row } from '../platform/database';

/** Table name to its column names, as the open file's schema holds them. */
type Schema = ReadonlyMap<string, ReadonlySet<string>>;

/** One deletion of `delete_together`: the rows of a table whose column equals the value. */
export type Deletion = {
  [T in TableName]: { table: T; column: ColumnOf<T>; value: SqlValue };
}[TableName];

/** The rows of a query, typed by the table they come from; the schema, not the query, says. */
function rowsOf<T>(rows: Promise<Row[]>): Promise<T[]> {
  return rows as Promise<unknown[]> as Promise<T[]>;
}

export class DbHelper {
  private static _instance: DbHelper | null = null;
  static _database: SqliteConnection | null = null;
  static readonly _dbVersion = 1;
  static readonly _db_name = 'database.sqlite';
  static readonly _stock_db_name = 'database.sqlite';

  static get instance(): DbHelper {
    DbHelper._instance ??= new DbHelper();
    return DbHelper._instance;
  }

  private tail: Promise<unknown> = Promise.resolve();
  private opening: Promise<SqliteConnection> | null = null;
  private readonly schemas = new WeakMap<SqliteConnection, Promise<Schema>>();

  private constructor() {}

  /** The open database; opens (and on the first start seeds) it when needed. */
  get database(): Promise<SqliteConnection> {
    return this.openDatabase();
  }

  getAll<T extends TableName>(table: T): Promise<Tables[T][]> {
    return this.enqueue(async (db) => {
      await this.checkNames(db, table);
      return rowsOf<Tables[T]>(db.query(`SELECT * FROM ${table}`));
    });
  }

  get_bookmarks(): Promise<Bookmark[]> {
    return this.enqueue((db) =>
      rowsOf<Bookmark>(db.query('      SELECT * FROM bookmarks\n      ORDER BY id DESC\n    ')),
    );
  }

  category_paper(categoryId: number): Promise<Paper[]> {
    return this.enqueue((db) =>
      rowsOf<Paper>(
        db.query(
          '      SELECT papers.id,papers.name,papers.image,papers.favourite,papers.url FROM category_papers \n' +
            '      INNER JOIN papers \n' +
            '      on papers.id=category_papers.paper_id \n' +
            '      where category_id=' +
            sqlInteger(categoryId) +
            '\n    ',
        ),
      ),
    );
  }

  favourites(): Promise<Paper[]> {
    return this.enqueue((db) =>
      rowsOf<Paper>(
        db.query(
          '      SELECT papers.id,papers.name,papers.image,papers.favourite,papers.url from papers \n' +
            '      where favourite=1\n    ',
        ),
      ),
    );
  }

  update_favourite(paperId: number, mark: number): Promise<void> {
    return this.enqueue(async (db) => {
      await db.run(
        '      Update papers SET favourite=' +
          sqlInteger(mark) +
          ' where id=' +
          sqlInteger(paperId) +
          '\n    ',
      );
    });
  }

  /** Inserts one row (without `id`) and gives the new row's id. */
  insert<T extends TableName>(row: NewRow<T>, table: T): Promise<number> {
    return this.enqueue(async (db) => {
      const columns = Object.keys(row);
      await this.checkNames(db, table, columns);
      const sql = columns.length
        ? `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
        : `INSERT INTO ${table} DEFAULT VALUES`;
      return (await db.run(sql, Object.values(row) as SqlValue[])).lastInsertRowid;
    });
  }

  /** Sets every column of the row in the row of the table with the same `id`; gives the count. */
  update<T extends TableName>(row: ChangedRow<T>, table: T): Promise<number> {
    return this.enqueue(async (db) => {
      const id: unknown = (row as Row).id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw new TypeError('update needs the row id');
      }
      const columns = Object.keys(row);
      await this.checkNames(db, table, columns);
      const sql = `UPDATE ${table} SET ${columns.map((c) => `${c}=?`).join(', ')} WHERE id=?`;
      return (await db.run(sql, [...Object.values<SqlValue>(row), id])).changes;
    });
  }

  /** Deletes the rows whose column equals the value; gives the count. */
  delete<T extends TableName>(table: T, column: ColumnOf<T>, value: SqlValue): Promise<number> {
    return this.enqueue(async (db) => {
      await this.checkNames(db, table, [column]);
      return (await db.run(`DELETE FROM ${table} WHERE ${column}=?`, [value])).changes;
    });
  }

  /** Several deletions that stand or fall together; gives each one's count. */
  delete_together(deletions: readonly Deletion[]): Promise<number[]> {
    return this.enqueue(async (db) => {
      for (const d of deletions) await this.checkNames(db, d.table, [d.column]);
      const results = await db.transaction(
        deletions.map((d) => ({
          sql: `DELETE FROM ${d.table} WHERE ${d.column}=?`,
          params: [d.value],
        })),
      );
      return results.map((r) => r.changes);
    });
  }

  get_by_relation_desc<T extends TableName>(args: {
    table_name: T;
    rel_column: ColumnOf<T>;
    id: number;
  }): Promise<Tables[T][]> {
    return this.enqueue(async (db) => {
      await this.checkNames(db, args.table_name, [args.rel_column]);
      return rowsOf<Tables[T]>(
        db.query(
          '      SELECT * from ' +
            args.table_name +
            ' \n      where ' +
            args.rel_column +
            '=' +
            sqlInteger(args.id) +
            '\n      ORDER BY id desc\n    ',
        ),
      );
    });
  }

  /** Lets the queue drain, then closes the file so another tab can take it over. */
  async release(): Promise<void> {
    await this.enqueueRaw(async () => {
      await platform().files.release();
      DbHelper._database = null;
    });
  }

  private enqueue<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
    return this.enqueueRaw(async () => work(await this.database));
  }

  private enqueueRaw<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async openDatabase(): Promise<SqliteConnection> {
    const cached = DbHelper._database;
    if (cached && (await cached.getUserVersion()) === DbHelper._dbVersion) return cached;
    // Requests that arrive during an opening wait for it: the first-start copy happens once.
    this.opening ??= this._initiateDatabase().finally(() => {
      this.opening = null;
    });
    const opened = await this.opening;
    DbHelper._database = opened;
    return opened;
  }

  async _initiateDatabase(): Promise<SqliteConnection> {
    const files = platform().files;
    const path = files.join(await files.documentsPath(), DbHelper._db_name);
    if (!(await files.exists(path))) {
      const bytes = await platform().resources.read(`assets/${DbHelper._stock_db_name}`);
      await files.writeWhole(path, bytes);
      const db = await files.open(path);
      if ((await db.getUserVersion()) !== DbHelper._dbVersion) {
        await db.setUserVersion(DbHelper._dbVersion);
      }
      return db;
    }
    const db = await files.open(path);
    await this._refreshCatalogue(db);
    const version = await db.getUserVersion();
    if (DbHelper._dbVersion > version) this._updateDB(db);
    return db;
  }

  /** A file made from another catalogue gets the packaged one; the reader's data stays. */
  private async _refreshCatalogue(db: SqliteConnection): Promise<void> {
    const { files, resources } = platform();
    if ((await catalogueRevisionOf(db)) === resources.catalogueRevision) return;
    try {
      const bytes = await resources.read(`assets/${DbHelper._stock_db_name}`);
      await refreshCatalogue(db, await files.readImage(bytes));
      this.schemas.delete(db);
    } catch {
      // The old catalogue is still whole and serves; the next opening tries again.
    }
  }

  /** Raises an older file's version after a pause; no data is migrated. */
  _updateDB(db: SqliteConnection): void {
    setTimeout(() => {
      // Nobody is told when this fails; the next opening simply tries again.
      db.setUserVersion(DbHelper._dbVersion).catch(() => undefined);
    }, 5000);
  }

  /** Table and column names joined into statements must be ones the schema holds. */
  private async checkNames(db: SqliteConnection, table: string, columns: readonly string[] = []) {
    let schema = this.schemas.get(db);
    if (!schema) {
      schema = readSchema(db);
      this.schemas.set(db, schema);
      schema.catch(() => this.schemas.delete(db));
    }
    const tableColumns = (await schema).get(table);
    if (!tableColumns) throw new Error(`unknown table: ${table}`);
    const unknown = columns.find((c) => !tableColumns.has(c));
    if (unknown !== undefined) throw new Error(`unknown column of ${table}: ${unknown}`);
  }
}

async function readSchema(db: SqliteConnection): Promise<Schema> {
  const rows = await db.query(
    `SELECT m.name AS tbl, p.name AS col FROM sqlite_schema m, pragma_table_info(m.name) p
     WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
  );
  const schema = new Map<string, Set<string>>();
  for (const { tbl, col } of rows) {
    const columns = schema.get(String(tbl)) ?? new Set<string>();
    columns.add(String(col));
    schema.set(String(tbl), columns);
  }
  return schema;
}
