/*
 * Checks the list writes against a real database and records what the page is told. Every test
 * gets a database of its own in a fresh temporary folder, so rows from one test never reach the
 * next. A fake page puts redraws and messages into one array, which lets a test check their order
 * as well as their presence.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../../helpers/db_helper';
import { MessageQueue } from '../../helpers/message_queue';
import { installPlatform } from '../../platform/provider';
import { testPlatform } from '../../platform/testing/test_platform';
import {
  createList,
  delete_from_db,
  renameList,
  reportWrite,
  type ListPageRef,
} from './list_writes';

const publicFolder = join(__dirname, '../../../public');
/**
 * Looked up at each use, since beforeEach installs a new platform for every test.
 */
const db = () => DbHelper.instance;

/** A lists page that records its redraws and what its message area shows at each. */
function listPage() {
  const key = new MessageQueue();
  const events: string[] = [];
  const page: ListPageRef = { list_page_key: key, redraw: () => events.push('redraw') };
  // Empty messages are skipped, so the array holds just redraws and shown texts.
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
    const [untouched, spaces] = await db().getAll('my_lists');
    expect([untouched.name, spaces.name]).toEqual([null, '  ']);
    expect(await renameList(spaces, '')).toBe(true);
    // Comparing whole rows also proves that the untouched list was not renamed along with the
    // other.
    expect(await db().getAll('my_lists')).toEqual([untouched, { id: spaces.id, name: '' }]);
  });

  it('says a rename of a list that is gone took no effect', async () => {
    expect(await renameList({ id: 999, name: 'x' }, 'y')).toBe(false);
  });

  it.each([
    ['took effect', () => Promise.resolve(true), 'সফল হয়েছে!'],
    ['changed nothing', () => Promise.resolve(false), 'দুঃখিত! কিছু একটা সমস্যা হয়েছে'],
    ['was refused', () => Promise.reject(new Error('refused')), 'দুঃখিত! কিছু একটা সমস্যা হয়েছে'],
  ])('redraws, then reports a write that %s', async (_, write, shown) => {
    const { page, events } = listPage();
    // The write is made here, not in the table, so the rejected promise meets reportWrite's catch
    // at once instead of counting as unhandled.
    await reportWrite(page, write());
    expect(events).toEqual(['redraw', shown]);
  });
});

describe('delete_from_db', () => {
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

  it('deletes the list and its links, keeps the others, then redraws and reports', async () => {
    const gone = await listWithLinks('gone', 2);
    const kept = await listWithLinks('kept', 1);
    const { page, events } = listPage();
    await delete_from_db(page, gone);
    expect((await db().getAll('my_lists')).map((row) => row.id)).toEqual([kept]);
    // Three links went in, two for the deleted list; the single remaining one must point to the
    // kept list.
    expect((await db().getAll('list_items')).map((row) => row.my_list_id)).toEqual([kept]);
    expect(events).toEqual(['redraw', 'সফল হয়েছে!']);
  });

  it('leaves both the list and its links when deleting the list fails', async () => {
    const id = await listWithLinks('kept', 2);
    const connection = await db().database;
    // delete_from_db removes links first, so this trigger fails its second step. The two links
    // survive only if the transaction takes the first step back.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON my_lists BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { page, events } = listPage();
    await delete_from_db(page, id);
    expect((await db().getAll('my_lists')).map((row) => row.id)).toEqual([id]);
    expect((await db().getAll('list_items')).length).toBe(2);
    // No redraw comes before the message: delete_from_db returns from its catch early, unlike
    // reportWrite.
    expect(events).toEqual(['দুঃখিত! কিছু একটা সমস্যা হয়েছে']);
  });
});
