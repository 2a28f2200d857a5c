// The in-app browser: opened from a newspaper card, over the fixture site. Pages of the fixture
// site's own origin show what the app may not know of another origin (a page's title, the
// address of a followed link); to see the rest, some journeys serve the same pages from the
// app's origin.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Row } from '../../src/platform/database';
import {
  appDb,
  back,
  expectAccessible,
  launchBrowser,
  newPhone,
  openApp,
  overlaysPresented,
} from './support/browser';

const HINT = 'আপনার ইন্টারনেট সংযোগ কি সচল আছে?';
const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';
const SUCCESS = 'সফল হয়েছে!';
const NO_LISTS = 'কোন লিস্ট পাওয়া যায় নাই। অনুগ্রহ করে লিস্ট যোগ করুন।';
const ACTIONS = ['ফিরে যান', 'রিলোড', 'বুকমার্ক', 'লিস্টে যোগ করুন', 'শেয়ার করুন', 'ব্রাউজারে খুলুন'];

const fixtureUrl = inject('fixtureUrl');
const appUrl = inject('appUrl');
/** A fixture page on the fixture site's own origin, as every newspaper is. */
const elsewhere = (path: string) => new URL(path, fixtureUrl).href;
/** The same fixture page served from the app's origin (see `serveAtAppOrigin`). */
const atHome = (path: string) => new URL(`site/${path}`, appUrl).href;
/** A page on the app's origin whose two images both fail. */
const TWO_BROKEN = 'two-broken';

