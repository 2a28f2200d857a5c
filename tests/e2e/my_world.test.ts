// The reader's own collections: the hub's three tabs, the favourite papers, the bookmarks, the
// reader's lists and the links of one list.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Row, SqlValue } from '../../src/platform/database';
import {
  appDb,
  back,
  expectAccessible,
  launchBrowser,
  newPhone,
  openApp,
  settle,
  swipe,
} from './support/browser';

const SUCCESS = 'সফল হয়েছে!';
/**
 * Without a final exclamation mark, unlike the text shown for failed reads further down. Both are
 * compared exactly, so they cannot stand in for each other.
 */
const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';
/**
 * The order is that of the strip, and tests address the tabs by index: 0 for favourites, 1 for
 * bookmarks, 2 for the reader's lists.
 */
const TABS = ['ফেভারিট', 'বুকমার্ক', 'আমার লিস্ট'];
const NO_FAVOURITES = 'কোন ফেভারিট পত্রিকা পাওয়া যায় নাই!';
const NO_BOOKMARKS = 'কোন বুকমার্ক পাওয়া যায় নাই!';
const NO_LISTS = 'কোন লিস্ট পাওয়া যায় নাই!';
const NO_LINKS = 'কোন লিংক পাওয়া যায় নাই!';
const NAME_AND_LINK = 'নাম এবং লিংক দিন';
/**
 * Compared with raw textContent, so the line break and the space after it are part of the expected
 * message.
 */
const INVALID_LINK =
  'আপনার দেয়া লিংক সঠিক নয়।\n https://www.example.com এমন ফরমেটে লিংক দিন অথবা ব্রাউজার থেকে কপি করে এনে বসান।';

const fixtureUrl = inject('fixtureUrl');
/** A page of the fixture site, which stands in for the sites the reader saves. */
const fixturePage = (path: string) => new URL(path, fixtureUrl).href;

/**
 * The browser is shared by all tests, while context and page are replaced before each one. A new
 * context has its own storage, so no test sees the rows of another.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps the clean-up from raising a second error when the launch itself has
// failed. The same holds for the context below.
afterAll(async () => browser?.close());
beforeEach(async () => {
  context = await newPhone(browser);
  page = await openApp(context);
});
afterEach(async () => context?.close());

/**
 * A function rather than a constant, because `page` is a new object for each test.
 */
const db = () => appDb(page);
const navItem = (label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * `within` narrows the search to one card or dialog. Cards repeat the same button names, so a
 * page-wide search for a delete button would match several.
 */
const button = (name: string, within: Page | Locator = page) =>
  within.getByRole('button', { name, exact: true });
const tab = (label: string) =>
  page.locator('ion-segment-button', { has: page.getByText(label, { exact: true }) });
/**
 * Collects every selected label instead of stopping at the first. Comparing with a one-element
 * array therefore fails both when no tab is selected and when two are.
 */
async function selectedTabs(): Promise<string[]> {
  const selected: string[] = [];
  for (const label of TABS) {
    const count = await page.getByRole('tab', { name: label, exact: true, selected: true }).count();
    if (count > 0) selected.push(label);
  }
  return selected;
}
const text = (value: string) => page.getByText(value, { exact: true });
/**
 * Counts the stacked screens: 1 with the hub alone, 2 with the browser or a list's page above it,
 * 3 with the browser opened from a list's page.
 */
const screens = () => page.locator('.screen-layer');
/**
 * Pages and dialogs use the same class for their messages, so the caller names the container it
 * means.
 */
const messageBars = (scope: string) => page.locator(`${scope} .message-bar`);
const paperCards = () => page.locator('.my-world .news-paper-card');
const linkCards = () => page.locator('.link-card');
const listCards = () => page.locator('.list-card');
/**
 * Found by id, not by name, since lists may share a name or have none.
 */
const listCard = (id: SqlValue) => page.locator(`.list-card[data-list-id="${id}"]`);
const linkCard = (id: SqlValue) => page.locator(`.link-card[data-link-id="${id}"]`);
const field = (label: string) => page.getByRole('textbox', { name: label });
const confirmation = () => page.locator('.confirm-dialog');

async function openHub(): Promise<void> {
  await navItem('মনের মতো').click();
  // The hub has to come up on its first tab whatever was selected before, and each test that opens
  // it relies on that.
  await expect.poll(selectedTabs).toEqual([TABS[0]]);
}

async function openTab(label: string): Promise<void> {
  await tab(label).click();
  await expect.poll(selectedTabs).toEqual([label]);
  // The strip can show the new tab while the pages are not yet ready for input. A tap sent before
  // the view accepts pointer events again would miss its card.
  await expect
    .poll(() =>
      page.locator('.my-world ion-segment-view').evaluate((v) => getComputedStyle(v).pointerEvents),
    )
    .toBe('auto');
}

/** Ids of the cards shown, top to bottom. */
function shownIds(cards: Locator, attribute: string): Promise<number[]> {
  // All cards are read in one call inside the page, so the ids belong to one moment. The attribute
  // name is passed in because the callback cannot see this scope. A card lacking the attribute
  // would appear as 0.
  return cards.evaluateAll(
    (all, name) => all.map((card) => Number(card.getAttribute(name))),
    attribute,
  );
}

/**
 * Brings ids from the database to the same type as those from shownIds, so the two can be compared
 * directly.
 */
const ids = (rows: Row[]) => rows.map((row) => Number(row.id));

/** A tap on the backdrop, once the overlay rests and Ionic's ghost-click guard has passed. */
async function tapOutside(): Promise<void> {
  await settle(page);
  await sleep(1000);
  // The tap goes to fixed screen coordinates and waits for no element, which is why the pauses
  // above have to come first.
  await page.touchscreen.tap(10, 10);
}

/** The three ways of leaving a confirmation without an answer. */
const WAYS_OF_NO: [string, () => Promise<void>][] = [
  ['না', () => button('না').click()],
  ['a tap outside', tapOutside],
  ['the back key', () => back(page)],
];

/** A finger pulling the list down from near its top. */
async function pull(target: Locator): Promise<void> {
  // A target that is not visible has no box, and the lines below would throw. The list must also
  // be at its top, or the drag would scroll it instead of pulling it.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: startY, id: 1 }],
    });
    // Twenty steps of 20 pixels make a pull of 400: a list whose top is at 100 is touched at 120
    // and released at 520. The constant id marks all the moves as one finger, and the pauses
    // spread them over about a third of a second.
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: startY + step * 20, id: 1 }],
      });
      await sleep(16);
    }
    // No touch points are left when the only finger is lifted, hence the empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The settings are applied in a fixed order: first the delay, then the refusal, then the
 * substitute answer. With none of the last two, the real operation runs late but otherwise
 * unchanged.
 */
