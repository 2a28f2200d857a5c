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
  type Route,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumArgs, chromiumPath, isOutside, phone } from '../../../scripts/chromium.mjs';
import type { DbHelper } from '../../../src/helpers/db_helper';
import { watchReportedErrors } from './reported_errors';
import { ZOOMS, type Zoom } from './zoom';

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
  /** The system's theme ('light' unless told). */
  colorScheme?: 'light' | 'dark';
  /** A screen other than the phone's: a tablet's or a desktop window's, in CSS pixels. */
  screen?: { width: number; height: number };
  /** The reader's text size or the phone's turn (the phone as it comes when absent). */
  zoom?: Zoom;
}

/** A mid-range phone (or the screen asked for) that reaches only localhost. */
export async function newPhone(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phone,
    ...(opts.zoom ? ZOOMS[opts.zoom] : {}),
    ...(opts.screen && { viewport: opts.screen }),
    colorScheme: opts.colorScheme ?? 'light',
    offline: opts.offline ?? false,
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  await context.addInitScript(recordOverlays);
  await watchReportedErrors(context);
  if (opts.interceptOutside === false) return context;
  await context.route(isOutside, (route) => route.abort());
  return context;
}

/** In every page: which of Ionic's overlays are moving in or out, and which have come in. */
function recordOverlays(): void {
  const presented = new WeakSet<EventTarget>();
  const moving = new Set<EventTarget>();
  Object.assign(window, { __overlays: { presented, moving } });
  // Every overlay also sends its lifecycle events under these short names.
  const on = (type: string, note: (overlay: EventTarget) => void) =>
    document.addEventListener(type, (event) => note(event.target!), true);
  on('willPresent', (overlay) => moving.add(overlay));
  on('didPresent', (overlay) => {
    moving.delete(overlay);
    presented.add(overlay);
  });
  on('willDismiss', (overlay) => {
    presented.delete(overlay);
    moving.add(overlay);
  });
  on('didDismiss', (overlay) => moving.delete(overlay));
}

interface Overlays {
  presented: WeakSet<EventTarget>;
  moving: Set<EventTarget>;
}

/** Waits until every overlay shown has finished moving in: before that, its backdrop ignores taps. */
/**
 * Holds back the phone's requests whose address matches `address` until the returned function
 * is called. The routes see every request only where the service worker is kept out.
 */
export async function holdRequests(context: BrowserContext, address: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = async (route: Route) => {
    await released;
    await route.continue();
  };
  await context.route(address, held);
  return release;
}

export async function overlaysPresented(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const { presented } = (window as unknown as { __overlays: Overlays }).__overlays;
    const shown = document.querySelectorAll('ion-modal.show-modal');
    return shown.length > 0 && [...shown].every((overlay) => presented.has(overlay));
  });
}

/** A finger's tap on the backdrop, near the top left corner, once the overlay can take it. */
export async function tapOutside(page: Page): Promise<void> {
  await overlaysPresented(page);
  await page.touchscreen.tap(10, 10);
}

/**
 * Waits until the page has drawn twice and then found itself idle: a reaction still due to
 * what came before (a render, an overlay starting to open) has happened by then.
 */
export async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve())),
        ),
      ),
  );
}

/** Opens the app (at `path`, relative to its base) in a new page and waits until Ionic rendered it. */
export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, inject('appUrl')).href);
  await page.locator('ion-app.hydrated').waitFor();
  return page;
}

const BACK_TRIES = 100;

/** What the page saw of the back key since `back` first watched it. */
interface BackKeyRecord {
  /** Presses Ionic took (it skips one that comes while a handler of the last still runs). */
  presses: number;
  /** Presses for which some screen or overlay had a handler. */
  handled: number;
  /** Handlers whose promise has not settled yet (an overlay closing, say). */
  running: number;
}

/**
 * In the page: starts recording what Ionic does with the back key (once per document) and
 * returns the record so far, or null for a page without Ionic.
 */