/**
 * One browser serves the whole file, while startPhone gives every journey a new context and page.
 * The helpers below read these variables when called, so they work only after startPhone.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from being followed by a second error here, when nothing
// was assigned.
afterAll(async () => browser?.close());
afterEach(async () => context?.close());

/** The fixture pages also under /site/ of the app's origin; the pages' own root links follow. */
async function serveAtAppOrigin(phone: BrowserContext): Promise<void> {
  const app = new URL(appUrl);
  // The service worker would answer every app-origin navigation with the app shell.
  await phone.addInitScript(() => {
    // Removed from the prototype, where the property lives, so that a test for serviceWorker in
    // navigator finds nothing.
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
  // The root paths are listed because links inside the fixture pages start at the root and so lose
  // the /site/ prefix. Other requests to the app's origin go to its own server.
  await phone.route(
    (url) =>
      url.origin === app.origin &&
      (url.pathname.startsWith('/site/') ||
        ['/slow', '/broken', '/reset.png'].includes(url.pathname)),
    async (route) => {
      const url = new URL(route.request().url());
      // Breaks the connection instead of answering with an error status, so the image fails as a
      // network fault.
      if (url.pathname === '/reset.png') return route.abort('connectionreset');
      // Answered here because the page exists only in this helper. Its two images differ in their
      // query and so are two requests, yet both have the path that is reset above.
      if (url.pathname === `/site/${TWO_BROKEN}`) {
        return route.fulfill({
          contentType: 'text/html',
          body:
            '<!doctype html><html lang="en"><title>Two Broken</title><main><h1>Two Broken</h1>' +
            '<img src="/reset.png?a" alt="one"><img src="/reset.png?b" alt="two"></main></html>',
        });
      }
      // Turns /site/page2.html into /page2.html for the fixture site, while /slow stays as it is.
      // The query is kept because it carries the delay.
      const path = url.pathname.replace(/^\/site\//, '/') + url.search;
      // A journey may end while a slow page is still on its way.
      const response = await route.fetch({ url: elsewhere(path) }).catch(() => null);
      // When the fetch failed there is nothing to pass on, and a request whose page has closed
      // meanwhile may reject the answer. Neither may fail a journey that is already over.
      if (response) await route.fulfill({ response }).catch(() => undefined);
    },
  );
}

interface PhoneSetup {
  /**
   * Lets the app read the title and current address of the page in its web view, which the browser
   * withholds for another origin.
   */
  sameOrigin?: boolean;
  /** The connectivity host answers, as when the phone is online. */
  online?: boolean;
  /** Runs in every page before the app's own scripts. */
  script?: () => void;
}

/** Counts the connectivity lookups the app makes. */
let lookups = 0;

/**
 * Scripts and routes are in place before the app opens, so its first load already meets them. A
 * connectivity lookup is answered only when online is set; otherwise it fails like a lost
 * connection.
 */
async function startPhone({ sameOrigin = false, online = false, script }: PhoneSetup = {}) {
  context = await newPhone(browser);
  if (script) await context.addInitScript(script);
  if (sameOrigin) await serveAtAppOrigin(context);
  // The counter belongs to the module, so it starts again here and a journey does not count the
  // lookups of the one before.
  lookups = 0;
  await context.route('https://www.google.com/**', (route) => {
    lookups++;
    return online ? route.fulfill({ status: 204 }) : route.abort('internetdisconnected');
  });
  page = await openApp(context);
}

/**
 * The newspaper under test. It must be set before logo() is used, which finds the card by this
 * row's name.
 */
let paper: Row;

/** Points the first newspaper at `url` and opens it by tapping its logo, as a reader does. */
async function openPaperAt(url: string, { stays = true } = {}): Promise<void> {
  // The order matters: the id comes from the drawn card, the row is changed in the database, and
  // the reload then makes the app start again with the new address. The name is left alone, so the
  // logo can still be found by it.
  const card = page.locator('.news-paper-card').first();
  const id = Number(await card.getAttribute('data-paper-id'));
  paper = (await appDb(page).getAll('papers')).find((p) => p.id === id)!;
  await appDb(page).update({ id, url }, 'papers');
  await page.reload();
  await page.locator('ion-app.hydrated').waitFor();
  // Comes after the reload, which would discard the recorder with the old window, and before the
  // tap, so a message shown during opening is caught too.
  await recordMessages();
  await logo().click();
  // An address handed to another application leaves no browser page open, and waiting for one
  // would then run into the timeout.
  if (stays) await browserPage().waitFor();
}

const logo = () => page.getByRole('button', { name: String(paper.name), exact: true });
const browserPage = () => page.locator('.browser-page');
const isOpen = async () => (await browserPage().count()) === 1;
const spinner = () => page.getByRole('progressbar', { name: 'লোড হচ্ছে' });
/**
 * Judged by the missing indicator, so it is also true before a load has begun. After an action
 * that starts a load, first wait for the frame's new address or for false.
 */
const loaded = async () => (await spinner().count()) === 0;
const mainButton = () => page.getByRole('button', { name: 'More Options' });
const action = (label: string) => page.getByRole('button', { name: label, exact: true });
// Ionic names the dialog inside its shadow root; the sheet's content lies in the host's light DOM.
const sheet = (title: string) => page.locator(`ion-modal[aria-label="${title}"]`);
const bar = () => page.locator('.browser-page .message-bar');
const frameElement = () => page.locator('.web-view-frame');

/**
 * Looked up anew on each call, so the caller gets the frame now on the page and not one from an
 * earlier web view.
 */
async function frame(): Promise<Frame> {
  const frame = await (await frameElement().elementHandle())!.contentFrame();
  return frame!;
}

/**
 * The test driver knows the frame's address even on another origin, where the app's own scripts
 * cannot read it.
 */
async function frameUrl(): Promise<string> {
  return (await frame()).url();
}

async function waitLoaded(): Promise<void> {
  await expect.poll(loaded).toBe(true);
}

async function follow(linkId: string): Promise<void> {
  await (await frame()).locator(`#${linkId}`).click();
}

/**
 * The main button toggles the menu, so it must be closed when this is called; an open menu would
 * be closed and the action not found.
 */
async function choose(label: string): Promise<void> {
  await mainButton().click();
  await action(label).click();
}

/** Keeps every message bar that appears from now on (see `shownMessages`). */
async function recordMessages(): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { __shownMessages: shown });
    // A bar counts when it is itself the added node; one inside a larger added piece is not looked
    // for. The texts are kept as they were on arrival, so a bar that has since gone still counts.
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
function shownMessages(): Promise<string[]> {
  // Returns a copy of the list as it is now; a test that expects a further message has to poll.
  return page.evaluate(() => (window as unknown as { __shownMessages: string[] }).__shownMessages);
}

/** Waits until no message bar is left, so that the next one is a bar of its own. */
async function barGone(): Promise<void> {
  await expect.poll(() => bar().count()).toBe(0);
}

/**
 * The back key. Escape reaches only the document that has the keyboard focus, and a tap into the
 * web view takes it there; the reader's back gesture is meant for the app, so focus returns first.
 */
async function pressBack(): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await back(page);
}

describe('opening and closing', () => {
  it('opens a newspaper card’s own address, the web view filling the page', async () => {
    await startPhone();
    // Does without openPaperAt so that the packaged address stays in place. The src attribute is
    // enough for the check, so the result does not depend on the newspaper's site loading.
    const card = page.locator('.news-paper-card').first();
    const id = Number(await card.getAttribute('data-paper-id'));
    paper = (await appDb(page).getAll('papers')).find((p) => p.id === id)!;
    await logo().click();
    await expect.poll(() => frameElement().getAttribute('src')).toBe(paper.url);
    // 412 by 915 is the phone's whole viewport; the distances and sheet heights further down are
    // reckoned from the same numbers.
    expect(await frameElement().boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await expect.poll(() => mainButton().isVisible()).toBe(true);
  });

  it('closes at once on back while the first page loads', async () => {
    await startPhone();
    await openPaperAt(elsewhere('slow?ms=4000'));
    // Makes sure the load is still running. On a finished first page back closes the browser as
    // well, and the test would not tell the two cases apart.
    expect(await spinner().isVisible()).toBe(true);
    await pressBack();
    await expect.poll(isOpen).toBe(false);
    await expect.poll(() => logo().isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('steps back through followed links, then closes on the first page', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-two');
    // The address is awaited before the end of the load, because right after the tap the indicator
    // may not have come up and the page would pass as loaded.
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    await waitLoaded();

    await pressBack();
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    expect(await isOpen()).toBe(true);
    // Back during a load closes the browser whatever the history holds, so the load has to end
    // before the next press can show that the first page is the last step.
    await waitLoaded();
    await pressBack();
    await expect.poll(isOpen).toBe(false);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('steps back after going back and following another link', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    await waitLoaded();
    await pressBack();
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-broken');
    await expect.poll(frameUrl).toBe(elsewhere('broken'));
    await waitLoaded();

    // Following the second link dropped page2.html from the history, which now holds index.html
    // and broken. One step back must therefore reach index.html; a count of all links followed
    // would be one too high.
    await pressBack();
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    expect(await isOpen()).toBe(true);
  });

  it('closes on back while a followed link still loads, although there is history', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    await follow('to-slow');
    // Waits until the new load is under way. Pressed earlier, back would meet a finished page with
    // history and step through it.
    await expect.poll(loaded).toBe(false);
    await pressBack();
    await expect.poll(isOpen).toBe(false);
  });

  it('closes with ফিরে যান although the web view could go back', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    await waitLoaded();
    await choose('ফিরে যান');
    await expect.poll(isOpen).toBe(false);
  });
});

describe('action menu', () => {
  it('fans out the actions in order over a veil, and closes by the button, the veil or an action', async () => {
    await startPhone();
    await openPaperAt(elsewhere('slow?ms=4000'));
    // Present while the first page still loads.
    expect(await spinner().isVisible()).toBe(true);
    // Measured from the right and bottom edges: the viewport's 412 and 915 less the far sides of
    // the button leave 18 and 20 pixels.
    const main = (await mainButton().boundingBox())!;
    expect({ right: 412 - (main.x + main.width), bottom: 915 - (main.y + main.height) }).toEqual({
      right: 18,
      bottom: 20,
    });
    expect(await mainButton().getAttribute('title')).toBe('More Options');

    await mainButton().click();
    expect(await mainButton().getAttribute('aria-expanded')).toBe('true');
    const tops = [];
    for (const label of ACTIONS) tops.push((await action(label).boundingBox())!.y);
    // A larger y lies lower on the screen, so falling values mean that the first action is nearest
    // the bottom and the last one highest. The copy is needed because sort changes its array in
    // place, and the list would then be compared with itself.
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
    const veil = page.locator('.fab-veil');
    expect(await veil.evaluate((v) => getComputedStyle(v).backgroundColor)).toBe(
      'rgba(255, 255, 255, 0.5)',
    );
    expect(await veil.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await expectAccessible(page);

    await mainButton().click();
    await expect.poll(() => action('রিলোড').count()).toBe(0);
    await mainButton().click();
    // A point near the left edge, away from the main button at the right, so the tap lands on the
    // veil.
    await page.mouse.click(40, 300);
    await expect.poll(() => action('রিলোড').count()).toBe(0);
    expect(await mainButton().getAttribute('aria-expanded')).toBe('false');
  });

  it('reloads: the indicator shows again and the button stays', async () => {
    await startPhone();
    // Slow enough for the poll after the reload to catch the indicator before it goes away again.
    await openPaperAt(elsewhere('slow?ms=1000'));
    await waitLoaded();
    await mainButton().click();
    // The label runs the action as the button does.
    await action('রিলোড').locator('.fab-label').click();
    await expect.poll(loaded).toBe(false);
    expect(await action('রিলোড').count()).toBe(0);
    expect(await mainButton().isVisible()).toBe(true);
    await waitLoaded();
  });

  it('opens the page shown in the system browser', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    // Listens on the context, because the system browser appears as another page beside the app's,
    // and starts before the tap so that the new page is not missed.
    const opened = context.waitForEvent('page');
    await choose('ব্রাউজারে খুলুন');
    const outside = await opened;
    // A new page can report a blank address at first, hence the poll.
    await expect.poll(() => outside.url()).toBe(elsewhere('index.html'));
    expect(await isOpen()).toBe(true);
  });
});

describe('connectivity hint', () => {
  it('shows when a load fails offline, and again after the next finished load', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    // Cut off only after a finished load, so the reload is the first load to fail.
    await context.setOffline(true);
    await choose('রিলোড');
    await expect.poll(() => bar().textContent()).toBe(HINT);
    await barGone();
    await choose('রিলোড');
    // Both bars carry the same text, so the visible one could not show that the hint came twice;
    // the recorded list can.
    await expect.poll(shownMessages).toEqual([HINT, HINT]);
  });

  it('shows once for a burst of failed resources, and again after the next finished page', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome(TWO_BROKEN));
    await waitLoaded();
    await expect.poll(() => bar().textContent()).toBe(HINT);
    expect(await bar().evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgb(244, 67, 54)',
    );
    // Each failed image leads to a lookup of its own, yet one hint is shown for both. Waiting for
    // the second lookup before counting the messages makes sure the burst is complete.
    await expect.poll(() => lookups).toBe(2);
    await barGone();
    expect(await shownMessages()).toEqual([HINT]);

    await choose('রিলোড');
    await waitLoaded();
    // The images fail again on the reload, and the finished page in between allows one more hint:
    // two in all after four failed images.
    await expect.poll(shownMessages).toEqual([HINT, HINT]);
  });

  it('says nothing about a failed resource while the connectivity host answers', async () => {
    await startPhone({ sameOrigin: true, online: true });
    await openPaperAt(atHome('broken'));
    await waitLoaded();
    // The lookup is awaited first. An empty list of messages would otherwise prove nothing, as the
    // app might not have dealt with the failure yet.
    await expect.poll(() => lookups).toBe(1);
    expect(await shownMessages()).toEqual([]);
  });
});