interface Misbehaviour {
  /** How long the answer is held back. */
  delayMs?: number;
  /** Refuse instead of answering. */
  fail?: boolean;
  /** An answer given instead of the database's. */
  answer?: unknown;
  /** Only the next call misbehaves. */
  once?: boolean;
}

/** Makes one operation of the app's own DbHelper misbehave inside the page. */
async function misbehave(method: string, how: Misbehaviour): Promise<void> {
  await page.evaluate(
    ([method, how]) => {
      const exposed = (window as never as { __patabox: { db: Record<string, unknown> } }).__patabox
        .db;
      // Taken before the replacement is installed, so the wrapper does not call itself, and bound
      // so that the method keeps its `this`.
      const original = (exposed[method] as (...args: unknown[]) => Promise<unknown>).bind(exposed);
      exposed[method] = async (...args: unknown[]) => {
        // The wrapper is an own property that hides the method of the prototype, so deleting it
        // brings the real one back. This happens before the delay: a second call made while the
        // first is held back already gets the true answer.
        if (how.once) delete exposed[method];
        await new Promise((resolve) => setTimeout(resolve, how.delayMs ?? 0));
        if (how.fail) throw new Error('refused');
        // Tested by presence and not by value, so that answers such as 0 count too.
        if ('answer' in how) return how.answer;
        return original(...args);
      };
    },
    [method, how] as const,
  );
}

describe('hub', () => {
  it('opens on ফেভারিট, with three equal tabs on the red band, and passes the audit', async () => {
    await openHub();
    expect(await page.locator('.my-world ion-segment-button').allTextContents()).toEqual(TABS);
    const looks = await page.locator('.my-world ion-segment-button').evaluateAll((all) =>
      all.map((b) => {
        const style = getComputedStyle(b);
        return [b.getBoundingClientRect().width, style.backgroundColor, style.color];
      }),
    );
    const widths = looks.map(([width]) => Number(width));
    // Compares the widest tab with the narrowest; less than a pixel is allowed, since a strip's
    // width need not divide evenly by three.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    // The width is dropped and the colours remain. The first tab is the selected one, red on
    // white; the other two are white on a transparent ground, which lets the band show through.
    expect(looks.map(([, ...colours]) => colours)).toEqual([
      ['rgb(255, 255, 255)', 'rgb(255, 82, 82)'],
      ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
      ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
    ]);
    // The computed shorthand contains more than the colour, so the text is searched rather than
    // compared whole.
    expect(
      await page
        .locator('.my-world .category-band')
        .evaluate((b) => getComputedStyle(b).background),
    ).toContain('rgb(244, 67, 54)');
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
    await expectAccessible(page);
  });

  it('moves strip and pages together, whether swiped or tapped', async () => {
    // The swipe starts while the first page still waits for its rows, which replace what lies
    // under the finger.
    await misbehave('favourites', { delayMs: 50 });
    await openHub();
    const pages = page.locator('.my-world ion-segment-view');
    // A swipe to the left brings the next page, the one to the right further down the previous.
    // Taps come in between, so each kind of move has to carry on from where the other ended.
    await swipe(page, pages, 'left');
    await expect.poll(selectedTabs).toEqual([TABS[1]]);
    await expect.poll(() => text(NO_BOOKMARKS).isVisible()).toBe(true);
    await openTab(TABS[2]);
    await expect.poll(() => text(NO_LISTS).isVisible()).toBe(true);
    await swipe(page, pages, 'right');
    await expect.poll(selectedTabs).toEqual([TABS[1]]);
    await openTab(TABS[0]);
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
  });

  it('selects ফেভারিট again after the reader left it on আমার লিস্ট', async () => {
    await openHub();
    await openTab(TABS[2]);
    await navItem('হোম').click();
    // Waits until the old hub has gone, so that openHub examines a newly built one.
    await expect.poll(() => page.locator('.my-world').count()).toBe(0);
    await openHub();
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
  });

  it('reads a page anew each time it comes into view', async () => {
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => text(NO_BOOKMARKS).isVisible()).toBe(true);
    await openTab(TABS[0]);
    // Written straight to the database while the bookmarks page is out of view and has already
    // shown its empty text. The row can appear only if the page reads again on its return.
    const id = await db().insert({ name: 'Later', url: fixturePage('index.html') }, 'bookmarks');
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([id]);
  });
});

