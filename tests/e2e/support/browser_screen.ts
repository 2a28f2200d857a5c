// What the journeys through the in-app browser share: a phone per journey (optionally serving
// the fixture pages from the app's origin), a newspaper opened at a chosen address, and the
// browser screen's parts as a reader finds them. Files call `phonePerJourney({ start: 'journey' })`.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { Paper } from '../../../src/helpers/schema';
import { appDb, back, overlaysPresented } from './browser';
import { defined } from './defined';
import { page, startPhone as startPlainPhone } from './phone';

export const HINT = 'আপনার ইন্টারনেট সংযোগ কি সচল আছে?';
export const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';
export const SUCCESS = 'সফল হয়েছে!';
export const NO_LISTS = 'কোন লিস্ট পাওয়া যায় নাই। অনুগ্রহ করে লিস্ট যোগ করুন।';
export const ACTIONS = [
  'ফিরে যান',
  'রিলোড',
  'বুকমার্ক',
  'লিস্টে যোগ করুন',
  'শেয়ার করুন',
  'ব্রাউজারে খুলুন',
];

const fixtureUrl = inject('fixtureUrl');
const appUrl = inject('appUrl');
/** A fixture page on the fixture site's own origin, as every newspaper is. */
export const elsewhere = (path: string) => new URL(path, fixtureUrl).href;
/** The same fixture page served from the app's origin (see `serveAtAppOrigin`). */
export const atHome = (path: string) => new URL(`site/${path}`, appUrl).href;
/** A page on the app's origin whose two images both fail. */
export const TWO_BROKEN = 'two-broken';

/** The phone and page of the journey running now. */
export { context, page } from './phone';

/** The fixture pages also under /site/ of the app's origin; the pages' own root links follow. */
async function serveAtAppOrigin(phone: BrowserContext): Promise<void> {
  const app = new URL(appUrl);
  // The service worker would answer every app-origin navigation with the app shell.
  await phone.addInitScript(() => {
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
  await phone.route(
    (url) =>
      url.origin === app.origin &&
      (url.pathname.startsWith('/site/') ||
        ['/slow', '/broken', '/reset.png'].includes(url.pathname)),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/reset.png') return route.abort('connectionreset');
      if (url.pathname === `/site/${TWO_BROKEN}`) {
        return route.fulfill({
          contentType: 'text/html',
          body:
            '<!doctype html><html lang="en"><title>Two Broken</title><main><h1>Two Broken</h1>' +
            '<img src="/reset.png?a" alt="one"><img src="/reset.png?b" alt="two"></main></html>',
        });
      }
      const path = url.pathname.replace(/^\/site\//, '/') + url.search;
      // A journey may end while a slow page is still on its way.
      const response = await route.fetch({ url: elsewhere(path) }).catch(() => null);
      if (response) await route.fulfill({ response }).catch(() => undefined);
    },
  );
}

interface ScreenPhoneSetup {
  sameOrigin?: boolean;
  /** The connectivity host answers, as when the phone is online. */
  online?: boolean;
  /** Runs in every page before the app's own scripts. */
  script?: () => void;
}

/** Counts the connectivity lookups the app makes. */
export let lookups = 0;

export async function startPhone({
  sameOrigin = false,
  online = false,
  script,
}: ScreenPhoneSetup = {}) {
  lookups = 0;
  await startPlainPhone({
    prepare: async (phone) => {
      if (script) await phone.addInitScript(script);
      if (sameOrigin) await serveAtAppOrigin(phone);
      await phone.route('https://www.google.com/**', (route) => {
        lookups++;
        return online ? route.fulfill({ status: 204 }) : route.abort('internetdisconnected');
      });
      await phone.addInitScript(countWebViewLoads);
    },
  });
  webViewNavigations = 0;
  // The app's own screens change its address without loading it anew: only a load starts over.
  page.on('domcontentloaded', () => (webViewNavigations = 0));
  page.on('framenavigated', (frame) => {
    if (frame.parentFrame() === page.mainFrame()) webViewNavigations++;
  });
}

/** Pages the web view has begun to show since the app's page was loaded. */
let webViewNavigations = 0;

/** In every page: counts the loads of its frames, as the app's own listener sees them. */
function countWebViewLoads(): void {
  const scope = window as unknown as { __webViewLoads: number };
  scope.__webViewLoads = 0;
  // A frame's load event does not bubble, but it passes the document on its way down.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) scope.__webViewLoads++;
    },
    true,
  );
}

/** The newspaper the journey opens. */
let paper: Paper;

