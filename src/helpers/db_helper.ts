// The only way into the app's SQLite database. One file holds the packaged catalogue and the
// reader's own data; it is copied from the packaged database on the first start and from then on
// changed only by the operations below. Every operation runs through one serial queue, so an
// operation issued after an unawaited write sees that write. The version read that precedes
// each operation travels with its first statement, and the reads of an opening travel together.
// Once this tab has let the file go to another tab, nothing opens it again until the tab holds
// it once more.
import {
  sqlInteger,
  userVersionOf,
  userVersionRead,
  VersionChanged,
  type Row,
  type SqliteConnection,
  type SqlValue,
  type Statement,
} from '../platform/database';
import { platform } from '../platform/provider';
import { reportError } from '../report_error';
import { HeldElsewhereError } from '../platform/tab_holder';
import {
  catalogueRevisionOf,
  catalogueRevisionRead,
  refreshCatalogue,
  revisionIn,
} from './catalogue_refresh';
import { laterReaderTables, readerTableStatements, RECENT_PAGES_KEPT } from './reader_tables';
import {
  tables,
  type Bookmark,
  type Category,
  type CategoryOrder,
  type ChangedRow,
  type ColumnOf,
  type ListItem,
  type MyList,
  type NewRow,
  type Paper,
  type PaperInfo,
  type RecentPage,
  type TableName,
  type Tables,
} from './schema';
import type { Backup, BackupList } from '../backup/backup_format';
import {
  planMerge,
  type MergeStep,
  type MergeSummary,
  type ReaderTable,
} from '../backup/backup_merge';
import { likePattern, searchableStart, searchKey, spellingsOf, type SearchHit } from './search_key';

export type { Row } from '../platform/database';

/** Table name to its column names, as the open file's schema holds them. */
type Schema = ReadonlyMap<string, ReadonlySet<string>>;

