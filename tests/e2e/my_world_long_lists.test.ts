// The collection pages at 5,000 rows: the first rows show at once, only the cards near the screen
// are drawn, and scrolling reaches the last row.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import {
  TABS,
  db,
  fixturePage,
  importRows,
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

  /** Scrolls as a reader does, a few screens at a time, until the text shows. */
  async function scrollUntilVisible(list: Locator, name: string): Promise<void> {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 200 && !(await text(name).isVisible()); step++) {
      await page.mouse.wheel(0, 5000);
    }
    await expect.poll(() => text(name).isVisible()).toBe(true);
  }

  /**
   * In the page: for each list that comes in, its first row's name and whether the cards of its
   * first frame reach the bottom of the list's box, read before that frame is painted.
   */
  function noteFirstFrames() {
    const seen = new WeakSet<Element>();
    const frames: { first: string; filled: boolean }[] = [];
    new MutationObserver(() => {
      for (const rows of document.querySelectorAll('.collection-rows')) {
        if (seen.has(rows) || !rows.querySelector('.collection-row')) continue;
        seen.add(rows);
        requestAnimationFrame(() => {
          const drawn = [...rows.querySelectorAll('.collection-row')];
          const bottom = rows.closest('ion-content')!.getBoundingClientRect().bottom;
          frames.push({
            first: drawn[0]!.textContent,
            filled: drawn.at(-1)!.getBoundingClientRect().bottom >= bottom,
          });
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
    (window as never as { firstFrames: typeof frames }).firstFrames = frames;
  }

  it.each([
    [
      'bookmarks, newest first',
      async () => {
        await importRows({ bookmarks: numbered(link) });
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
        await importRows({ lists: numbered((n) => ({ name: rowName(n), links: [] })) });
        await openLists();
        return page.locator('.my-world .collection-list');
      },
      listCards,
      [1, ROWS],
    ],
    [
      'links of one list, newest first',
      async () => {
        await importRows({ lists: [{ name: 'Long', links: numbered(link) }] });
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
      await page.evaluate(noteFirstFrames);
      const list = await open();
      await expect.poll(() => cards().first().textContent()).toBe(rowName(first));
      expect(await text(rowName(first)).isVisible()).toBe(true);
      // The first frame of the long list is already full down to its bottom edge.
      const firstFrames = () =>
        page.evaluate(() => (window as never as { firstFrames: object[] }).firstFrames);
      await expect
        .poll(firstFrames)
        .toContainEqual(expect.objectContaining({ first: rowName(first) }));
      expect(await firstFrames()).toContainEqual({ first: rowName(first), filled: true });
      expect(await cards().count()).toBeLessThan(60);
      await scrollUntilVisible(list, rowName(last));
      expect(await cards().count()).toBeLessThan(60);
      await expectAccessible(page);
    },
  );

  /**
   * In the page: each drawn bitmap icon's button, its size in CSS pixels, how many pixels it
   * paints whole, and how far the farthest of those is from the button's colour (0–255).
   */
  function bitmapIcons() {
    const theme = getComputedStyle(document.documentElement);
    const images = [...document.querySelectorAll<HTMLImageElement>('.list-card img')];
    return images
      .filter((image) => image.src.startsWith('data:image/png'))
      .map((image) => {
        const bin = image.closest('.bin-button') !== null;
        const hex = parseInt(
          theme
            .getPropertyValue(bin ? '--red' : '--ion-color-primary')
            .trim()
            .slice(1),
          16,
        );
        const colour = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let whole = 0;
        let farthest = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i + 3] !== 255) continue;
          whole++;
          for (let c = 0; c < 3; c++) {
            farthest = Math.max(farthest, Math.abs(pixels[i + c]! - colour[c]!));
          }
        }
        return {
          button: bin ? 'bin' : 'pencil',
          px: image.naturalWidth / devicePixelRatio,
          whole,
          farthest,
        };
      });
  }

  it('draws the icons of the cards that scroll into view as pictures at the screen’s own pixels, in the theme’s colours', async () => {
    await importRows({ lists: numbered((n) => ({ name: rowName(n), links: [] })) });
    await openLists();
    await scrollUntilVisible(page.locator('.my-world .collection-list'), rowName(ROWS));
    await expect
      .poll(async () => new Set((await page.evaluate(bitmapIcons)).map((icon) => icon.button)))
      .toEqual(new Set(['bin', 'pencil']));
    for (const icon of await page.evaluate(bitmapIcons)) {
      // 1 em of the icon buttons' 24 px, drawn in its button's colour (give or take the rounding
      // of a canvas read back).
      expect(icon.px).toBe(24);
      expect(icon.whole).toBeGreaterThan(0);
      expect(icon.farthest).toBeLessThanOrEqual(2);
    }
  });
});