describe('favourites', () => {
  it('lists the papers hearted on the home page, and un-marking one removes exactly it', async () => {
    const home = page.locator('.home-page .news-paper-card');
    // The steps below need at least three papers, so that one can be removed from between two
    // others.
    await expect.poll(() => home.count()).toBeGreaterThan(2);
    const hearted = (await shownIds(home, 'data-paper-id')).slice(0, 3);
    for (const id of hearted) {
      await page
        .locator(`.home-page .news-paper-card[data-paper-id="${id}"]`)
        .getByRole('button', { name: 'ফেভারিট' })
        .click();
    }
    await openHub();
    const stored = ids(await db().favourites());
    // The papers may be stored in another order than they were tapped. Sorting copies leaves
    // `stored` in database order for the later checks. The default sort compares numbers as text,
    // which does no harm because both sides are sorted alike.
    expect([...stored].sort()).toEqual([...hearted].sort());
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual(stored);
    for (const pressed of await paperCards()
      .getByRole('button', { name: 'ফেভারিট' })
      .evaluateAll((all) => all.map((b) => b.getAttribute('aria-pressed')))) {
      expect(pressed).toBe('true');
    }

    const [first, middle, last] = stored;
    // The middle one is chosen so that a wrong removal at either end, or a change of order, would
    // show.
    await page
      .locator(`.my-world .news-paper-card[data-paper-id="${middle}"]`)
      .getByRole('button', { name: 'ফেভারিট' })
      .click();
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual([first, last]);
    // The screen alone could hide a card whose row is still marked, so the database is asked as
    // well.
    expect(ids(await db().favourites())).toEqual([first, last]);
  });

  it('shows its empty text after the only favourite is un-marked, and cannot be pulled', async () => {
    const [paper] = await db().getAll('papers');
    // Marked directly in the database before the hub opens, so the hub's first read already finds
    // it.
    await db().update({ id: paper.id, favourite: 1 }, 'papers');
    await openHub();
    await expect.poll(() => paperCards().count()).toBe(1);
    await paperCards().getByRole('button', { name: 'ফেভারিট' }).click();
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
    expect(await text(NO_FAVOURITES).evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px');
    // With no rows the refresher is not in the document at all, so there is nothing to pull.
    expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
  });

  it('opens a favourite in the browser screen from its logo', async () => {
    const [paper] = await db().getAll('papers');
    // The paper's address is replaced with a fixture page, which keeps the test independent of a
    // live site.
    await db().update({ id: paper.id, favourite: 1, url: fixturePage('index.html') }, 'papers');
    await openHub();
    await button(String(paper.name)).click();
    await expect.poll(() => screens().count()).toBe(2);
  });

  it('pulls to refresh, and shows only the latest answer', async () => {
    const [one, two, three] = await db().getAll('papers');
    await db().update({ id: one.id, favourite: 1 }, 'papers');
    await openHub();
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual([one.id]);
    // Both marks are made behind the page's back, so only the pull can bring these papers onto the
    // screen.
    await db().update({ id: two.id, favourite: 1 }, 'papers');
    await db().update({ id: three.id, favourite: 1 }, 'papers');
    await pull(page.locator('.my-world .collection-list'));
    await expect
      .poll(() => shownIds(paperCards(), 'data-paper-id'))
      .toEqual([one.id, two.id, three.id]);

    // The pull's answer is held back until after the un-marking's redraw has been answered.
    await settle(page);
    // Only the pull gets the held-back empty answer. The un-marking that follows reads the real
    // rows, because the replacement has removed itself by then.
    await misbehave('favourites', { delayMs: 1500, answer: [], once: true });
    await pull(page.locator('.my-world .collection-list'));
    await page
      .locator(`.my-world .news-paper-card[data-paper-id="${three.id}"]`)
      .getByRole('button', { name: 'ফেভারিট' })
      .click();
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual([one.id, two.id]);
    // Outlasts the delay of 1500 ms. If the late, empty answer were accepted, the two remaining
    // cards would have vanished by now.
    await sleep(1600);
    expect(await shownIds(paperCards(), 'data-paper-id')).toEqual([one.id, two.id]);
  });
});

/**
 * Leaves the browser screen by the back key, down to `screensLeft` screens. The browser first
 * steps back through its own history, which after a save may hold a step.
 */
async function closeBrowser(screensLeft: number): Promise<void> {
  await settle(page);
  // At most three presses, and none once the target is reached. The pause lets a closing screen go
  // before the count is taken again; otherwise one press too many could close the screen
  // underneath.
  for (let tries = 0; tries < 3 && (await screens().count()) > screensLeft; tries++) {
    await back(page);
    await sleep(300);
  }
  await expect.poll(() => screens().count()).toBe(screensLeft);
}

/** Saves the fixture page shown in the browser as a bookmark, as a reader does from a paper. */
async function bookmarkFromBrowser(): Promise<void> {
  const card = page.locator('.home-page .news-paper-card').first();
  const id = Number(await card.getAttribute('data-paper-id'));
  // The fixture address goes into the row behind the card that is already on show. Going to the
  // hub and back afterwards makes the home page take up the change.
  await db().update({ id, url: fixturePage('page2.html') }, 'papers');
  await navItem('মনের মতো').click();
  await navItem('হোম').click();
  const paper = (await db().getAll('papers')).find((p) => p.id === id)!;
  await button(String(paper.name)).click();
  await expect.poll(() => screens().count()).toBe(2);
  // The page has to finish loading before the menu is used to save it.
  await expect.poll(() => page.getByRole('progressbar', { name: 'লোড হচ্ছে' }).count()).toBe(0);
  await button('More Options').click();
  await button('বুকমার্ক').click();
  await field('নামঃ').fill('From the browser');
  await button('সেভ করুন').click();
  await expect
    .poll(() =>
      db()
        .get_bookmarks()
        .then((rows) => rows.length),
    )
    .toBeGreaterThan(0);
  await closeBrowser(1);
}

describe('bookmarks', () => {
  // Saves one after the other, so the ids rise, and returns them reversed: ids 1, 2 and 3 come
  // back as 3, 2, 1, the order in which the page lists them.
  async function someBookmarks(): Promise<number[]> {
    const saved: number[] = [];
    for (const name of ['Oldest', 'Middle', 'Newest']) {
      saved.push(await db().insert({ name, url: fixturePage('index.html') }, 'bookmarks'));
    }
    return saved.reverse();
  }

  it('lists a bookmark saved in the browser first', async () => {
    const [newest] = await someBookmarks();
    await bookmarkFromBrowser();
    await openHub();
    await openTab(TABS[1]);
    const [saved] = await db().get_bookmarks();
    // The new row must have the highest id, which is what puts it at the top of a list sorted
    // newest first.
    expect(saved.id).toBeGreaterThan(newest);
    await expect.poll(() => linkCards().first().textContent()).toBe('From the browser');
    expect((await shownIds(linkCards(), 'data-link-id'))[0]).toBe(saved.id);
    await expectAccessible(page);
  });

  it('deletes exactly the bookmark confirmed with হ্যা; the others keep their order', async () => {
    const [newest, middle, oldest] = await someBookmarks();
    await openHub();
    await openTab(TABS[1]);
    await expect
      .poll(() => shownIds(linkCards(), 'data-link-id'))
      .toEqual([newest, middle, oldest]);
    // The button is searched inside the middle card, because the other cards have one of the same
    // name. Deleting from the middle also shows whether the neighbours keep their order.
    await button('ডিলিট', linkCard(middle)).click();
    await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
    expect(await confirmation().getByTestId('ad-banner').count()).toBe(1);
    await expectAccessible(page);
    await button('হ্যা').click();
    // The dialog has to be gone before the cards are compared, since its closing and the redraw of
    // the list are separate events.
    await expect.poll(() => confirmation().count()).toBe(0);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([newest, oldest]);
    expect(ids(await db().get_bookmarks())).toEqual([newest, oldest]);
  });

  it.each(WAYS_OF_NO)('keeps the bookmark after %s', async (_, sayNo) => {
    const saved = await someBookmarks();
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(saved);
    await button('ডিলিট', linkCard(saved[0])).click();
    await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
    // The confirmation must have come to rest before it is dismissed, or a back press or tap could
    // arrive while it is still opening.
    await settle(page);
    await sayNo();
    await expect.poll(() => confirmation().count()).toBe(0);
    // Both the table and the screen are checked, so a row deleted without a redraw would not go
    // unnoticed.
    expect(ids(await db().get_bookmarks())).toEqual(saved);
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual(saved);
  });

  it('shows its empty text, without a pull, once the only bookmark is deleted', async () => {
    const id = await db().insert({ name: 'Only', url: fixturePage('index.html') }, 'bookmarks');
    await openHub();
    await openTab(TABS[1]);
    await button('ডিলিট', linkCard(id)).click();
    await button('হ্যা').click();
    await expect.poll(() => text(NO_BOOKMARKS).isVisible()).toBe(true);
    // Deleting the last row must bring the page to the same state as one that never had any: the
    // text, and no refresher.
    expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
  });

  it('shows a bookmark saved meanwhile after a pull', async () => {
    const saved = await someBookmarks();
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(saved);
    const later = await db().insert({ name: 'Later', url: fixturePage('index.html') }, 'bookmarks');
    // Shows that the new row does not appear by itself. Without this pause the pull below would
    // prove nothing.
    await sleep(500);
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual(saved);
    await pull(page.locator('.my-world .collection-list'));
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([later, ...saved]);
  });
});

describe('link card', () => {
  it('opens the browser from its name, also an empty one, and from nowhere else', async () => {
    const named = await db().insert({ name: 'Named', url: fixturePage('index.html') }, 'bookmarks');
    const empty = await db().insert({ name: '', url: fixturePage('page2.html') }, 'bookmarks');
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => linkCards().count()).toBe(2);
    // The third value is the font of the document body, read only to serve as the expected value
    // for the second.
    const look = await linkCard(named)
      .locator('.link-name')
      .evaluate((el) => [
        getComputedStyle(el).fontSize,
        getComputedStyle(el).fontFamily,
        getComputedStyle(document.body).fontFamily,
      ]);
    // The theme's default font, not the app's Bengali one.
    expect(look).toEqual(['18px', look[2], look[2]]);

    // The separator line and the space around the bin.
    const part = (await linkCard(named).locator('.link-delete').boundingBox())!;
    const card = (await linkCard(named).boundingBox())!;
    // The first point is one pixel inside the left edge of the delete part at half its height; the
    // second is above the bin, one pixel below the top of the card. For a part at 300, 200 of 50
    // by 40 in a card starting at 190 they are 301, 220 and 325, 191.
    for (const [x, y] of [
      [part.x + 1, part.y + part.height / 2],
      [part.x + part.width / 2, card.y + 1],
    ]) {
      await page.mouse.click(x, y);
      // That nothing opens cannot be waited for, so a wrong reaction gets this time to show.
      await sleep(300);
      expect(await screens().count()).toBe(1);
      expect(await confirmation().count(), `a tap at ${x}, ${y}`).toBe(0);
    }

    // An empty name leaves no label to search by, so this card's button is found by its class.
    await linkCard(empty).locator('.link-name').click();
    await expect.poll(() => screens().count()).toBe(2);
    await back(page);
    await expect.poll(() => screens().count()).toBe(1);
    await button('Named').click();
    await expect.poll(() => screens().count()).toBe(2);
  });
});

