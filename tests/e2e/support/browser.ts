// What every journey needs: Debian's Chromium, a phone-shaped context cut off from the internet,
// the app opened and rendered, and the reader's gestures (back key, swipe).
import { setTimeout as sleep } from 'node:timers/promises';
import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath, isOutside, phone } from '../../../scripts/chromium.mjs';
import type { DbHelper } from '../../../src/helpers/db_helper';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...chromiumArgs,
      // Context routes do not see a service worker's own fetches; no name outside resolves at all.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

export interface PhoneOptions {
  /** Start with the network switched off (`context.setOffline(false)` turns it on). */
  offline?: boolean;
  /** 'block' keeps the app's service worker out, so every request passes the context's routes. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * false leaves out the routes that abort outside requests (names outside still do not
   * resolve): Playwright bypasses service workers while a context intercepts requests.
   */
  interceptOutside?: boolean;
}

/** A mid-range phone that reaches only localhost. */
export async function newPhone(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phone,
    offline: opts.offline ?? false,
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  if (opts.interceptOutside === false) return context;
  await context.route(isOutside, (route) => route.abort());
  return context;
}

/** Opens the app (at `path`, relative to its base) in a new page and waits until Ionic rendered it. */
export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, inject('appUrl')).href);
  await page.locator('ion-app.hydrated').waitFor();
  return page;
}

const BACK_SETTLE_MS = 200;

/** The back key: Escape reaches the app through CloseWatcher, as Android's back gesture does. */
export async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Ionic dispatches ionBackButton asynchronously; give its handler time to start.
  await sleep(BACK_SETTLE_MS);
}

const SWIPE_STEPS = 10;
const SWIPE_STEP_MS = 16;

/** A horizontal finger swipe across the middle of `target` ('left' moves the finger leftwards). */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe: the target is not visible');
  const y = box.y + box.height / 2;
  const near = box.x + box.width * 0.15;
  const far = box.x + box.width * 0.85;
  const [fromX, toX] = direction === 'left' ? [far, near] : [near, far];
  // Ionic's gestures listen to touch events; Playwright's mouse and scroll APIs send none.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y, id: 1 }],
    });
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      const x = fromX + ((toX - fromX) * step) / SWIPE_STEPS;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y, id: 1 }],
      });
      await sleep(SWIPE_STEP_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Fails, listing each one, if axe finds a serious or critical violation on the page. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} at ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
  if (grave.length > 0) {
    throw new Error(`serious or critical accessibility violations:\n${grave.join('\n')}`);
  }
}

const DB_METHODS = [
  'getAll',
  'get_bookmarks',
  'favourites',
  'category_paper',
  'insert',
  'update',
  'delete',
  'get_by_relation_desc',
] as const satisfies readonly (keyof DbHelper)[];

/** The app's database helper, as the page exposes it on `window.__patabox.db`. */
export type AppDb = Pick<DbHelper, (typeof DB_METHODS)[number]>;

type ExposedDb = Record<string, (...args: unknown[]) => unknown>;

/** Calls the app's own DbHelper inside the page; arguments and rows cross as JSON-like values. */
export function appDb(page: Page): AppDb {
  const call = (method: string, args: unknown[]) =>
    page.evaluate(
      ([method, args]) => {
        const db = (window as unknown as { __patabox?: { db?: ExposedDb } }).__patabox?.db;
        if (!db) throw new Error('window.__patabox.db is missing: the app does not expose its db');
        return db[method](...args);
      },
      [method, args] as const,
    );
  return Object.fromEntries(
    DB_METHODS.map((method) => [method, (...args: unknown[]) => call(method, args)]),
  ) as unknown as AppDb;
}

/** Waits until no animation runs (an overlay ignores taps while it is still moving in). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}