describe('bookmark sheet', () => {
  it('opens pre-filled with the page shown and saves the edited values at once', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(atHome('page2.html'));
    await waitLoaded();

    await choose('বুকমার্ক');
    const bookmark = sheet('বুকমার্ক করুন');
    const { box, banner } = await risen('বুকমার্ক করুন');
    // A third of the viewport is 305 pixels; a precision of 1 allows a difference of less than
    // 0.05.
    expect(box).toBeCloseTo(915 / 3, 1);
    expect(banner).toBe(54);
    expect(await page.getByRole('dialog', { name: 'বুকমার্ক করুন' }).isVisible()).toBe(true);
    const [name, link] = [field(bookmark, 'নামঃ'), field(bookmark, 'লিংকঃ')];
    expect(await name.inputValue()).toBe('Fixture Page Two');
    expect(await link.inputValue()).toBe(atHome('page2.html'));

    // An address unlike that of the page, so the stored row shows that the field was saved and not
    // the page's own address.
    await link.fill('https://example.com/edited');
    await bookmark.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => bookmark.isVisible()).toBe(false);
    await expect.poll(() => bar().textContent()).toBe(SUCCESS);
    expect(await storedLinks('bookmarks')).toEqual([
      { name: 'Fixture Page Two', url: 'https://example.com/edited' },
    ]);
  });

  it('saves an emptied name, and the same page twice', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome('page2.html'));
    await waitLoaded();
    for (let i = 0; i < 2; i++) {
      await choose('বুকমার্ক');
      const bookmark = sheet('বুকমার্ক করুন');
      await field(bookmark, 'নামঃ').fill('');
      await bookmark.getByRole('button', { name: 'সেভ করুন' }).click();
      await expect.poll(() => bookmark.isVisible()).toBe(false);
    }
    // An emptied name is stored as an empty text and not as null, and the second save adds a row
    // beside the first one.
    const row = { name: '', url: atHome('page2.html') };
    await expect.poll(() => storedLinks('bookmarks')).toEqual([row, row]);
  });

  it('knows only the address it loaded and no title on another origin', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    await waitLoaded();
    await choose('বুকমার্ক');
    const bookmark = sheet('বুকমার্ক করুন');
    expect(await field(bookmark, 'নামঃ').inputValue()).toBe('');
    // The frame shows page2.html by now, but the sheet still offers index.html, the address the
    // app gave the frame itself.
    expect(await field(bookmark, 'লিংকঃ').inputValue()).toBe(elsewhere('index.html'));
  });

  // Each way of closing is a function, because the page does not exist yet when this table is
  // built. The tap at height 100 is well above the sheet: with a box of 305 and a banner of 54 its
  // top edge lies at 915 - 54 - 305 = 556.
  it.each([
    ['the × button', () => sheet('বুকমার্ক করুন').getByRole('button', { name: 'বন্ধ করুন' }).click()],
    ['a tap outside', () => page.mouse.click(200, 100)],
    ['a drag downwards', () => dragDown(sheet('বুকমার্ক করুন').locator('.form-heading'))],
  ])('closes by %s without saving or a message', async (_, closeIt) => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await choose('বুকমার্ক');
    // The sheet must be at rest before it is closed, or the tap and the drag would aim at
    // something still moving.
    await risen('বুকমার্ক করুন');
    await closeIt();
    await expect.poll(() => sheet('বুকমার্ক করুন').isVisible()).toBe(false);
    expect(await storedLinks('bookmarks')).toEqual([]);
    expect(await shownMessages()).toEqual([]);
  });
});