/** The first newspaper card's paper, which the journey then opens. */
export async function firstPaper(): Promise<Paper> {
  const card = page.locator('.news-paper-card').first();
  const id = Number(await card.getAttribute('data-paper-id'));
  const papers = await appDb(page).getAll('papers');
  paper = defined(
    papers.find((p) => p.id === id),
    `paper ${id} of the first card`,
  );
  return paper;
}

/** Points the first newspaper at `url` and opens it by tapping its logo, as a reader does. */
export async function openPaperAt(url: string, { stays = true } = {}): Promise<void> {
  const { id } = await firstPaper();
  await appDb(page).update({ id, url }, 'papers');
  await page.reload();
  await page.locator('ion-app.hydrated').waitFor();
  await recordMessages();
  await logo().click();
  if (stays) await browserPage().waitFor();
}

export const logo = () => page.getByRole('button', { name: String(paper.name), exact: true });
const browserPage = () => page.locator('.browser-page');
export const isOpen = async () => (await browserPage().count()) === 1;
export const spinner = () => page.getByRole('progressbar', { name: 'লোড হচ্ছে' });
export const loaded = async () => (await spinner().count()) === 0;
export const mainButton = () => page.getByRole('button', { name: 'More Options' });
export const action = (label: string) => page.getByRole('button', { name: label, exact: true });
// Ionic names the dialog inside its shadow root; the sheet's content lies in the host's light DOM.
export const sheet = (title: string) => page.locator(`ion-modal[aria-label="${title}"]`);
export const bar = () => page.locator('.browser-page .message-bar');
export const frameElement = () => page.locator('.web-view-frame');

export async function frame(): Promise<Frame> {
  const frame = await (await frameElement().elementHandle()).contentFrame();
  return frame!;
}

export async function frameUrl(): Promise<string> {
  return (await frame()).url();
}

/**
 * Waits until the app has seen every page the web view began to show load: a followed link on
 * another origin shows no indicator, so only its load tells the app of the new page.
 */
export async function waitLoaded(): Promise<void> {
  await expect.poll(loaded).toBe(true);
  await expect
    .poll(async () => {
      const begun = webViewNavigations;
      const seen = await page.evaluate(
        () => (window as unknown as { __webViewLoads: number }).__webViewLoads,
      );
      return seen >= begun;
    })
    .toBe(true);
}

export async function follow(linkId: string): Promise<void> {
  await (await frame()).locator(`#${linkId}`).click();
}

export async function choose(label: string): Promise<void> {
  await mainButton().click();
  await action(label).click();
}

/** Keeps every message bar that appears from now on (see `shownMessages`). */
async function recordMessages(): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { __shownMessages: shown });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('message-bar')) {
            shown.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The texts of the message bars shown since the browser was opened, in order. */
export function shownMessages(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shownMessages: string[] }).__shownMessages);
}

/** Waits until no message bar is left, so that the next one is a bar of its own. */
export async function barGone(): Promise<void> {
  await expect.poll(() => bar().count()).toBe(0);
}

/**
 * The back key. Escape reaches only the document that has the keyboard focus, and a tap into the
 * web view takes it there; the reader's back gesture is meant for the app, so focus returns first.
 */
export async function pressBack(): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await back(page);
}

export function field(dialog: ReturnType<typeof sheet>, label: string) {
  return dialog.getByRole('textbox', { name: label });
}

/** Waits until the sheet has risen: its box, then the banner, down to the bottom edge. */
export async function risen(title: string): Promise<{ box: number; banner: number }> {
  const heights = async () => {
    const box = await sheet(title).locator('.sheet-box').boundingBox();
    const banner = await sheet(title).getByTestId('ad-banner').boundingBox();
    if (!box || !banner) return null;
    return {
      gap: Math.round(banner.y - (box.y + box.height)),
      bottom: Math.round(banner.y + banner.height),
      box: box.height,
      banner: banner.height,
    };
  };
  await expect.poll(async () => (await heights())?.bottom).toBe(915);
  await overlaysPresented(page);
  const { gap, box, banner } = (await heights())!;
  expect(gap).toBe(0);
  return { box, banner };
}

export async function storedLinks(
  table: 'bookmarks' | 'list_items',
): Promise<{ name: unknown; url: unknown }[]> {
  const rows = await appDb(page).getAll(table);
  return rows.map((row) => ({ name: row.name, url: row.url }));
}

/** A finger-like drag of the sheet down towards the bottom edge. */
export async function dragDown(target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + step * 60);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await page.mouse.up();
}
