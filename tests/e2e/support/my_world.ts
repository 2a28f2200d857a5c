// What the journeys through the reader's own collections share: the hub and its cards as a
// reader finds them on the journey's phone (files call `phonePerJourney()`), and the gestures used there.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { Row, SqlValue } from '../../../src/platform/database';
import { appDb, back, expectPageInPlace, quiet, settle, tapOutside } from './browser';
import { page } from './phone';
import {
  calls as callsIn,
  misbehave as misbehaveIn,
  release as releaseIn,
  type Misbehaviour,
} from './misbehave';

export const SUCCESS = 'সফল হয়েছে!';
export const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';
export const TABS = ['ফেভারিট', 'বুকমার্ক', 'আমার লিস্ট'] as const;
export const NO_FAVOURITES = 'কোন ফেভারিট পত্রিকা পাওয়া যায় নাই!';
export const NO_BOOKMARKS = 'কোন বুকমার্ক পাওয়া যায় নাই!';
export const NO_LISTS = 'কোন লিস্ট পাওয়া যায় নাই!';

const fixtureUrl = inject('fixtureUrl');
/** A page of the fixture site, which stands in for the sites the reader saves. */
export const fixturePage = (path: string) => new URL(path, fixtureUrl).href;

/** The page of the journey running now. */
export { page } from './phone';

export const db = () => appDb(page);
export const misbehave = (method: string, how: Misbehaviour) => misbehaveIn(page, method, how);
export const release = (method: string) => releaseIn(page, method);
export const calls = (method: string) => callsIn(page, method);
export const navItem = (label: string) => page.getByRole('button', { name: label, exact: true });
export const button = (name: string, within: Page | Locator = page) =>
  within.getByRole('button', { name, exact: true });
export const tab = (label: string) =>
  page.locator('ion-segment-button', { has: page.getByText(label, { exact: true }) });
export async function selectedTabs(): Promise<string[]> {
  const selected: string[] = [];
  for (const label of TABS) {
    const count = await page.getByRole('tab', { name: label, exact: true, selected: true }).count();
    if (count > 0) selected.push(label);
  }
  return selected;
}
export const text = (value: string) => page.getByText(value, { exact: true });
export const screens = () => page.locator('.screen-layer');
export const messageBars = (scope: string) => page.locator(`${scope} .message-bar`);
export const paperCards = () => page.locator('.my-world .news-paper-card');
export const linkCards = () => page.locator('.link-card');
export const listCards = () => page.locator('.list-card');
export const listCard = (id: SqlValue) => page.locator(`.list-card[data-list-id="${id}"]`);
export const linkCard = (id: SqlValue) => page.locator(`.link-card[data-link-id="${id}"]`);
export const field = (label: string) => page.getByRole('textbox', { name: label });
export const confirmation = () => page.locator('.confirm-dialog');

export async function openHub(): Promise<void> {
  await navItem('মনের মতো').click();
  await expect.poll(selectedTabs).toEqual([TABS[0]]);
}

export async function openTab(label: string): Promise<void> {
  await tab(label).click();
  await expect.poll(selectedTabs).toEqual([label]);
  // On a busy machine the pages may still glide; a swipe from there would start between two.
  await expectPageInPlace(page.getByRole('tabpanel', { name: label, exact: true }));
}

/** The hub on আমার লিস্ট. */
export async function openLists(): Promise<void> {
  await openHub();
  await openTab(TABS[2]);
}

/** Ids of the cards shown, top to bottom. */
export function shownIds(cards: Locator, attribute: string): Promise<number[]> {
  return cards.evaluateAll(
    (all, name) => all.map((card) => Number(card.getAttribute(name))),
    attribute,
  );
}

export const ids = (rows: Row[]) => rows.map((row) => Number(row.id));

/** The text of the one message bar shown in `scope`, once there is one. */
export async function lastMessage(scope: string): Promise<string | null> {
  await expect.poll(() => messageBars(scope).count()).toBe(1);
  return messageBars(scope).textContent();
}

/** The three ways of leaving a confirmation without an answer. */
export const WAYS_OF_NO: [string, () => Promise<void>][] = [
  ['না', () => button('না').click()],
  ['a tap outside', () => tapOutside(page)],
  ['the back key', () => back(page)],
];

const PULL_STEPS = 20;
const PULL_TRIES = 3;
/** A finger's pace between two touch moves. */
const PULL_STEP_MS = 16;

/** How many pulls the page's refreshers have begun since the first call. */
function pullsBegun(): Promise<number> {
  return page.evaluate(() => {
    const scope = window as unknown as { __pullsBegun?: number };
    if (scope.__pullsBegun === undefined) {
      scope.__pullsBegun = 0;
      document.addEventListener('ionStart', () => scope.__pullsBegun!++, true);
    }
    return scope.__pullsBegun;
  });
}

/**
 * A finger pulling the list down from near its top, once its refresher is at rest (a refresher
 * still closing ignores a pull). A finger that did not start a pull changed nothing, and pulls
 * again.
 */
export async function pull(target: Locator): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-refresher')].every(
      (refresher) =>
        refresher.classList.contains('hydrated') &&
        !refresher.classList.contains('refresher-active'),
    ),
  );
  for (let tries = 1; ; tries++) {
    const begun = await pullsBegun();
    await drag(target);
    await quiet(page);
    if ((await pullsBegun()) > begun) return;
    if (tries === PULL_TRIES) throw new Error(`pull: ${tries} pulls did not begin a refresh`);
  }
}

async function drag(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: startY, id: 1 }],
    });
    for (let step = 1; step <= PULL_STEPS; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: startY + step * 20, id: 1 }],
      });
      await sleep(PULL_STEP_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** How many pages the web views have finished loading since the first call. */
function frameLoads(): Promise<number> {
  return page.evaluate(() => {
    const scope = window as unknown as { __frameLoads?: number };
    if (scope.__frameLoads === undefined) {
      scope.__frameLoads = 0;
      // A frame's load event does not bubble, but it passes the document on its way down.
      document.addEventListener(
        'load',
        (event) => {
          if (event.target instanceof HTMLIFrameElement) scope.__frameLoads!++;
        },
        true,
      );
    }
    return scope.__frameLoads;
  });
}

/**
 * Leaves the browser screen by the back key, down to `screensLeft` screens. The browser first
 * steps back through its own history, which after a save may hold a step.
 */
export async function closeBrowser(screensLeft: number): Promise<void> {
  await settle(page);
  const loading = page.getByRole('progressbar', { name: 'লোড হচ্ছে' });
  for (let tries = 0; tries < 3 && (await screens().count()) > screensLeft; tries++) {
    const loads = await frameLoads();
    await back(page);
    // The press closed the browser, or stepped its web view back: a load began (a step the
    // frame's own history did not hold starts one that never ends) or is already over.
    await expect
      .poll(
        async () =>
          (await screens().count()) <= screensLeft ||
          (await loading.count()) > 0 ||
          (await frameLoads()) > loads,
      )
      .toBe(true);
  }
  await expect.poll(() => screens().count()).toBe(screensLeft);
}

/** Saves the reader's rows, oldest first, in one transaction through the app's own import. */
export async function importRows(rows: { bookmarks?: object[]; lists?: object[] }): Promise<void> {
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