describe('list sheet', () => {
  it('says there are no lists and opens nothing', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await choose('লিস্টে যোগ করুন');
    await expect.poll(() => bar().textContent()).toBe(NO_LISTS);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('starts on the first list and saves into the one chosen, keeping what was typed', async () => {
    await startPhone({ sameOrigin: true });
    // The lists are stored before the browser opens, since without a list the action shows a
    // message and no sheet.
    const first = await appDb(page).insert({ name: 'পড়ব পরে' }, 'my_lists');
    const second = await appDb(page).insert({ name: 'Sports' }, 'my_lists');
    await openPaperAt(atHome('page2.html'));
    await waitLoaded();

    await choose('লিস্টে যোগ করুন');
    const list = sheet('লিস্টে যোগ করুন করুন');
    const { box } = await risen('লিস্টে যোগ করুন করুন');
    // Half the viewport less 50 pixels, which is 407.5.
    expect(box).toBeCloseTo(915 / 2 - 50, 1);
    const selector = list.locator('ion-select');
    // The select holds the row's id as text, hence the conversion of the number that insert
    // returned.
    expect(await selector.evaluate((s) => (s as HTMLIonSelectElement).value)).toBe(String(first));
    expect(await field(list, 'নামঃ').inputValue()).toBe('Fixture Page Two');
    expect(await field(list, 'লিংকঃ').inputValue()).toBe(atHome('page2.html'));

    // Typed before the list is changed, to show that choosing another list does not fill the field
    // again from the page.
    await field(list, 'নামঃ').fill('Typed name');
    await selector.click();
    // Looked for from the page and not inside the sheet, since the choices open in a popover of
    // their own.
    await page.locator('ion-popover ion-radio', { hasText: 'Sports' }).click();
    await expect
      .poll(() => selector.evaluate((s) => (s as HTMLIonSelectElement).value))
      .toBe(String(second));
    expect(await field(list, 'নামঃ').inputValue()).toBe('Typed name');
    await list.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => list.isVisible()).toBe(false);
    await expect.poll(() => bar().textContent()).toBe(SUCCESS);
    const rows = await appDb(page).getAll('list_items');
    // The generated id is taken out, leaving the columns the sheet decides. The single row also
    // shows that nothing went into the first list.
    expect(rows.map(({ id: _, ...row }) => row)).toEqual([
      { my_list_id: second, name: 'Typed name', url: atHome('page2.html') },
    ]);
  });
});