/** The hub on আমার লিস্ট. */
async function openLists(): Promise<void> {
  await openHub();
  await openTab(TABS[2]);
}

async function lastMessage(scope: string): Promise<string | null> {
  // Exactly one bar is required, and its text is taken as it stands. An older message must
  // therefore have disappeared before the next action, or it could be read in place of the new
  // one.
  await expect.poll(() => messageBars(scope).count()).toBe(1);
  return messageBars(scope).textContent();
}

describe('lists', () => {
  it('shows its empty text and the + button; a list made with an untouched field has no name', async () => {
    await openLists();
    await expect.poll(() => text(NO_LISTS).isVisible()).toBe(true);
    expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
    const add = button('নতুন লিস্ট');
    expect(await add.boundingBox()).toMatchObject({ width: 56, height: 56 });
    await add.click();
    await expect.poll(() => text('নতুন লিস্ট').isVisible()).toBe(true);
    await expectAccessible(page);
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(SUCCESS);
    await expect.poll(() => listCards().count()).toBe(1);
    // A field never typed in is stored as null, not as an empty string.
    expect((await db().getAll('my_lists')).map((row) => row.name)).toEqual([null]);
  });

  it('creates lists with the names typed, spaces and duplicates kept, in the table’s order', async () => {
    await openLists();
    // A name made only of spaces and a repeated name are both accepted; nothing is trimmed or
    // merged.
    for (const name of ['Sports', '   ', 'Sports']) {
      await button('নতুন লিস্ট').click();
      await field('নামঃ').fill(name);
      await button('সেভ করুন').click();
      await expect.poll(() => listCards().count()).toBe((await db().getAll('my_lists')).length);
    }
    const rows = await db().getAll('my_lists');
    expect(rows.map((row) => row.name)).toEqual(['Sports', '   ', 'Sports']);
    await expect.poll(() => shownIds(listCards(), 'data-list-id')).toEqual(ids(rows));
  });

  it('closes the new-list dialog by its × and by a tap outside without saving', async () => {
    await openLists();
    // Each way of closing starts from a new dialog with text in it, so something is there that
    // could have been saved by mistake.
    for (const close of [() => button('বন্ধ করুন').click(), tapOutside]) {
      await button('নতুন লিস্ট').click();
      await field('নামঃ').fill('Dropped');
      await settle(page);
      await close();
      // Only visible text is counted here. The + button carries the same words as its accessible
      // name, which getByText does not look at.
      await expect.poll(() => text('নতুন লিস্ট').count()).toBe(0);
    }
    expect(await db().getAll('my_lists')).toEqual([]);
    expect(await messageBars('.my-world').count()).toBe(0);
  });

  it('renames a list, keeping its id and so its links', async () => {
    const id = await db().insert({ name: 'Old name' }, 'my_lists');
    await db().insert(
      { name: 'A link', url: fixturePage('index.html'), my_list_id: id },
      'list_items',
    );
    await openLists();
    await button('এডিট', listCard(id)).click();
    await expect.poll(() => text('লিস্ট এডিট করুন').isVisible()).toBe(true);
    // The dialog opens with the present name filled in, so the reader edits it instead of starting
    // from nothing.
    expect(await field('নামঃ').inputValue()).toBe('Old name');
    await expectAccessible(page);
    await field('নামঃ').fill('New name');
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(SUCCESS);
    await expect.poll(() => listCard(id).locator('.list-name').textContent()).toBe('New name');
    // The whole table is compared: a rename done as delete and insert would give another id, and
    // one done as a plain insert a second row.
    expect(await db().getAll('my_lists')).toEqual([{ id, name: 'New name' }]);
    expect((await db().getAll('list_items')).map((row) => row.my_list_id)).toEqual([id]);
  });

  it('deletes a list with all its links after হ্যা; other lists and their links stay', async () => {
    const gone = await db().insert({ name: 'Gone' }, 'my_lists');
    const kept = await db().insert({ name: 'Kept' }, 'my_lists');
    // Two links go to the list that will be deleted and one to the list that stays, so deleting
    // too few or too many is noticed either way.
    for (const list of [gone, gone, kept]) {
      await db().insert(
        { name: 'x', url: fixturePage('index.html'), my_list_id: list },
        'list_items',
      );
    }
    await openLists();
    await button('ডিলিট', listCard(gone)).click();
    await expect.poll(() => text('এই লিস্টে থাকা সকল লিঙ্ক ডিলিট হয়ে যাবে।').isVisible()).toBe(true);
    await button('হ্যা').click();
    expect(await lastMessage('.my-world')).toBe(SUCCESS);
    await expect.poll(() => shownIds(listCards(), 'data-list-id')).toEqual([kept]);
    expect(ids(await db().getAll('my_lists'))).toEqual([kept]);
    // One entry remains, pointing to the kept list; both links of the deleted one have to be gone.
    expect((await db().getAll('list_items')).map((row) => row.my_list_id)).toEqual([kept]);
  });

  it.each(WAYS_OF_NO)('keeps a list and its links after %s', async (_, sayNo) => {
    const id = await db().insert({ name: 'Kept' }, 'my_lists');
    await db().insert({ name: 'x', url: fixturePage('index.html'), my_list_id: id }, 'list_items');
    await openLists();
    await button('ডিলিট', listCard(id)).click();
    await expect.poll(() => text('এই লিস্টে থাকা সকল লিঙ্ক ডিলিট হয়ে যাবে।').isVisible()).toBe(true);
    await settle(page);
    await sayNo();
    await expect.poll(() => confirmation().count()).toBe(0);
    expect(ids(await db().getAll('my_lists'))).toEqual([id]);
    // The link is counted too, because the question asked here concerns the list and its links
    // together.
    expect((await db().getAll('list_items')).length).toBe(1);
  });

  it('reports a refused create or rename as an error, not a success', async () => {
    const id = await db().insert({ name: 'Kept' }, 'my_lists');
    await openLists();
    // Only the next insert is refused, so later steps work with the real operation again.
    await misbehave('insert', { fail: true, once: true });
    await button('নতুন লিস্ট').click();
    await field('নামঃ').fill('Refused');
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(DEFAULT_ERROR);
    // The second half expects the very same text. Unless the first message has gone, lastMessage
    // could return that one and the rename would seem to be reported.
    await expect.poll(() => messageBars('.my-world').count(), { timeout: 4000 }).toBe(0);

    // An update that changes no row did not take effect either.
    await misbehave('update', { answer: 0, once: true });
    await button('এডিট', listCard(id)).click();
    await field('নামঃ').fill('Unchanged');
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(DEFAULT_ERROR);
    // The refused list was not added either, and the old name is still in place.
    expect(await db().getAll('my_lists')).toEqual([{ id, name: 'Kept' }]);
  });

  it('keeps both the list and its links when the deletion fails', async () => {
    const id = await db().insert({ name: 'Kept' }, 'my_lists');
    await db().insert({ name: 'x', url: fixturePage('index.html'), my_list_id: id }, 'list_items');
    await openLists();
    // The second deletion of the two is refused inside the database's transaction.
    await page.evaluate(() => {
      // Wrapped by hand, since misbehave can change only the answer of an operation and not its
      // arguments.
      const exposed = (window as never as { __patabox: { db: Record<string, unknown> } }).__patabox
        .db;
      const original = (exposed.delete_together as (d: unknown[]) => Promise<unknown>).bind(
        exposed,
      );
      // Index 1 is the second deletion. The first reaches the database unchanged and could
      // succeed, while the second names a table that does not exist.
      exposed.delete_together = (deletions: { table: string }[]) =>
        original(deletions.map((d, i) => (i === 1 ? { ...d, table: 'no_such_table' } : d)));
    });
    await button('ডিলিট', listCard(id)).click();
    await button('হ্যা').click();
    expect(await lastMessage('.my-world')).toBe(DEFAULT_ERROR);
    // The row removed by the first deletion must be back, or never gone: the two take effect
    // together or not at all.
    expect(ids(await db().getAll('my_lists'))).toEqual([id]);
    expect((await db().getAll('list_items')).length).toBe(1);
  });
});

