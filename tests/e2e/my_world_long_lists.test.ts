// The collection pages at 5,000 rows: the first rows show at once, only the cards near the screen
// are drawn, and scrolling reaches the last row.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import {
  TABS,
  db,
  fixturePage,
  linkCards,
  listCard,
  listCards,
  openHub,
  openLists,
  openTab,
  page,
  text,
} from './support/my_world';
import { first } from './support/defined';
import { phonePerJourney } from './support/phone';

phonePerJourney();

describe('long collections', () => {
  const ROWS = 5000;
  const rowName = (n: number) => `Row ${n}`;

  const link = (n: number) => ({ name: rowName(n), url: `${fixturePage('index.html')}?row=${n}` });
  const numbered = <T>(make: (n: number) => T) =>
    Array.from({ length: ROWS }, (_, i) => make(i + 1));

  /** Saves the rows, oldest first, in one transaction through the app's own import. */
  async function seed(rows: { bookmarks?: object[]; lists?: object[] }): Promise<void> {
    await page.evaluate(
      (backup) =>
        (
          window as never as {
            __patabox: { db: { import_backup: (backup: object) => Promise<unknown> } };
          }
        ).__patabox.db.import_backup(backup),
      { favourites: [], bookmarks: [], lists: [], ...rows },
    );
  }

  /** Scrolls as a reader does, a few screens at a time, until the text shows. */
  async function scrollUntilVisible(list: Locator, name: string): Promise<void> {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 200 && !(await text(name).isVisible()); step++) {
      await page.mouse.wheel(0, 5000);
    }
    await expect.poll(() => text(name).isVisible()).toBe(true);
  }

  it.each([
    [
      'bookmarks, newest first',
      async () => {
        await seed({ bookmarks: numbered(link) });
        await openHub();
        await openTab(TABS[1]);
        return page.locator('.my-world .collection-list');
      },
      linkCards,
      [ROWS, 1],
    ],
    [
      'lists, in the table’s order',
      async () => {
        await seed({ lists: numbered((n) => ({ name: rowName(n), links: [] })) });
        await openLists();
        return page.locator('.my-world .collection-list');
      },
      listCards,
      [1, ROWS],
    ],
    [
      'links of one list, newest first',
      async () => {
        await seed({ lists: [{ name: 'Long', links: numbered(link) }] });
        const { id: listId } = first(await db().getAll('my_lists'), 'the list saved');
        await openLists();
        await listCard(listId).locator('.list-name').click();
        return page.locator('.list-items-page .collection-list');
      },
      linkCards,
      [ROWS, 1],
    ],
  ] as const)(
    'shows 5,000 %s, drawing only the cards near the screen, down to the last',
    async (_, open, cards, [first, last]) => {
      const list = await open();
      await expect.poll(() => cards().first().textContent()).toBe(rowName(first));
      expect(await text(rowName(first)).isVisible()).toBe(true);
      expect(await cards().count()).toBeLessThan(60);
      await scrollUntilVisible(list, rowName(last));
      expect(await cards().count()).toBeLessThan(60);
      await expectAccessible(page);
    },
  );
});