function watchBackKey(): BackKeyRecord | null {
  type Handler = (next: () => void) => unknown;
  type Detail = { register(priority: number, handler: Handler): void };
  const scope = window as unknown as { __backKey?: BackKeyRecord };
  if (!scope.__backKey) {
    if (!document.querySelector('ion-app')) return null;
    const record: BackKeyRecord = { presses: 0, handled: 0, running: 0 };
    scope.__backKey = record;
    // Ionic dispatches ionBackButton on the document; a capturing listener on the window runs
    // before every handler registers, so each registration can be wrapped.
    window.addEventListener(
      'ionBackButton',
      (event) => {
        record.presses++;
        const detail = (event as CustomEvent<Detail>).detail;
        const register = detail.register.bind(detail);
        let counted = false;
        detail.register = (priority, handler) =>
          register(priority, (next) => {
            if (!counted) record.handled++;
            counted = true;
            const result = handler(next);
            if (result instanceof Promise) {
              record.running++;
              const done = () => void record.running--;
              result.then(done, done);
            }
            return result;
          });
      },
      { capture: true },
    );
  }
  return { ...scope.__backKey };
}

/** In the page: the record `watchBackKey` keeps. */
function backKeyRecord(): BackKeyRecord {
  return (window as unknown as { __backKey: BackKeyRecord }).__backKey;
}

/**
 * The back key: Escape reaches the app through CloseWatcher, as Android's back gesture does.
 * Presses once no overlay is moving, and returns once a handler took the press and has
 * settled (an overlay has finished closing).
 * A press that found no handler (a starting app registers its handlers in an effect) changed
 * nothing, so it is pressed again.
 */
export async function back(page: Page): Promise<void> {
  for (let tries = 1; ; tries++) {
    // Ionic skips a press that comes while a handler of the last one still runs, and an
    // overlay on its way out takes a press and does nothing with it.
    await page.waitForFunction(() => {
      const scope = window as unknown as { __backKey?: BackKeyRecord; __overlays?: Overlays };
      return !scope.__backKey?.running && !scope.__overlays?.moving.size;
    });
    const before = await page.evaluate(watchBackKey);
    await page.keyboard.press('Escape');
    if (before === null) return;
    await page.waitForFunction(
      (seen) => (window as unknown as { __backKey: BackKeyRecord }).__backKey.presses > seen,
      before.presses,
    );
    if ((await page.evaluate(backKeyRecord)).handled > before.handled) break;
    if (tries === BACK_TRIES) throw new Error(`back: no handler took ${tries} presses`);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await page.waitForFunction(
    () => (window as unknown as { __backKey: BackKeyRecord }).__backKey.running === 0,
  );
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

/** Waits until a tab's page rests in place: at the left edge of its strip's pages. */
export async function expectPageInPlace(tabPage: Locator): Promise<void> {
  await expect.poll(async () => (await tabPage.boundingBox())?.x).toBeCloseTo(0, 0);
}

/**
 * Fails, listing each one, if axe finds a serious or critical violation on the page in the light or
 * the dark system theme. The page is audited in the theme it shows first, then in the other, and
 * is left in the one it had.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const shown = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    ? 'dark'
    : 'light';
  const themes = shown === 'dark' ? (['dark', 'light'] as const) : (['light', 'dark'] as const);
  const grave: string[] = [];
  try {
    for (const theme of themes) {
      await showTheme(page, theme);
      grave.push(...(await graveViolations(page)).map((violation) => `${theme}: ${violation}`));
    }
  } finally {
    await showTheme(page, shown);
  }
  if (grave.length > 0) {
    throw new Error(`serious or critical accessibility violations:\n${grave.join('\n')}`);
  }
}

/** Switches the page's system theme and waits until it has been drawn in it. */
async function showTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await page.waitForFunction(
    (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
    theme === 'dark',
  );
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
}

/** What axe finds serious or critical on the page once nothing moves, one line each. */
async function graveViolations(page: Page): Promise<string[]> {
  // Colours read mid-transition (a sheet fading in) are blends that no reader sees at rest.
  await page.waitForFunction(() => {
    const overlays = (window as unknown as { __overlays?: Overlays }).__overlays;
    // Ionic's parts move inside their shadow roots, which the document's list may leave out.
    const roots = [...document.querySelectorAll('*')].flatMap((el) => el.shadowRoot ?? []);
    const finite = [document, ...roots]
      .flatMap((root) => root.getAnimations())
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      );
    // An overlay hidden mid-way (its screen taken away) never ends its move.
    const moving = [...(overlays?.moving ?? [])].some((overlay) =>
      (overlay as Element).checkVisibility(),
    );
    return finite && !moving;
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} at ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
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
  'ordered_categories',
  'move_category_first',
  'recent_pages',
  'record_opened',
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
        const run = db[method];
        if (!run) throw new Error(`window.__patabox.db has no ${method}`);
        return run.apply(db, args);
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