describe('list items', () => {
  const itemsPage = () => page.locator('.list-items-page');
  // Set by openList for the test in progress; used to find the list's card and to read or change
  // its row.
  let listId: number;

  /** A list with the given links (oldest first), opened from its card. */
  async function openList(name: string, links: string[] = []): Promise<number[]> {
    listId = await db().insert({ name }, 'my_lists');
    const saved: number[] = [];
    // Each link is awaited before the next is written, so ids follow the given order. The reversed
    // result matches the page, newest first.
    for (const link of links) {
      saved.push(
        await db().insert(
          { name: link, url: fixturePage('index.html'), my_list_id: listId },
          'list_items',
        ),
      );
    }
    await openLists();
    await listCard(listId).locator('.list-name').click();
    await expect.poll(() => itemsPage().count()).toBe(1);
    return saved.reverse();
  }

  async function addLink(name: string, link: string): Promise<void> {
    await button('নতুন লিংক').click();
    await expect.poll(() => text('নতুন লিংক').isVisible()).toBe(true);
    // An empty argument leaves the field untouched, as a reader would. The helper ends with the
    // tap on save and does not wait for the outcome, because callers expect different ones.
    if (name) await field('নামঃ').fill(name);
    if (link) await field('লিংকঃ').fill(link);
    await button('সেভ করুন').click();
  }

  // A refused entry is reported inside the form; the result of a save appears on the page behind
  // it, in another container.
  const dialogMessage = () => page.locator('.new-link-form .message-bar');

  it('shows the list’s name as title, its empty text and the + button, and closes on back', async () => {
    await openList('Sports');
    expect(await itemsPage().getByRole('heading', { name: 'Sports' }).isVisible()).toBe(true);
    await expect.poll(() => text(NO_LINKS).isVisible()).toBe(true);
    expect(await itemsPage().locator('ion-refresher').count()).toBe(0);
    expect(await button('নতুন লিংক').boundingBox()).toMatchObject({ width: 56, height: 56 });
    await expectAccessible(page);
    await back(page);
    await expect.poll(() => itemsPage().count()).toBe(0);
    await expect.poll(() => listCard(listId).isVisible()).toBe(true);
    // Closing the list's page must reveal the hub as it was left, still on its third tab.
    expect(await selectedTabs()).toEqual([TABS[2]]);
  });

  it('returns to the lists by its back button', async () => {
    await openList('Sports');
    await button('ফিরে যান').click();
    await expect.poll(() => itemsPage().count()).toBe(0);
    expect(await selectedTabs()).toEqual([TABS[2]]);
  });

  it('lists the links newest first and opens them in the browser screen', async () => {
    const saved = await openList('Sports', ['one', 'two', 'three']);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(saved);
    await button('two').click();
    // The hub, the list's page and the browser lie on top of each other here.
    await expect.poll(() => screens().count()).toBe(3);
  });

  // Each row gives the words for the title, the name, the link and the expected message. One
  // missing value is enough for the first message; the second is for links that are present but
  // not acceptable.
  it.each([
    ['a name without a link', 'Name', '', NAME_AND_LINK],
    ['a link without a name', '', 'https://example.com', NAME_AND_LINK],
    ['a link without scheme', 'Name', 'www.example.com/news', INVALID_LINK],
    ['a link with a fragment', 'Name', 'https://example.com/news#top', INVALID_LINK],
  ])('refuses %s inside the dialog and writes nothing', async (_, name, link, message) => {
    await openList('Sports');
    await addLink(name, link);
    await expect.poll(() => dialogMessage().textContent()).toBe(message);
    // The dialog stays open with what was typed still in its fields, so the reader can correct it.
    expect(await text('নতুন লিংক').isVisible()).toBe(true);
    expect(await field('নামঃ').inputValue()).toBe(name);
    expect(await field('লিংকঃ').inputValue()).toBe(link);
    expect(await db().getAll('list_items')).toEqual([]);
    await expectAccessible(page);
  });

  it('keeps the invalid-link message for 5 seconds, the missing-value one for 2', async () => {
    await openList('Sports');
    await addLink('Name', 'example.com');
    await expect.poll(() => dialogMessage().textContent()).toBe(INVALID_LINK);
    // 3.5 seconds lies between the two durations: a message meant for 2 seconds would have gone,
    // one meant for 5 must still be there.
    await sleep(3500);
    expect(await dialogMessage().textContent()).toBe(INVALID_LINK);
    await expect.poll(() => dialogMessage().count(), { timeout: 3000 }).toBe(0);
    await field('লিংকঃ').fill('');
    await button('সেভ করুন').click();
    await expect.poll(() => dialogMessage().textContent()).toBe(NAME_AND_LINK);
    // The limit of 3 seconds is shorter than the other message's 5, so the two durations cannot be
    // swapped unnoticed.
    await expect.poll(() => dialogMessage().count(), { timeout: 3000 }).toBe(0);
  });

  it('saves valid links as typed, also a mailto: link and a name of spaces, newest first', async () => {
    await openList('Sports');
    // A space in the address is kept as typed, and a name of spaces counts as given although an
    // empty one is refused.
    const typed = [
      ['Example', 'https://example.com/a b'],
      ['   ', 'mailto:someone@example.com'],
    ];
    for (const [name, link] of typed) {
      await addLink(name, link);
      await expect.poll(() => text('নতুন লিংক').count()).toBe(0);
      expect(await lastMessage('.list-items-page')).toBe(SUCCESS);
      // The next round expects the same success text, so this message has to disappear first.
      await expect.poll(() => messageBars('.list-items-page').count(), { timeout: 6000 }).toBe(0);
    }
    const rows = await db().get_by_relation_desc({
      table_name: 'list_items',
      rel_column: 'my_list_id',
      id: listId,
    });
    // Reversed because the rows come newest first. The copy leaves the order of `typed` alone.
    expect(rows.map(({ name, url, my_list_id }) => [name, url, my_list_id])).toEqual(
      [...typed].reverse().map(([name, url]) => [name, url, listId]),
    );
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(ids(rows));
  });

  it('opens the new-link dialog empty, at its fixed height, with the example as hint', async () => {
    await openList('Sports');
    await button('নতুন লিংক').click();
    await field('নামঃ').fill('Dropped');
    await button('বন্ধ করুন').click();
    await expect.poll(() => text('নতুন লিংক').count()).toBe(0);
    await button('নতুন লিংক').click();
    // The text typed before the dialog was closed must not come back when it is opened again.
    expect(await field('নামঃ').inputValue()).toBe('');
    expect(await field('লিংকঃ').getAttribute('placeholder')).toBe('https://www.example.com');
    // 915 / 3 is 305. At the height of 800 set below a third would be about 267, yet 300 is
    // expected, so the third has a lower bound.
    expect((await page.locator('.new-link-form').boundingBox())!.height).toBeCloseTo(915 / 3, 0);
    await page.setViewportSize({ width: 412, height: 800 });
    // Closed and opened again, so the height is measured on a dialog laid out for the new screen
    // size.
    await button('বন্ধ করুন').click();
    await button('নতুন লিংক').click();
    expect((await page.locator('.new-link-form').boundingBox())!.height).toBeCloseTo(300, 0);
    expect(await db().getAll('list_items')).toEqual([]);
  });

  it('deletes only the link confirmed with হ্যা', async () => {
    const [newest, middle, oldest] = await openList('Sports', ['one', 'two', 'three']);
    await button('ডিলিট', linkCard(middle)).click();
    await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
    await button('হ্যা').click();
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([newest, oldest]);
    // This read promises no particular order here, so both sides are sorted before they are
    // compared.
    expect(ids(await db().getAll('list_items')).sort()).toEqual([newest, oldest].sort());
    expect(ids(await db().getAll('my_lists'))).toEqual([listId]);
    for (const [, sayNo] of WAYS_OF_NO) {
      await button('ডিলিট', linkCard(newest)).click();
      await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
      await settle(page);
      await sayNo();
      await expect.poll(() => confirmation().count()).toBe(0);
      // The closing dialog must have come to rest before the next round taps the same card.
      await settle(page);
    }
    // One of the dismissals was the back key. It may close only the question, not the list's page
    // below.
    expect(await itemsPage().count()).toBe(1);
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual([newest, oldest]);
  });

  it('shows the default error on the page when the insert fails or gives no id', async () => {
    await openList('Sports');
    // A rejected insert and an insert that answers 0 must look the same to the reader, since an id
    // below 1 means that no row was made.
    for (const how of [{ fail: true }, { answer: 0 }]) {
      await misbehave('insert', { ...how, once: true });
      await addLink('Name', 'https://example.com');
      // The dialog closes even though nothing was saved, and the error then appears on the page.
      await expect.poll(() => text('নতুন লিংক').count()).toBe(0);
      expect(await lastMessage('.list-items-page')).toBe(DEFAULT_ERROR);
      await expect.poll(() => messageBars('.list-items-page').count(), { timeout: 4000 }).toBe(0);
    }
    await expect.poll(() => text(NO_LINKS).isVisible()).toBe(true);
  });

  it('shows a link added from the browser after a pull, under the title it opened with', async () => {
    const [only] = await openList('Sports', ['one']);
    await db().update({ id: only, url: fixturePage('page2.html') }, 'list_items');
    await button('one').click();
    await expect.poll(() => screens().count()).toBe(3);
    await expect.poll(() => page.getByRole('progressbar', { name: 'লোড হচ্ছে' }).count()).toBe(0);
    await button('More Options').click();
    await button('লিস্টে যোগ করুন').click();
    await field('নামঃ').fill('From the browser');
    await button('সেভ করুন').click();
    // The list began with one link, so a count of two shows that the save has finished before the
    // browser is left.
    await expect
      .poll(() =>
        db()
          .getAll('list_items')
          .then((rows) => rows.length),
      )
      .toBe(2);
    await closeBrowser(2);
    // Coming back does not reload the page by itself; the new link is in the table but not yet
    // among the cards.
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual([only]);
    // The title stays the name the list had when the page was opened.
    await db().update({ id: listId, name: 'Renamed meanwhile' }, 'my_lists');
    await pull(itemsPage().locator('.collection-list'));
    await expect.poll(() => linkCards().first().textContent()).toBe('From the browser');
    expect(await linkCards().count()).toBe(2);
    // The pull has brought in the new row, while the list's new name, already in the table, does
    // not reach the heading.
    expect(await itemsPage().getByRole('heading').textContent()).toBe('Sports');
  });
});