describe('accessibility', () => {
  // The audit runs inside every frame, so it needs a page that may run scripts.
  it.each([
    ['বুকমার্ক', 'বুকমার্ক করুন'],
    ['লিস্টে যোগ করুন', 'লিস্টে যোগ করুন করুন'],
  ])('passes with the sheet of %s open', async (label, title) => {
    await startPhone();
    // Needed for the list sheet, which does not open without a list; for the bookmark sheet it
    // makes no difference.
    await appDb(page).insert({ name: 'পড়ব পরে' }, 'my_lists');
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await choose(label);
    await risen(title);
    await expectAccessible(page);
  });
});

describe('sharing', () => {
  it('hands the share sheet the address and title of the page now shown', async () => {
    await startPhone({
      sameOrigin: true,
      // Puts a recording share function in place before the app's scripts run, so the app finds
      // one and uses it. The void drops the number push returns, as share resolves to nothing.
      script: () => {
        const shared: ShareData[] = [];
        Object.assign(window, { __shared: shared });
        navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
      },
    });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(atHome('page2.html'));
    await waitLoaded();
    await choose('শেয়ার করুন');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ text: atHome('page2.html'), title: 'Fixture Page Two' }]);
  });

  it('copies the address where there is no share sheet, and says so', async () => {
    await startPhone();
    // Reading the clipboard back at the end needs this permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    // States the precondition: if this browser had a share function, the copying below would not
    // be what is tested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await choose('শেয়ার করুন');
    await expect.poll(() => bar().textContent()).toBe(SUCCESS);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(elsewhere('index.html'));
  });
});

