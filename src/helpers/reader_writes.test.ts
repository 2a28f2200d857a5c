/*
 * Runs the writes of bookmarks, list links and lists against a real database file and checks both
 * what is stored and what the reader is told. A test either awaits a write for its true or false,
 * or hands it to writeAndReport with a page whose messages are recorded as text. Each test
 * installs a platform over a new temporary folder and releases the helper afterwards, so ids start
 * from 1 and no rows carry over.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/provider';
import { testPlatform } from '../platform/testing/test_platform';
import { DbHelper } from './db_helper';
import { MessageQueue } from './message_queue';
import type { MyList } from './schema';
import {
  createList,
  deleteListWithLinks,
  insertBookmark,
  insertListItem,
  renameList,
} from './reader_writes';
import { writeAndReport, type ReportingPage } from './write_and_report';

const publicFolder = join(__dirname, '../../public');
const db = () => DbHelper.instance;

/** A page that records what its message area shows. */
function listPage() {
  const key = new MessageQueue();
  const events: string[] = [];
  const page: ReportingPage = { key };
  // The queue can also hand its subscriber an empty value; only real messages are recorded.
  key.subscribe((message) => message && events.push(message.text));
  return { page, events };
}

beforeEach(() => {
  installPlatform(testPlatform(mkdtempSync(join(tmpdir(), 'patabox-lists-')), publicFolder));
});
afterEach(async () => {
  await db().release();
});

describe('creating and renaming a list', () => {
  it('stores the name as given, null for an untouched field, and keeps the id on rename', async () => {
    expect(await createList(null)).toBe(true);
    expect(await createList('  ')).toBe(true);
    // Both lists come back in the order they were made, which the names checked next confirm.
    const [untouched, spaces] = (await db().getAll('my_lists')) as [MyList, MyList];
    expect([untouched.name, spaces.name]).toEqual([null, '  ']);
    expect(await renameList(spaces, '')).toBe(true);
    // The empty name is stored as '', distinct from the null of the untouched list, and the
    // renamed row keeps its id.
    expect(await db().getAll('my_lists')).toEqual([untouched, { id: spaces.id, name: '' }]);
  });

  it('says a rename of a list that is gone took no effect', async () => {
    // No row has id 999, so the update changes 0 rows, and renameList answers true only for
    // exactly 1.
    expect(await renameList({ id: 999, name: 'x' }, 'y')).toBe(false);
  });

  // The writes are functions so that the rejected promise is made inside its own test, where
  // writeAndReport handles it at once. A false answer and a rejection show the same text.
  it.each([
    ['took effect', () => Promise.resolve(true), 'সফল হয়েছে!'],
    ['changed nothing', () => Promise.resolve(false), 'দুঃখিত! কিছু একটা সমস্যা হয়েছে'],
    ['was refused', () => Promise.reject(new Error('refused')), 'দুঃখিত! কিছু একটা সমস্যা হয়েছে'],
  ])('reports a write that %s', async (_, write, shown) => {
    const { page, events } = listPage();
    await writeAndReport(page, write());
    expect(events).toEqual([shown]);
  });
});

describe('links', () => {
  it('stores bookmarks and list links as given, and says they took effect', async () => {
    expect(await insertBookmark('', 'https://news.example/')).toBe(true);
    // No list 7 exists in this fresh file: the insert does not check that the list is there.
    expect(await insertListItem(7, 'n', 'u')).toBe(true);
    expect(await db().getAll('bookmarks')).toEqual([
      { id: 1, name: '', url: 'https://news.example/' },
    ]);
    expect(await db().getAll('list_items')).toEqual([
      { id: 1, my_list_id: 7, name: 'n', url: 'u' },
    ]);
  });
});

describe('deleting a list', () => {
  // Returns the new list's id, which its links carry in my_list_id; the count sets how many links
  // it gets.
  async function listWithLinks(name: string, links: number): Promise<number> {
    const id = await db().insert({ name }, 'my_lists');
    for (let i = 0; i < links; i++) {
      await db().insert(
        { name: `${name} ${i}`, url: 'https://example.com', my_list_id: id },
        'list_items',
      );
    }
    return id;
  }

  it('deletes the list and its links, keeps the others, then reports', async () => {
    const gone = await listWithLinks('gone', 2);
    const kept = await listWithLinks('kept', 1);
    const { page, events } = listPage();
    await writeAndReport(page, deleteListWithLinks(gone));
    expect((await db().getAll('my_lists')).map((row) => row.id)).toEqual([kept]);
    // Only the single link of the kept list remains, so the links were chosen by list and not all
    // cleared.
    expect((await db().getAll('list_items')).map((row) => row.my_list_id)).toEqual([kept]);
    expect(events).toEqual(['সফল হয়েছে!']);
  });

  it('leaves both the list and its links when deleting the list fails', async () => {
    const id = await listWithLinks('kept', 2);
    const connection = await db().database;
    // deleteListWithLinks removes the links first and the list second, so this trigger fails the
    // second step, when the links are already deleted within the transaction.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON my_lists BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { page, events } = listPage();
    await writeAndReport(page, deleteListWithLinks(id));
    expect((await db().getAll('my_lists')).map((row) => row.id)).toEqual([id]);
    // Both links are back, which only a rollback of the first step can bring about.
    expect((await db().getAll('list_items')).length).toBe(2);
    expect(events).toEqual(['দুঃখিত! কিছু একটা সমস্যা হয়েছে']);
  });
});