describe('failed reads and the pull indicator', () => {
  // Each row names the page, its tab, the database method whose failure it must survive and the
  // font size of its error text.
  it.each([
    ['favourites', TABS[0], 'favourites', '16px'],
    ['bookmarks', TABS[1], 'get_bookmarks', '16px'],
    ['lists', TABS[2], 'getAll', '22px'],
  ])(
    'waits, then shows the error text on the %s page, without a pull',
    async (_, label, method, size) => {
      // Rows exist for bookmarks and lists, so an empty table cannot be the reason for what those
      // pages show.
      await db().insert({ name: 'x', url: fixturePage('index.html') }, 'bookmarks');
      await db().insert({ name: 'x' }, 'my_lists');
      // The failure has to be in place before the read it is meant for. Favourites are read as the
      // hub opens, so there the hub is opened afterwards; for the other tabs it is opened first.
      if (label !== TABS[0]) await openHub();
      await misbehave(method, { delayMs: 1500, fail: true });
      if (label === TABS[0]) await navItem('মনের মতো').click();
      else await tab(label).click();
      // The answer is held for 1.5 seconds, which leaves time to see the spinner before the error
      // replaces it.
      await expect.poll(() => page.locator('.my-world ion-spinner').isVisible()).toBe(true);
      const failed = text('দুঃখিত! কিছু একটা সমস্যা হয়েছে!');
      await expect.poll(() => failed.isVisible(), { timeout: 3000 }).toBe(true);
      expect(await failed.evaluate((el) => getComputedStyle(el).fontSize)).toBe(size);
      expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
      // A failed read must not take away the means to add a list.
      if (label === TABS[2]) expect(await button('নতুন লিস্ট').isVisible()).toBe(true);
    },
  );

  it('releases the pull indicator without waiting for the rows', async () => {
    const id = await db().insert({ name: 'x', url: fixturePage('index.html') }, 'bookmarks');
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([id]);
    // The rows take 4 seconds to arrive and are then empty, so both the moment of their arrival
    // and its effect can be told apart from the old state.
    await misbehave('get_bookmarks', { delayMs: 4000, answer: [] });
    await pull(page.locator('.my-world .collection-list'));
    const refresher = page.locator('.my-world ion-refresher');
    // The indicator must first be seen active; otherwise the check for its release would pass
    // before the pull had begun.
    await expect
      .poll(() => refresher.evaluate((r) => r.classList.contains('refresher-active')))
      .toBe(true);
    // Two seconds is half the time the rows need, so a release within it cannot have waited for
    // them.
    await expect
      .poll(() => refresher.evaluate((r) => r.classList.contains('refresher-active')), {
        timeout: 2000,
      })
      .toBe(false);
    // Until the answer arrives the old card stays. The late, empty answer then replaces it with
    // the empty text.
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual([id]);
    await expect.poll(() => text(NO_BOOKMARKS).isVisible(), { timeout: 5000 }).toBe(true);
  });
});