describe('addresses that never load', () => {
  // Both addresses would leave the word pwned as a title if they were run in the app's page, so
  // the app's unchanged title shows that they were not.
  it.each(['javascript:document.title="pwned"', 'data:text/html,<title>pwned</title>'])(
    'refuses %s with the default error, without a web view',
    async (address) => {
      await startPhone();
      await openPaperAt(address);
      // The message is awaited first, so the checks for missing elements below look at a page on
      // which the app has already answered.
      await expect.poll(() => bar().textContent()).toBe(DEFAULT_ERROR);
      expect(await page.title()).toBe('Patabox');
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await mainButton().count()).toBe(0);
      expect(await spinner().count()).toBe(0);
      // The refusal leaves the browser page open with its message, and one press of back takes the
      // reader out.
      await pressBack();
      await expect.poll(isOpen).toBe(false);
    },
  );

  it('hands an address for another application to the system and closes', async () => {
    await startPhone({
      // No application answers tel: here; the launcher's hand-over is what is seen.
      script: () => {
        // The script runs again on every load, so the list starts empty after the reload in
        // openPaperAt and holds only what the tap opened.
        const opened: string[] = [];
        Object.assign(window, { __opened: opened });
        // Records the address and gives null, which is also what window.open returns when no
        // window comes up.
        window.open = (url?: string | URL) => (opened.push(String(url)), null);
      },
    });
    await openPaperAt('tel:+8801700000000', { stays: false });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['tel:+8801700000000']);
    expect(await isOpen()).toBe(false);
  });

  it.each([
    [
      'js-link',
      async () => (await frame()).evaluate(() => document.documentElement.textContent),
      /pwned/,
    ],
    // The app's frame-src lets only web addresses into the frame: the data: page is refused.
    ['data-link', async () => (await frame()).url(), /^chrome-error:/],
  ])(
    'keeps what the %s of another origin runs inside its frame',
    async (link, shownInFrame, shown) => {
      await startPhone();
      await openPaperAt(elsewhere('index.html'));
      await waitLoaded();
      // Noted before the link is followed, to show afterwards that the link has not moved the
      // app's own page.
      const appAddress = page.url();
      await follow(link);
      // For js-link the frame's text must hold what its script wrote, so the script did run there;
      // for data-link the frame must have ended on the browser's error page. Waiting for this
      // gives the link time to act before the app is checked.
      await expect.poll(shownInFrame).toMatch(shown);
      expect(await page.title()).toBe('Patabox');
      expect(page.url()).toBe(appAddress);
      expect(await isOpen()).toBe(true);
      // The frame can neither reach the app's document nor its database.
      await expect((await frame()).evaluate(() => window.parent.document.title)).rejects.toThrow();
    },
  );

  it('loads app-origin pages without scripts', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    // The listener is set up before the tap, since the console message may follow at once.
    const blocked = page.waitForEvent('console', (message) =>
      message.text().startsWith('Blocked script execution'),
    );
    await follow('js-link');
    // Chromium reports the script it refused to run.
    await blocked;
    expect(await (await frame()).title()).toBe('Fixture Home');
    // A page of the app's origin can be read by the app, and its scripts could reach the app's
    // document in turn, so the frame must not be given this token.
    expect(await frameElement().getAttribute('sandbox')).not.toContain('allow-scripts');
  });
});