/** What an opening reads of an existing file before it serves; the schema when not yet known. */
type OpeningReads = { revision: string | null; version: number; schema: Schema | null };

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
  private readonly committedListeners = new Set<(tables: readonly TableName[]) => void>();
  private opening: Promise<SqliteConnection> | null = null;
  private readonly schemas = new WeakMap<SqliteConnection, Promise<Schema>>();

  private constructor() {}

  /** The open database; opens (and on the first start seeds) it when needed. */
  get database(): Promise<SqliteConnection> {
    return this.openDatabase();
  }

  /** Calls `listener` with the tables each write changed once it is stored; gives its removal. */
  onCommitted(listener: (tables: readonly TableName[]) => void): () => void {
    this.committedListeners.add(listener);
    return () => this.committedListeners.delete(listener);
  }

  /** Resolves once every operation asked for so far has finished. */
  drain(): Promise<void> {
    return this.enqueueRaw(async () => undefined);
  }

  getAll<T extends TableName>(table: T): Promise<Tables[T][]> {
    return this.enqueue(async (db) => {
      await this.checkNames(db, table);
      return rowsOf<Tables[T]>(db.query(`SELECT * FROM ${table}`));
    });
  }

  /**
   * The categories in the reader's order: those the reader has placed, then any other (a newer
   * catalogue's) by id, as the catalogue lists them. A category taken out of the catalogue is
   * not shown, wherever it stood.
   */
  ordered_categories(): Promise<Category[]> {
    return this.enqueue(async (db) => {
      if (!(await this.has(db, tables.category_order))) {
        return rowsOf<Category>(db.query('SELECT * FROM categories ORDER BY id'));
      }
      return rowsOf<Category>(
        db.query(
          'SELECT categories.* FROM categories LEFT JOIN category_order ' +
            'ON category_order.category_id = categories.id ' +
            'ORDER BY category_order.place IS NULL, category_order.place, categories.id',
        ),
      );
    });
  }

  /**
   * Puts the category before all others. The order shown until then is stored whole first, so
   * the other tabs keep their places and a category a newer catalogue adds comes after them.
   * Gives 1, or 0 for a category the catalogue does not have.
   */
  move_category_first(categoryId: number): Promise<number> {
    return this.enqueueWrite([tables.category_order], async (db) => {
      const [, , moved] = await db.transaction([
        { sql: 'DELETE FROM category_order WHERE category_id NOT IN (SELECT id FROM categories)' },
        {
          sql:
            'INSERT INTO category_order (category_id, place) ' +
            'SELECT id, (SELECT coalesce(max(place), 0) FROM category_order) + ' +
            'row_number() OVER (ORDER BY id) FROM categories ' +
            'WHERE id NOT IN (SELECT category_id FROM category_order)',
        },
        {
          sql:
            'UPDATE category_order SET place = (SELECT min(place) FROM category_order) - 1 ' +
            'WHERE category_id = ?',
          params: [categoryId],
        },
      ]);
      return moved?.changes ?? 0;
    });
  }

  /** The pages opened lately, newest first. */
  recent_pages(): Promise<RecentPage[]> {
    return this.enqueue(async (db) => {
      if (!(await this.has(db, tables.recent_pages))) return [];
      return rowsOf<RecentPage>(db.query('SELECT * FROM recent_pages ORDER BY id DESC'));
    });
  }

  /**
   * Notes a page the reader opened: one row per address, so a page opened again moves to the
   * top under its newest name; only the newest pages are kept. Only this history is changed.
   */
  record_opened(page: Pick<RecentPage, 'name' | 'url' | 'opened_at'>): Promise<void> {
    return this.enqueueWrite([tables.recent_pages], async (db) => {
      await db.transaction([
        { sql: 'DELETE FROM recent_pages WHERE url = ?', params: [page.url] },
        {
          sql: 'INSERT INTO recent_pages (name, url, opened_at) VALUES (?, ?, ?)',
          params: [page.name, page.url, page.opened_at],
        },
        {
          sql:
            'DELETE FROM recent_pages WHERE id NOT IN ' +
            `(SELECT id FROM recent_pages ORDER BY id DESC LIMIT ${sqlInteger(RECENT_PAGES_KEPT)})`,
        },
      ]);
    });
  }

  /** Forgets every page opened lately; gives how many there were. */
  clear_recent_pages(): Promise<number> {
    return this.enqueueWrite([tables.recent_pages], async (db) => {
      return (await db.run('DELETE FROM recent_pages')).changes;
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

  /**
   * The papers whose sites refuse to be shown in a frame. A file made before the catalogue said
   * so has no `paper_info` yet: then every paper opens inside.
   */
  outside_papers(): Promise<Pick<PaperInfo, 'paper_id'>[]> {
    return this.enqueue(async (db) => {
      if (!(await this.schemaOf(db)).has(tables.paper_info)) return [];
      return rowsOf<Pick<PaperInfo, 'paper_id'>>(
        db.query("SELECT paper_id FROM paper_info WHERE opens = 'outside'"),
      );
    });
  }

  update_favourite(paperId: number, mark: number): Promise<void> {
    return this.enqueueWrite([tables.papers], async (db) => {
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
    return this.enqueueWrite([table], async (db) => {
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
    return this.enqueueWrite([table], async (db) => {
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
    return this.enqueueWrite([table], async (db) => {
      await this.checkNames(db, table, [column]);
      return (await db.run(`DELETE FROM ${table} WHERE ${column}=?`, [value])).changes;
    });
  }

  /** Several deletions that stand or fall together; gives each one's count. */
  delete_together(deletions: readonly Deletion[]): Promise<number[]> {
    const changed = deletions.map((d) => d.table);
    return this.enqueueWrite(changed, async (db) => {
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

  /**
   * The reader's own data, oldest first: marked papers, bookmarks, lists with their links, the
   * pages opened lately; and the reader's order of the categories.
   */
  backup_rows(): Promise<Backup> {
    return this.enqueue(async (db) => {
      // A file whose later tables could not be made still has its collections to save.
      const recent = (await this.has(db, tables.recent_pages))
        ? await rowsOf<RecentPage>(db.query('SELECT * FROM recent_pages ORDER BY id'))
        : [];
      const order = (await this.has(db, tables.category_order))
        ? await rowsOf<Pick<CategoryOrder, 'category_id'>>(
            db.query(
              'SELECT category_id FROM category_order ' +
                'WHERE category_id IN (SELECT id FROM categories) ORDER BY place',
            ),
          )
        : [];
      const favourites = await rowsOf<Pick<Paper, 'id' | 'name' | 'url'>>(
        db.query('SELECT id, name, url FROM papers WHERE favourite=1 ORDER BY id'),
      );
      const bookmarks = await rowsOf<Bookmark>(
        db.query('SELECT id, name, url FROM bookmarks ORDER BY id'),
      );
      const lists = await rowsOf<MyList>(db.query('SELECT id, name FROM my_lists ORDER BY id'));
      const items = await rowsOf<ListItem>(
        db.query('SELECT id, my_list_id, name, url FROM list_items ORDER BY id'),
      );
      const byId = new Map<number | null, BackupList>();
      for (const list of lists) byId.set(list.id, { id: list.id, name: list.name, links: [] });
      // A link whose list is gone shows nowhere in the app and is left out.
      for (const item of items)
        byId.get(item.my_list_id)?.links.push({ id: item.id, name: item.name, url: item.url });
      return {
        favourites: favourites.map((p) => ({ paper_id: p.id, url: p.url, name: p.name })),
        bookmarks: bookmarks.map((b) => ({ id: b.id, name: b.name, url: b.url })),
        lists: [...byId.values()],
        recent_pages: recent,
        category_order: order.map((row) => row.category_id),
      };
    });
  }

  /** Merges a backup into the reader's data in one transaction: all of it, or nothing. */
  import_backup(backup: Backup): Promise<MergeSummary> {
    return this.enqueueWrite(readerTables, async (db) => {
      const [
        papers = [],
        bookmarks = [],
        lists = [],
        listItems = [],
        recentPages = [],
        categories = [],
        categoryOrder = [],
        sequences = [],
      ] = await db.queryAll([
        { sql: 'SELECT id, url, favourite FROM papers' },
        { sql: 'SELECT id, name, url FROM bookmarks' },
        { sql: 'SELECT id, name FROM my_lists' },
        { sql: 'SELECT id, my_list_id, name, url FROM list_items' },
        { sql: 'SELECT id, name, url, opened_at FROM recent_pages' },
        { sql: 'SELECT id FROM categories' },
        {
          sql:
            'SELECT category_id FROM category_order ' +
            'WHERE category_id IN (SELECT id FROM categories)',
        },
        { sql: 'SELECT name, seq FROM sqlite_sequence' },
      ]);
      const sequence = (table: ReaderTable) =>
        Number(sequences.find((row) => row.name === table)?.seq ?? 0);
      const { steps, summary } = planMerge(backup, {
        papers: papers as Pick<Paper, 'id' | 'url' | 'favourite'>[],
        bookmarks: bookmarks as Bookmark[],
        lists: lists as MyList[],
        listItems: listItems as ListItem[],
        recentPages: recentPages as RecentPage[],
        categories: categories.map((row) => Number(row.id)),
        categoryOrder: categoryOrder.map((row) => Number(row.category_id)),
        sequences: {
          bookmarks: sequence('bookmarks'),
          my_lists: sequence('my_lists'),
          list_items: sequence('list_items'),
          recent_pages: sequence('recent_pages'),
        },
      });
      if (steps.length > 0) await db.transaction(steps.map(mergeStatement));
      return summary;
    });
  }

  /**
   * Papers whose name or Latin spelling holds the text, then the reader's bookmarks and list
   * links whose name or address does (newest first, at most `linkLimit`), then the pages opened
   * lately that do (newest first). One statement, so a keystroke costs one round trip.
   */
  search(typed: string, linkLimit: number): Promise<SearchHit[]> {
    return this.enqueue(async (db) => {
      const key = searchableStart(searchKey(typed));
      if (key === '') return [];
      // LIKE folds ASCII case as searchKey does; each stored spelling of the text is one pattern.
      const patterns = spellingsOf(key).map(likePattern);
      const anyOf = (column: string) =>
        `(${patterns.map(() => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
      // A file from before the spellings came has only the names to search.
      const spellings = await this.has(db, tables.paper_info);
      const recent = await this.has(db, tables.recent_pages);
      const linkWhere = `WHERE (${anyOf('name')} OR ${anyOf('url')})`;
      const rows = await rowsOf<
        Paper & { source: string; grp: number; place: number; opened_at: number }
      >(
        db.query(
          "SELECT 'papers' AS source, papers.id AS id, papers.name AS name, papers.image AS image, " +
            'papers.favourite AS favourite, papers.url AS url, 0 AS grp, papers.id AS place, ' +
            'NULL AS opened_at FROM papers ' +
            (spellings ? 'LEFT JOIN paper_info ON paper_info.paper_id = papers.id ' : '') +
            `WHERE ${anyOf('papers.name')}` +
            (spellings ? ' OR instr(paper_info.spellings, ?) > 0 ' : ' ') +
            'UNION ALL SELECT * FROM (' +
            `SELECT 'bookmarks', id, name, NULL, NULL, url, 1, -id, NULL FROM bookmarks ${linkWhere} ` +
            `UNION ALL SELECT 'list_items', id, name, NULL, NULL, url, 2, -id, NULL FROM list_items ${linkWhere} ` +
            `AND my_list_id IN (SELECT id FROM my_lists) ORDER BY 7, 8 LIMIT ${sqlInteger(linkLimit)}) ` +
            (recent
              ? `UNION ALL SELECT 'recent_pages', id, name, NULL, NULL, url, 3, -id, opened_at FROM recent_pages ${linkWhere} `
              : '') +
            // Papers by id, then bookmarks, list links and pages opened lately, each newest first.
            'ORDER BY grp, place',
          [
            ...patterns,
            // The spellings are joined by '|': a text holding one would match across two.
            ...(spellings ? [key.includes('|') ? null : key] : []),
            ...patterns,
            ...patterns,
            ...patterns,
            ...patterns,
            ...(recent ? [...patterns, ...patterns] : []),
          ],
        ),
      );
      return rows.map(({ source, grp: _, place: __, opened_at, ...row }): SearchHit => {
        if (source === 'papers') return { kind: 'paper', row };
        if (source === 'recent_pages') {
          return { kind: 'recent', row: { id: row.id, name: row.name, url: row.url, opened_at } };
        }
        const link = { id: row.id, name: row.name, url: row.url };
        const table = source === 'bookmarks' ? 'bookmarks' : 'list_items';
        return { kind: 'link', table, row: link };
      });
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
    return this.enqueueRaw(async () => {
      const cached = DbHelper._database;
      if (cached) {
        // The version check rides on the operation's first statement, which runs only if the
        // version is current; otherwise nothing ran and the opening below comes first.
        cached.expectVersion(DbHelper._dbVersion);
        try {
          return await work(cached);
        } catch (error) {
          if (!(error instanceof VersionChanged)) throw error;
        } finally {
          cached.expectVersion(null);
        }
      }
      return work(await this.reopen());
    });
  }

  /** A write: once it has been stored, the listeners hear which tables it changed. */
  private enqueueWrite<T>(
    changed: readonly TableName[],
    work: (db: SqliteConnection) => Promise<T>,
  ): Promise<T> {
    const written = this.enqueue(work);
    written.then(
      () => this.committedListeners.forEach((listener) => listener(changed)),
      () => undefined,
    );
    return written;
  }

  private enqueueRaw<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async openDatabase(): Promise<SqliteConnection> {
    const cached = DbHelper._database;
    if (cached && (await cached.getUserVersion()) === DbHelper._dbVersion) return cached;
    return this.reopen();
  }

  private async reopen(): Promise<SqliteConnection> {
    if (!(await platform().holder.acquire())) throw new HeldElsewhereError();
    // Requests that arrive during an opening wait for it: the first-start copy happens once.
    this.opening ??= this._initiateDatabase().finally(() => {
      this.opening = null;
    });
    const opened = await this.opening;
    DbHelper._database = opened;
    return opened;
  }

  async _initiateDatabase(): Promise<SqliteConnection> {
    const { files, resources } = platform();
    const path = files.join(await files.documentsPath(), DbHelper._db_name);
    const db = await files.openExisting(path);
    if (!db) {
      const bytes = await resources.read(stockDatabaseKey);
      await files.writeWhole(path, bytes);
      const copied = await files.open(path);
      if ((await copied.getUserVersion()) !== DbHelper._dbVersion) {
        await copied.setUserVersion(DbHelper._dbVersion);
      }
      await this.makeReaderTables(copied, null);
      return copied;
    }
    const read = await this.readOpening(db);
    const known = read?.schema ?? (await this.schemas.get(db)?.catch(() => null)) ?? null;
    const made = await this.makeReaderTables(db, known);
    const revision = read ? read.revision : await catalogueRevisionOf(db);
    const refreshing = revision !== resources.catalogueRevision;
    if (refreshing) await this._refreshCatalogue(db);
    // After a refresh, or when the joint read failed, the version is read after it, one by one.
    const version = read && !refreshing ? read.version : await db.getUserVersion();
    if (read?.schema && !refreshing && !made) this.schemas.set(db, Promise.resolve(read.schema));
    if (DbHelper._dbVersion > version) this._updateDB(db);
    return db;
  }

  /**
   * The revision, the version and the schema in one request. Null when a read failed (a file
   * from before revisions has none): the opening then reads them one by one, as it always did.
   */
  private async readOpening(db: SqliteConnection): Promise<OpeningReads | null> {
    const withSchema = !this.schemas.has(db);
    try {
      const [revision = [], version = [], schema] = await db.queryAll([
        catalogueRevisionRead,
        userVersionRead,
        ...(withSchema ? [schemaRead] : []),
      ]);
      return {
        revision: revisionIn(revision),
        version: userVersionOf(version),
        schema: schema ? schemaIn(schema) : null,
      };
    } catch {
      return null;
    }
  }

  /** A file made from another catalogue gets the packaged one; the reader's data stays. */
  private async _refreshCatalogue(db: SqliteConnection): Promise<void> {
    const { files, resources } = platform();
    try {
      const bytes = await resources.read(stockDatabaseKey);
      await refreshCatalogue(db, await files.readImage(bytes));
      this.schemas.delete(db);
    } catch (error) {
      // The old catalogue is still whole and serves; the next opening tries again.
      reportError('catalogue refresh', error);
    }
  }

  /**
   * Makes the reader's tables that a file from an earlier release lacks; says whether it tried.
   * Should that fail (a full device), the app serves without them and the next opening tries
   * again: the history and the order are not worth losing the catalogue and collections for.
   */
  private async makeReaderTables(db: SqliteConnection, schema: Schema | null): Promise<boolean> {
    if (schema && laterReaderTables.every((table) => schema.has(table))) return false;
    try {
      await db.transaction(readerTableStatements);
    } catch (error) {
      reportError('reader tables', error);
    }
    this.schemas.delete(db);
    return true;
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
    const tableColumns = (await this.schemaOf(db)).get(table);
    if (!tableColumns) throw new Error(`unknown table: ${table}`);
    const unknown = columns.find((c) => !tableColumns.has(c));
    if (unknown !== undefined) throw new Error(`unknown column of ${table}: ${unknown}`);
  }

  private async has(db: SqliteConnection, table: TableName): Promise<boolean> {
    return (await this.schemaOf(db)).has(table);
  }

  /** The file's tables and columns, read once per connection. */
  private schemaOf(db: SqliteConnection): Promise<Schema> {
    let schema = this.schemas.get(db);
    if (!schema) {
      schema = readSchema(db);
      this.schemas.set(db, schema);
      schema.catch(() => this.schemas.delete(db));
    }
    return schema;
  }
}

/** The tables holding the reader's own data, which an import writes. */
const readerTables: readonly TableName[] = [
  tables.papers,
  tables.bookmarks,
  tables.my_lists,
  tables.list_items,
  tables.recent_pages,
  tables.category_order,
];

/** The packaged database, as a key of the packaged resources. */
export const stockDatabaseKey = `assets/${DbHelper._stock_db_name}`;

const schemaRead: Statement = {
  sql: `SELECT m.name AS tbl, p.name AS col FROM sqlite_schema m, pragma_table_info(m.name) p
     WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
};

async function readSchema(db: SqliteConnection): Promise<Schema> {
  return schemaIn(await db.query(schemaRead.sql));
}

function schemaIn(rows: readonly Row[]): Schema {
  const schema = new Map<string, Set<string>>();
  for (const { tbl, col } of rows) {
    const columns = schema.get(String(tbl)) ?? new Set<string>();
    columns.add(String(col));
    schema.set(String(tbl), columns);
  }
  return schema;
}

/** One step of a merge as a statement; every new row gets the id the plan gave it. */
function mergeStatement(step: MergeStep): Statement {
  switch (step.kind) {
    case 'favourite':
      return { sql: 'UPDATE papers SET favourite=1 WHERE id=?', params: [step.paper_id] };
    case 'bookmark':
      return {
        sql: 'INSERT INTO bookmarks (id, name, url) VALUES (?, ?, ?)',
        params: [step.row.id, step.row.name, step.row.url],
      };
    case 'list':
      return {
        sql: 'INSERT INTO my_lists (id, name) VALUES (?, ?)',
        params: [step.row.id, step.row.name],
      };
    case 'link':
      return {
        sql: 'INSERT INTO list_items (id, my_list_id, name, url) VALUES (?, ?, ?, ?)',
        params: [step.row.id, step.row.my_list_id, step.row.name, step.row.url],
      };
    case 'recent':
      return {
        sql: 'INSERT INTO recent_pages (id, name, url, opened_at) VALUES (?, ?, ?, ?)',
        params: [step.row.id, step.row.name, step.row.url, step.row.opened_at],
      };
    case 'category':
      return {
        sql: 'INSERT INTO category_order (category_id, place) VALUES (?, ?)',
        params: [step.row.category_id, step.row.place],
      };
  }
}
