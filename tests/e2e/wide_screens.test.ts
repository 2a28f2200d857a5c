// Tablets and desktop windows: the cards stand in as many columns as fit, each as wide as on a
// phone, in the order the reader reads them; dialogs and sheets keep a readable width.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDb, expectAccessible, holdRequests } from './support/browser';
import {
  atHome,
  choose,
  openPaperAt,
  sheet,
  startPhone as startBrowserPhone,
  waitLoaded,
} from './support/browser_screen';
import {
  TABS,
  button,
  confirmation,
  fixturePage,
  importRows,
  linkCards,
  listCards,
  openHub,
  openLists,
  openTab,
  text,
} from './support/my_world';
import { context, page, phonePerJourney, startPhone } from './support/phone';

phonePerJourney({ start: 'journey' });

/** A card on a phone is 16 narrower than the screen: 304 on the narrowest, 464 on the widest. */
const PHONE_CARDS = { narrowest: 304, widest: 464 };
const ROWS = 300;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the cards drawn, in the document's order, which the keyboard follows. */
function boxes(cards: Locator): Promise<Box[]> {
  return cards.evaluateAll((all) =>
    all.map((card) => {
      const { x, y, width, height } = card.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

/**
 * How the cards stand: how many side by side in the first line (those as high as the first),
 * whether all are as wide as a phone's cards, and whether the document's order reads them line
 * by line, each from left to right.
 */
async function layout(cards: Locator) {
  const drawn = await boxes(cards);
  const columns = drawn.filter((box) => box.y === drawn[0]?.y).length;
  const lefts = drawn.slice(0, columns).map((box) => box.x);
  return {
    columns,
    phoneWidths: drawn.every(
      (box) => box.width >= PHONE_CARDS.narrowest && box.width <= PHONE_CARDS.widest,
    ),
    readInOrder:
      lefts.every((left, i) => i === 0 || left > lefts[i - 1]!) &&
      drawn.every(
        (box, i) =>
          Math.abs(box.x - lefts[i % columns]!) < 1 &&
          (i < columns || box.y > drawn[i - columns]!.y),
      ),
  };
}

async function expectColumns(cards: Locator, columns: number): Promise<void> {
  await expect.poll(() => layout(cards)).toEqual({ columns, phoneWidths: true, readInOrder: true });
}

async function widthOf(shown: Locator): Promise<number> {
  await shown.waitFor();
  return (await shown.boundingBox())!.width;
}

/** How many of the cards stand, wholly or in part, on the first screen. */
const onScreen = (cards: Locator) =>
  cards.evaluateAll(
    (all) => all.filter((card) => card.getBoundingClientRect().top < innerHeight).length,
  );

const numbered = <T>(make: (n: number) => T) => Array.from({ length: ROWS }, (_, i) => make(i + 1));
const link = (n: number) => ({ name: `Link ${n}`, url: `${fixturePage('index.html')}?n=${n}` });
const catalogueCards = () => page.locator('.pager [role="tabpanel"]:not([inert]) .news-paper-card');

/** Scrolls the list as a reader does until the text shows. */
async function scrollUntilVisible(list: Locator, name: string): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 100 && !(await text(name).isVisible()); step++) {
    await page.mouse.wheel(0, 3000);
  }
  await expect.poll(() => text(name).isVisible()).toBe(true);
}

describe.each([
  ['a tablet', { width: 1024, height: 768 }, 3],
  ['a desktop window', { width: 1440, height: 900 }, 4],
])('on %s', (_, screen, columns) => {
  it(`lays the catalogue out in ${columns} columns, its first screen’s logos fetched first`, async () => {
    await startPhone({ screen });
    await expectColumns(catalogueCards(), columns);
    // Every card on the first screen, in every column, asked for its logo first.
    const first = await catalogueCards().locator('img[fetchpriority="high"]').count();
    expect(first).toBeGreaterThanOrEqual(await onScreen(catalogueCards()));
    await expectAccessible(page);
  });

  it(`draws the first screen’s sketch in ${columns} columns, every card the screen shows`, async () => {
    await startPhone({ screen, serviceWorkers: 'block' });
    const release = await holdRequests(context, /\/assets\/run_app-[^/]*\.js$/);
    await page.reload();
    const sketched = page.locator('.first-screen-sketch[data-stored-rows] .sketch-card');
    await sketched.first().waitFor();
    await expectColumns(sketched, columns);
    const sketchedCount = await sketched.count();
    release();
    await page.locator('.first-screen-sketch').waitFor({ state: 'detached' });
    await expectColumns(catalogueCards(), columns);
    expect(sketchedCount).toBeGreaterThanOrEqual(await onScreen(catalogueCards()));
  });

  const hubList = (label: string) =>
    page.getByRole('tabpanel', { name: label, exact: true }).locator('.collection-list');
  it.each<[string, () => Promise<[Locator, Locator]>, string]>([
    [
      'favourites',
      async () => {
        const hearts = catalogueCards().getByRole('button', { name: 'ফেভারিট' });
        for (let i = 0; i < 2 * columns; i++) await hearts.nth(i).click();
        await expect.poll(async () => (await appDb(page).favourites()).length).toBe(2 * columns);
        await openHub();
        return [page.locator('.my-world .news-paper-card'), hubList(TABS[0])];
      },
      '',
    ],
    [
      'bookmarks',
      async () => {
        await importRows({ bookmarks: numbered(link) });
        await openHub();
        await openTab(TABS[1]);
        return [linkCards(), hubList(TABS[1])];
      },
      'Link 1',
    ],
    [
      'lists',
      async () => {
        await importRows({ lists: numbered((n) => ({ name: `List ${n}`, links: [] })) });
        await openLists();
        return [listCards(), hubList(TABS[2])];
      },
      `List ${ROWS}`,
    ],
    [
      'links of a list',
      async () => {
        await importRows({ lists: [{ name: 'Long', links: numbered(link) }] });
        await openLists();
        await listCards().locator('.list-name').click();
        const list = page.locator('.list-items-page');
        return [list.locator('.link-card'), list.locator('.collection-list')];
      },
      'Link 1',
    ],
  ])(`lays the %s out in ${columns} columns, down to the last`, async (_, open, last) => {
    await startPhone({ screen });
    await catalogueCards().first().waitFor();
    const [cards, list] = await open();
    await expectColumns(cards, columns);
    await expectAccessible(page);
    if (last === '') return;
    await scrollUntilVisible(list, last);
    await expectColumns(cards, columns);
  });
});

it.each([
  ['a phone on its side', { width: 915, height: 412 }],
  ['a tablet', { width: 1024, height: 768 }],
  ['a desktop window', { width: 1440, height: 900 }],
])('keeps the dialogs and the save sheet at a readable width on %s', async (_, screen) => {
  await startPhone({ screen });
  await importRows({ lists: [{ name: 'Evening papers', links: [] }] });
  await openLists();
  await listCards().locator('.bin-button').click();
  expect(await widthOf(confirmation())).toBeLessThanOrEqual(400);
  await button('না').click();
  await confirmation().waitFor({ state: 'detached' });
  await button('নতুন লিস্ট').click();
  expect(await widthOf(page.locator('.new-list-form'))).toBeLessThanOrEqual(400);

  await startBrowserPhone({ sameOrigin: true });
  await page.setViewportSize(screen);
  await openPaperAt(atHome('index.html'));
  await waitLoaded();
  await choose('বুকমার্ক');
  expect(await widthOf(sheet('বুকমার্ক করুন').locator('.sheet-form'))).toBeLessThanOrEqual(600);
});
