// The reads the screens show, each kept once for all that show it. A write, once stored, has
// every read of a table it changed read anew, so a screen shows what is stored without being
// made again. Only the latest request's answer is applied, and the earlier outcome stays until
// it arrives. A read that no screen shows any more is forgotten: the next screen to show it
// reads anew.
import { DbHelper } from './db_helper';
import type { TableName } from './schema';

export type Outcome<T> =
  { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'rows'; rows: T[] };

export interface Query<T> {
  /** Two queries with one key are one read. */
  readonly key: string;
  /** The tables it reads: a write to one of them has it read anew. */
  readonly tables: readonly TableName[];
  readonly load: () => Promise<T[]>;
}

const waiting: Outcome<never> = { kind: 'waiting' };

class Entry<T> {
  outcome: Outcome<T> = waiting;
  private requests = 0;
  private readonly listeners = new Set<() => void>();
  /** A write changed its tables while no screen showed it: read anew when one does. */
  private stale = false;

  constructor(
    readonly query: Query<T>,
    private readonly forget: (entry: Entry<T>) => void,
  ) {}

  read(answer: Promise<T[]> = this.query.load()): void {
    const request = ++this.requests;
    this.stale = false;
    const settle = (next: Outcome<T>) => {
      if (request !== this.requests) return;
      this.outcome = next;
      this.listeners.forEach((listener) => listener());
    };
    answer.then(
      (rows) => settle({ kind: 'rows', rows }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
  }

  changed(): void {
    if (this.listeners.size > 0) this.read();
    else this.stale = true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.stale) this.read();
    return () => {
      this.listeners.delete(listener);
      // Later, so that a screen drawn again in the same commit keeps it.
      if (this.listeners.size === 0)
        setTimeout(() => this.listeners.size === 0 && this.forget(this));
    };
  };

  readonly snapshot = (): Outcome<T> => this.outcome;
}

export class ReadCache {
  private readonly entries = new Map<string, Entry<unknown>>();

  /** The query's entry; a new one starts its read (`answer`, when it is under way already). */
  entry<T>(query: Query<T>, answer?: Promise<T[]>): Entry<T> {
    const known = this.entries.get(query.key) as Entry<T> | undefined;
    if (known) return known;
    const made = new Entry(query, (entry) => {
      if (this.entries.get(query.key) === entry) this.entries.delete(query.key);
    });
    this.entries.set(query.key, made as Entry<unknown>);
    made.read(answer);
    return made;
  }

  /** Reads the query anew, as a pull to refresh asks. */
  reread(query: Query<unknown>): void {
    this.entries.get(query.key)?.read();
  }

  /** The tables a stored write changed. */
  invalidate(changed: readonly TableName[]): void {
    for (const entry of this.entries.values()) {
      if (entry.query.tables.some((table) => changed.includes(table))) entry.changed();
    }
  }
}

export const readCache = new ReadCache();
DbHelper.instance.onCommitted((changed) => readCache.invalidate(changed));
