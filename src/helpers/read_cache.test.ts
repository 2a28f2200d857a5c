// The read cache against real SQLite: a stored write has the reads of its tables read anew, a
// read no screen shows is forgotten, and only the latest request's answer is applied.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/provider';
import { testPlatform } from '../platform/testing/test_platform';
import { DbHelper } from './db_helper';
import { bookmarksQuery, categoryPapersQuery, favouritesQuery, listsQuery } from './queries';
import { ReadCache, type Outcome, type Query } from './read_cache';
import { createList, deleteListWithLinks, insertBookmark } from './reader_writes';
import { tables } from './schema';

/**
 * Holds the packaged assets that testPlatform is given; the file a test writes to lies in its own
 * temporary folder instead.
 */
const publicFolder = join(__dirname, '../../public');
const db = () => DbHelper.instance;

let cache: ReadCache;
let stopHearing: () => void;

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'patabox-cache-'));
  installPlatform(testPlatform(folder, publicFolder));
  // Each test its own cache, told of the writes as the app's is.
  cache = new ReadCache();
  stopHearing = db().onCommitted((changed) => cache.invalidate(changed));
});
afterEach(async () => {
  // The listener goes before the helper is released, so this test's cache hears no commit made by
  // a later test.
  stopHearing();
  await db().release();
});

/** A screen showing the query: each outcome it is drawn with, and its way of leaving. */
function show<T>(query: Query<T>) {
  // Looked up by key: a second show of the same query joins the entry the first one made and
  // starts no load of its own.
  const entry = cache.entry(query);
  const drawn: Outcome<T>[] = [];
  // Subscribing draws nothing by itself. The callback runs when an answer is applied, so the first
  // waiting outcome is not recorded and the length of drawn counts applied answers.
  const leave = entry.subscribe(() => drawn.push(entry.snapshot()));
  return { drawn, leave, now: () => entry.snapshot() };
}

/** Once every read asked for so far has been answered and applied. */
const answered = async () => {
  await db().drain();
  // A timer runs after the promise callbacks that apply the rows, and after the forgetting timer
  // of any screen that left before this call.
  await new Promise((resolve) => setTimeout(resolve));
};

/**
 * Gives the rows, or else the outcome's kind as a word. 'nothing' stands for a missing outcome, as
 * at(-1) gives on a screen never drawn.
 */
const rowsOf = <T>(outcome: Outcome<T> | undefined): T[] | string =>
  outcome?.kind === 'rows' ? outcome.rows : (outcome?.kind ?? 'nothing');

describe('a stored write', () => {
  it('has every shown read of a table it changed read anew, and no other', async () => {
    const bookmarks = show(bookmarksQuery);
    const lists = show(listsQuery);
    await answered();
    expect(rowsOf(bookmarks.now())).toEqual([]);
    expect(await insertBookmark('n', 'https://news.example/')).toBe(true);
    await answered();
    // Taken from drawn, not from now(), so it also proves that the listener was told of the new
    // rows.
    expect(rowsOf(bookmarks.drawn.at(-1))).toEqual([
      { id: 1, name: 'n', url: 'https://news.example/' },
    ]);
    // The one drawing is the first answer, an empty list. A reread caused by the bookmark would
    // have made it two.
    expect(lists.drawn).toHaveLength(1);
    bookmarks.leave();
    lists.leave();
  });

  // Each row holds a name, the write as a function so that it starts only inside its test, and the
  // queries that must be read anew.
  it.each([
    ['a heart', () => db().update_favourite(1, 1), [favouritesQuery, categoryPapersQuery(1)]],
    ['a list deleted with its links', () => deleteListWithLinks(1), [listsQuery]],
    [
      'an import',
      () =>
        db().import_backup({
          favourites: [],
          bookmarks: [{ id: null, name: 'imported', url: 'https://news.example/' }],
          lists: [],
        }),
      [bookmarksQuery],
    ],
  ] as const)('reads anew the pages that %s changes', async (_, write, queries) => {
    // The first list of a fresh file gets id 1, so the case that deletes list 1 has something to
    // delete.
    await createList('kept');
    const shown = queries.map((query) => show<unknown>(query));
    await answered();
    const before = shown.map((screen) => screen.drawn.length);
    await write();
    await answered();
    // Exactly one more drawing each, from 1 to 2. The list deletion touches two tables in one
    // transaction and must still cause a single reread.
    expect(shown.map((screen) => screen.drawn.length)).toEqual(before.map((n) => n + 1));
    shown.forEach((screen) => screen.leave());
  });

  it('that failed reads nothing anew: the rows are as they were', async () => {
    const favourites = show(favouritesQuery);
    await answered();
    const connection = await db().database;
    // The trigger makes SQLite abort each update of papers, so the write fails inside the database
    // and nothing is committed for the cache to hear of.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON papers BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(db().update_favourite(1, 1)).rejects.toThrow(/refused/);
    await answered();
    expect(favourites.drawn).toHaveLength(1);
    favourites.leave();
  });

  it('is seen by the next screen to show a read that no screen showed meanwhile', async () => {
    // An entry without a subscriber: it loads at once but has no listener, so a later write only
    // marks it stale.
    const early = cache.entry(bookmarksQuery);
    await answered();
    expect(rowsOf(early.snapshot())).toEqual([]);
    await db().insert({ name: 'later' }, tables.bookmarks);
    // Subscribing finds the stale mark and starts the read. Without it the screen would keep the
    // empty rows from before the insert.
    const bookmarks = show(bookmarksQuery);
    await answered();
    expect(rowsOf(bookmarks.now())).toEqual([{ id: 1, name: 'later', url: null }]);
    bookmarks.leave();
  });
});