/**
 * Searches within one dialog, because the bookmark and list sheets use the same field labels.
 */
function field(dialog: ReturnType<typeof sheet>, label: string) {
  return dialog.getByRole('textbox', { name: label });
}

/** Waits until the sheet has risen: its box, then the banner, down to the bottom edge. */
async function risen(title: string): Promise<{ box: number; banner: number }> {
  // Gives null while either part has no box yet, so the poll below goes on instead of failing. The
  // gap is the distance from the box's lower edge to the banner's top.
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
  // Measured again after the overlays have settled, as the values from the poll may date from the
  // last moments of the movement. A box of 305 pixels would reach from 556 to 861 and the banner
  // of 54 on to 915, a gap of 0.
  const { gap, box, banner } = (await heights())!;
  expect(gap).toBe(0);
  return { box, banner };
}

async function storedLinks(
  table: 'bookmarks' | 'list_items',
): Promise<{ name: unknown; url: unknown }[]> {
  const rows = await appDb(page).getAll(table);
  // Keeps the two columns under test, so the tests can compare with plain literals and need not
  // know the ids.
  return rows.map((row) => ({ name: row.name, url: row.url }));
}

/** A finger-like drag of the sheet down towards the bottom edge. */
async function dragDown(target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 60 pixels take the pointer 600 pixels down, with a pause of 16 milliseconds after
  // each, about one frame. The sheet thus sees a movement with a speed and not a single jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + step * 60);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await page.mouse.up();
}
