/*
 * Checks the sheet box heights as plain arithmetic, and the two save functions by their effects:
 * the rows read back through DbHelper and the messages sent to the queue. Each save test gets a
 * platform over a new temporary folder and releases the shared DbHelper instance afterwards, so
 * stored rows can be compared as a complete list.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../helpers/db_helper';
import { MessageQueue, type Message } from '../../helpers/message_queue';
import { installPlatform } from '../../platform/provider';
import { testPlatform } from '../../platform/testing/test_platform';
import { bookmarkBoxHeight, dbSaveListItem, listBoxHeight, saveBookMark } from './browser_actions';

describe('sheet box heights', () => {
  // The expected height is a third of the screen but at least 200: 480 / 3 is 160, so 200 stands,
  // and the two meet at 600.
  it.each([
    [480, 200],
    [600, 200],
    [601, 601 / 3],
    [915, 305],
  ])('the bookmark box on a screen %i high is %d', (screen, box) => {
    expect(bookmarkBoxHeight(screen)).toBeCloseTo(box, 6);
  });

  // Here it is half the screen less 50, again at least 200: 915 / 2 - 50 = 407.5, while 400 would
  // give 150.
  it.each([
    [400, 200],
    [500, 200],
    [501, 200.5],
    [915, 407.5],
  ])('the list box on a screen %i high is %d', (screen, box) => {
    expect(listBoxHeight(screen)).toBe(box);
  });
});

describe('saving from the browser', () => {
  const publicFolder = join(__dirname, '../../../public');
  let key: MessageQueue;
  let messages: Message[];

  beforeEach(async () => {
    installPlatform(testPlatform(mkdtempSync(join(tmpdir(), 'patabox-save-')), publicFolder));
    key = new MessageQueue();
    messages = [];
    vi.spyOn(key, 'show').mockImplementation((m) => void messages.push(m));
  });

  afterEach(async () => {
    await DbHelper.instance.release();
  });

  /** The database refuses every write, as a full or damaged file would. */
  async function refuseWrites() {
    // query_only belongs to the connection, not the file, so it affects only writes made through
    // this same connection.
    await (await DbHelper.instance.database).run('PRAGMA query_only = 1');
  }

  const saves = [
    {
      table: 'bookmarks' as const,
      save: (name: string, url: string) => saveBookMark(key, name, url),
      row: (name: string, url: string) => ({ name, url }),
    },
    {
      table: 'list_items' as const,
      // No list 7 is created; the row only has to carry the number back.
      save: (name: string, url: string) => dbSaveListItem(key, 7, name, url),
      row: (name: string, url: string) => ({ my_list_id: 7, name, url }),
    },
  ];

  describe.each(saves)('into $table', ({ table, save, row }) => {
    it('stores every save as given, empty names and repeats included, each reported', async () => {
      await save('Front page', 'https://news.example/');
      await save('', 'https://news.example/');
      const stored = await DbHelper.instance.getAll(table);
      expect(stored.map(({ id: _, ...rest }) => rest)).toEqual([
        row('Front page', 'https://news.example/'),
        row('', 'https://news.example/'),
      ]);
      expect(messages.map((m) => m.text)).toEqual(['সফল হয়েছে!', 'সফল হয়েছে!']);
    });

    it('reports a failed insert with the default error message', async () => {
      await refuseWrites();
      await save('Front page', 'https://news.example/');
      // Comparing the whole array also proves that no success message was shown.
      expect(messages).toEqual([
        { text: 'দুঃখিত! কিছু একটা সমস্যা হয়েছে', colour: '#F44336', seconds: 2, fontSize: 25 },
      ]);
    });
  });
});