describe('the reads', () => {
  it('are forgotten once no screen shows them, so the next one reads anew', async () => {
    let loads = 0;
    // The spread keeps the key, so each show of this query shares one entry, and the counter rises
    // only when that entry really loads.
    const counted: Query<unknown> = { ...listsQuery, load: () => (loads++, listsQuery.load()) };
    const first = show(counted);
    const second = show(counted);
    await answered();
    expect(loads).toBe(1);
    first.leave();
    second.leave();
    await answered();
    show(counted).leave();
    // No wait is needed: the old entry is gone, so show makes a new one, which calls load before
    // it returns.
    expect(loads).toBe(2);
  });

  it('are kept for a screen drawn again in the same moment', async () => {
    let loads = 0;
    const counted: Query<unknown> = { ...listsQuery, load: () => (loads++, listsQuery.load()) };
    show(counted).leave();
    // Subscribes before the timer set by the leaving screen has run. When it runs it finds one
    // listener and keeps the entry.
    const again = show(counted);
    await answered();
    expect(loads).toBe(1);
    again.leave();
  });

  it('take an answer already under way, and read it anew on a pull', async () => {
    const early = db().getAll(tables.my_lists);
    // The entry waits for the promise it is handed instead of calling load. The show below finds
    // this entry by key, so one answer means one drawing.
    cache.entry(listsQuery, early);
    const lists = show(listsQuery);
    await answered();
    expect(lists.drawn).toHaveLength(1);
    // Straight into the file, beside the app's connection: only a pull shows it.
    const file = new Database(join(folder, 'database.sqlite'));
    file.prepare("INSERT INTO my_lists (name) VALUES ('beside the app')").run();
    file.close();
    await answered();
    // The row is in the file, but no commit was announced to the cache, so the earlier empty
    // answer stands until reread.
    expect(rowsOf(lists.now())).toEqual([]);
    cache.reread(listsQuery);
    await answered();
    expect(rowsOf(lists.now())).toEqual([{ id: 1, name: 'beside the app' }]);
    lists.leave();
  });

  it('apply only the latest request’s answer, whichever arrives last', async () => {
    // Collects the resolver of each load in the order asked, so the test decides which request is
    // answered when.
    const answers: ((rows: string[]) => void)[] = [];
    const held: Query<string> = {
      key: 'held',
      tables: [tables.bookmarks],
      load: () => new Promise((resolve) => answers.push(resolve)),
    };
    const screen = show(held);
    cache.reread(held);
    // The third request: show made the first and reread the second. The screen is subscribed, so
    // the invalidation loads at once instead of marking the entry stale.
    cache.invalidate([tables.bookmarks]);
    expect(answers).toHaveLength(3);
    // The newest is answered first. Requests 1 and 2 then no longer match the entry's count of 3,
    // so their rows are dropped without a drawing.
    answers[2]!(['latest']);
    answers[0]!(['first']);
    answers[1]!(['second']);
    await answered();
    expect(screen.drawn.map(rowsOf)).toEqual([['latest']]);
    screen.leave();
  });
});
