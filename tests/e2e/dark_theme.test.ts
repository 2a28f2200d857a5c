// The app at night: with the system's dark theme its pages, cards, dialogs and sheets are dark and
// their texts light, while the red bars and hearts keep their red and the logos their white tiles.
import { describe, expect, it } from 'vitest';
import { expectAccessible, holdRequests } from './support/browser';
import {
  TABS,
  button,
  confirmation,
  db,
  fixturePage,
  importRows,
  listCards,
  openHub,
  openLists,
  openTab,
  page,
} from './support/my_world';
import { context, phonePerJourney } from './support/phone';

phonePerJourney({ colorScheme: 'dark', serviceWorkers: 'block' });

type Look =
  /** Drawn on a dark surface: the colour behind it is dark. */
  | 'dark surface'
  /** Its text is light. */
  | 'light text'
  /** It stands on a light tile (a logo). */
  | 'light tile'
  /** Drawn on the brand's red, #F44336. */
  | 'on red'
  /** Its text or icon is the brand's red. */
  | 'red';

/**
 * In the page: for each selector, the first match's text colour and the colour behind it, found
 * through its ancestors in the drawn tree (shadow roots and slots included), as [r, g, b].
 */
function colours(selectors: string[]): Record<string, { text: number[]; behind: number[] }> {
  const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
  const opaque = (colour: string) => (rgb(colour)[3] ?? 1) === 1;
  const parent = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  const found: Record<string, { text: number[]; behind: number[] }> = {};
  for (const selector of selectors) {
    const element = document.querySelector(selector);
    if (!element) throw new Error(`nothing matches ${selector}`);
    let behind = 'rgb(255, 255, 255)';
    for (let at: Element | null = element; at; at = parent(at)) {
      const background = getComputedStyle(at).backgroundColor;
      if (opaque(background)) {
        behind = background;
        break;
      }
    }
    found[selector] = { text: rgb(getComputedStyle(element).color), behind: rgb(behind) };
  }
  return found;
}

/** Relative luminance, 0 (black) to 1 (white). */
function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

const RED = [244, 67, 54];

async function expectLooks(looks: Record<string, Look>): Promise<void> {
  const found = await page.evaluate(colours, Object.keys(looks));
  const seen = Object.fromEntries(
    Object.entries(looks).map(([selector, look]) => {
      const { text, behind } = found[selector]!;
      const holds = {
        'dark surface': luminance(behind) < 0.05,
        'light text': luminance(text) > 0.6,
        'light tile': luminance(behind) > 0.9,
        'on red': behind.join() === RED.join(),
        red: text.slice(0, 3).join() === RED.join(),
      }[look];
      return [selector, holds ? look : `not ${look}: text ${text.join()} on ${behind.join()}`];
    }),
  );
  expect(seen).toEqual(looks);
}

/** Saves a bookmark and a list with one link. */
function seed(): Promise<void> {
  const link = { name: 'A page of the fixture site', url: fixturePage('index.html') };
  return importRows({ bookmarks: [link], lists: [{ name: 'Evening papers', links: [link] }] });
}

const catalogue = {
  '.page-manager': 'dark surface',
  '.news-paper-card .paper-heart': 'red',
  '.news-paper-card .paper-logo img': 'light tile',
  '.category-band': 'on red',
  '.bottom-nav button': 'on red',
} as const;

describe('at night', () => {
  it.each<[string, () => Promise<unknown>, Record<string, Look>]>([
    ['the catalogue', async () => {}, catalogue],
    [
      'the favourites',
      async () => {
        await button('ফেভারিট').first().click();
        await expect.poll(async () => (await db().favourites()).length).toBe(1);
        await openHub();
        await page.locator('.my-world .news-paper-card').waitFor();
      },
      {
        '.my-world .news-paper-card': 'dark surface',
        '.my-world .paper-heart': 'red',
        '.my-world .paper-logo img': 'light tile',
      },
    ],
    [
      'the bookmarks',
      async () => {
        await seed();
        await openHub();
        await openTab(TABS[1]);
      },
      { '.link-card .link-name': 'light text', '.link-card': 'dark surface' },
    ],
    [
      'the lists, and a list’s links',
      async () => {
        await seed();
        await openLists();
        await listCards().locator('.list-name').click();
        await page.locator('.list-items-page .link-card').waitFor();
      },
      {
        '.list-items-page .link-name': 'light text',
        '.list-items-page .link-card': 'dark surface',
        '.list-items-page .info-app-bar h1': 'on red',
      },
    ],
    [
      'the deletion’s question',
      async () => {
        await seed();
        await openLists();
        await listCards().locator('.bin-button').click();
        await confirmation().waitFor();
      },
      { '.confirm-dialog .dialog-question': 'light text', '.confirm-dialog': 'dark surface' },
    ],
    [
      'the new-list dialog',
      async () => {
        await openLists();
        await button('নতুন লিস্ট').click();
        await page.locator('.new-list-form').waitFor();
      },
      { '.new-list-form .form-heading': 'light text', '.new-list-form': 'dark surface' },
    ],
    [
      'the more page',
      async () => {
        await button('আরো').click();
        await page.locator('.more-page').waitFor();
      },
      { '.more-page': 'dark surface', '.more-button': 'on red' },
    ],
  ])('draws %s dark, the bars and hearts red, clean for axe', async (_, open, looks) => {
    await page.locator('.news-paper-card').first().waitFor();
    await open();
    await expectLooks(looks);
    await expectAccessible(page);
  });

  it('draws the first screen’s sketch dark before the app has run', async () => {
    const release = await holdRequests(context, /\/assets\/run_app-[^/]*\.js$/);
    await page.reload();
    await page.locator('.first-screen-sketch .sketch-card img').first().waitFor();
    await expectLooks({
      '.first-screen-sketch': 'dark surface',
      '.sketch-card': 'dark surface',
      '.sketch-card .sketch-logo img': 'light tile',
      '.sketch-heart': 'red',
      '.sketch-band': 'on red',
      '.sketch-nav > span': 'on red',
    });
    release();
    await page.locator('.first-screen-sketch').waitFor({ state: 'detached' });
    await expectLooks(catalogue);
  });
});
