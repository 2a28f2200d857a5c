// The in-app browser when things go wrong: a page that cannot be loaded, a site that refuses to
// be framed, no list to add a page to, a message bar over the action button, sharing without a
// share sheet, and what a screen reader hears of the page.
import { describe, expect, inject, it } from 'vitest';
import { config } from '../../../src/config';
import type { Paper } from '../../../src/helpers/schema';
import { appDb, expectAccessible, settle } from '../support/browser';
import { first } from '../support/defined';
import { context, page, phonePerJourney } from '../support/phone';
import { appSql, firstPaperAt, handedOver, keepHandOvers } from '../support/reader';

const NOT_LOADED = 'পাতাটি খোলা যাচ্ছে না';
const RETRY = 'আবার চেষ্টা করুন';
const OPEN_OUTSIDE = 'ব্রাউজারে খুলুন';
const HINT = 'আপনার ইন্টারনেট সংযোগ কি সচল আছে?';
const NO_LISTS = 'কোন লিস্ট পাওয়া যায় নাই। অনুগ্রহ করে লিস্ট যোগ করুন।';
const NEW_LIST = 'নতুন লিস্ট';
const COPIED = 'লিংক কপি করা হয়েছে';
const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';

const fixtureUrl = inject('fixtureUrl');
/**
 * Resolves a path against the injected fixture address by URL rules, so the result is a full
 * address that can be stored for a paper and later compared letter for letter with what the app
 * shows or hands over.
 */
const fixturePage = (path: string) => new URL(path, fixtureUrl).href;
/** A site whose name does not resolve: the phone reaches only this machine. */
const UNREACHABLE = 'https://unreachable.example/news';

// The connectivity check answers: a failed page is the site's own doing.
phonePerJourney({
  prepare: async (phone) => {
    await keepHandOvers(phone);
    await phone.route(`https://${config.connectivityHost}/**`, (route) =>
      route.fulfill({ status: 204 }),
    );
  },
});

/**
 * Shared by the tests of this file: openPaperAt and the framing tests assign it, and a test must
 * assign it before it reads `paper.id`, since nothing here clears it in between.
 */
let paper: Paper;

/**
 * Takes the row from firstPaperAt, taps the first card's logo and returns as soon as the in-app
 * browser is visible. It does not wait for the framed page, so a test that needs the load finished
 * must wait for that itself.
 */
async function openPaperAt(url: string): Promise<void> {
  paper = await firstPaperAt(page, url);
  await logo().click();
  await browserPage().waitFor();
}

/**
 * These locators are functions, not constants, so each call reads the imported `page` as it stands
 * at that moment. A locator built once at module level would stay tied to whatever `page` was
 * then.
 */
const logo = () => page.locator('.news-paper-card').first().locator('.paper-logo');
const browserPage = () => page.locator('.browser-page');
const button = (name: string) => page.getByRole('button', { name, exact: true });
const mainButton = () => button('More Options');
const notice = () => page.getByRole('alert');
const bar = () => page.locator('.browser-page .message-bar');
const frameElement = () => page.locator('.web-view-frame');
/**
 * Counts without waiting, so it is also true before a progress bar has appeared. Polling it alone
 * could pass too early, which is why the first test waits for the HEAD request before it.
 */
const loaded = async () => (await page.getByRole('progressbar').count()) === 0;
const sheet = (title: string) => page.locator(`ion-modal[aria-label="${title}"]`);

/**
 * Opens the action button's menu and taps the entry with exactly this name. It returns right after
 * the tap, so callers poll for whatever the entry brings about.
 */
async function choose(label: string): Promise<void> {
  await mainButton().click();
  await button(label).click();
}

/** The notice's texts, top to bottom. */
async function noticeTexts(): Promise<string[]> {
  // One selector for both tags gives the texts in document order, so a comparison also checks the
  // order. With no notice on the page the list is empty instead of an error, which makes it fit
  // for polling.
  return notice().locator('p, button').allInnerTexts();
}

describe('a page that cannot be loaded', () => {
  it('is covered offline by a notice with the host and two ways on; a load removes it', async () => {
    // The wait is set up before the page opens and awaited only afterwards. Set up later, it could
    // miss a HEAD request that had already gone out and would then hang until its timeout.
    const probe = page.waitForEvent('request', (r) => r.method() === 'HEAD');
    await openPaperAt(fixturePage('index.html'));
    // The page's second request for its address (see the web view) has come back.
    await (await probe).response();
    // The promise's resolver is itself the frame callback, so this lets one animation frame pass
    // and gives the app a chance to act on the response before the checks below.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect.poll(loaded).toBe(true);
    expect(await notice().count()).toBe(0);

    // Going offline only after a successful load makes the reload the step that fails, and shows
    // the notice coming up over a page that had been working.
    await context.setOffline(true);
    await choose('রিলোড');
    // `host` keeps a port where the address has one, unlike `hostname`, and the notice is expected
    // to show it in that form.
    const host = new URL(fixtureUrl).host;
    await expect.poll(noticeTexts).toEqual([host, NOT_LOADED, RETRY, OPEN_OUTSIDE]);
    // The connectivity message stays as it was.
    await expect.poll(() => bar().textContent()).toBe(HINT);
    // The notice covers the web view; the action button stays above it.
    expect(await notice().boundingBox()).toEqual(await frameElement().boundingBox());
    expect(await mainButton().isVisible()).toBe(true);
    await expectAccessible(page);

    await context.setOffline(false);
    await button(RETRY).click();
    await expect.poll(() => notice().count()).toBe(0);
    await expect.poll(loaded).toBe(true);
    // The notice going away does not prove that the page came back, so the heading is read inside
    // the frame's own document. A locator for the frame element does not reach in there, hence the
    // step through its handle.
    const frame = await (await frameElement().elementHandle()).contentFrame();
    expect(await frame!.locator('h1').innerText()).toBe('Fixture Home');
  });

  it('is covered when the site cannot be reached although the phone is online', async () => {
    await openPaperAt(UNREACHABLE);
    await expect
      .poll(noticeTexts)
      .toEqual(['unreachable.example', NOT_LOADED, RETRY, OPEN_OUTSIDE]);
    await button(OPEN_OUTSIDE).click();
    await expect.poll(() => handedOver(page)).toEqual([UNREACHABLE]);
    // The offline test expects the connectivity hint at this point. Here the connectivity host is
    // answered by the route set up above, so the failure counts as the site's own and no bar may
    // show.
    expect(await bar().count()).toBe(0);
    // Trying again asks the site again, and the notice stays while it still cannot be reached.
    const probed = page.waitForEvent('requestfailed', (r) => r.method() === 'HEAD');
    await button(RETRY).click();
    // The old notice has the same texts as the new one, so the check below would pass at once.
    // Waiting for the failed HEAD first makes sure the retry really went out.
    await probed;
    await expect
      .poll(noticeTexts)
      .toEqual(['unreachable.example', NOT_LOADED, RETRY, OPEN_OUTSIDE]);
  });
});

describe('a site that refuses to be framed', () => {
  it('opens in the system’s browser from its card, which carries a mark', async () => {
    paper = await firstPaperAt(page, fixturePage('index.html'));
    // The mark is written straight into the database behind the app's back, so the reload that
    // follows is needed for the home page to read it.
    await appSql(page, "UPDATE paper_info SET opens = 'outside' WHERE paper_id = ?", [paper.id]);
    await page.reload();
    await logo().waitFor();
    const cards = page.locator('.news-paper-card');
    // The mark itself is hidden from screen readers; they get its meaning from the text that the
    // logo's `aria-describedby` points to, checked below.
    expect(await cards.first().locator('.outside-mark').getAttribute('aria-hidden')).toBe('true');
    // The second card is the counter-check: only the paper whose row was changed carries the mark.
    expect(await cards.nth(1).locator('.outside-mark').count()).toBe(0);
    await expect(logo().evaluate((l) => l.getAttribute('aria-describedby'))).resolves.toBeTruthy();
    // Follows the id to the element it names. If no such element exists the result is undefined,
    // so a dangling reference fails the comparison with the expected text.
    const hint = await logo().evaluate(
      (l) => document.getElementById(l.getAttribute('aria-describedby')!)?.textContent,
    );
    expect(hint).toBe(OPEN_OUTSIDE);
    await expectAccessible(page);

    await logo().click();
    await expect.poll(() => handedOver(page)).toEqual([fixturePage('index.html')]);
    // Read once, which is enough because the hand-over has already been seen: the tap led outside
    // and not to the in-app browser as well.
    expect(await browserPage().count()).toBe(0);
  });

  it('is not known in a file made before the catalogue said: every paper opens inside', async () => {
    paper = await firstPaperAt(page, fixturePage('index.html'));
    // The home page asks which papers open outside once its cards are drawn; the app's reads
    // answer in order, so one more read has that answer in first. Dropped before it, the table
    // would be missing under a schema the app had already read.
    await page.locator('.news-paper-card').first().waitFor();
    await appDb(page).getAll('categories');
    await appSql(page, 'DROP TABLE paper_info');
    await page.reload();
    await logo().click();
    await browserPage().waitFor();
    expect(await page.locator('.outside-mark').count()).toBe(0);
    expect(await handedOver(page)).toEqual([]);
  });
});

describe('no list to add a page to', () => {
  it('offers a new list in the message; once saved, the list sheet opens for the page', async () => {
    await openPaperAt(fixturePage('index.html'));
    await choose('লিস্টে যোগ করুন');
    await expect.poll(() => bar().textContent()).toBe(NO_LISTS);
    // Gathers all the buttons in the message area, so the comparison proves there is exactly one
    // offer and not merely that this one is among them.
    const offer = page.locator('.browser-page .message-area').getByRole('button');
    expect(await offer.allInnerTexts()).toEqual([NEW_LIST]);
    await button(NEW_LIST).click();
    const dialog = sheet(NEW_LIST);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('textbox', { name: 'নামঃ' }).fill('পড়ব পরে');
    await dialog.getByRole('button', { name: 'সেভ করুন' }).click();

    // The sheet's label is longer than the menu entry that leads to it, and the attribute selector
    // needs the whole label.
    const list = sheet('লিস্টে যোগ করুন করুন');
    await expect.poll(() => list.isVisible()).toBe(true);
    const saved = first(await appDb(page).getAll('my_lists'), 'the list saved');
    expect(saved.name).toBe('পড়ব পরে');
    // The select's value is a property of the element, not an attribute, so it is read in the
    // page. It holds the id as text: a list saved with id 1 must be preselected as '1'.
    await expect
      .poll(() =>
        list.locator('ion-select').evaluate((s): unknown => (s as HTMLIonSelectElement).value),
      )
      .toBe(String(saved.id));
    expect(await list.getByRole('textbox', { name: 'লিংকঃ' }).inputValue()).toBe(
      fixturePage('index.html'),
    );
    await settle(page);
    await list.getByRole('button', { name: 'সেভ করুন' }).click();
    // Here the id must be a number again: for a list with id 1 the row has to hold 1, not the
    // select's '1'. The exact array also shows that saving added a single row.
    await expect
      .poll(async () => (await appDb(page).getAll('list_items')).map((row) => row.my_list_id))
      .toEqual([saved.id]);
  });
});

describe('the action button and the message bar', () => {
  it('rises above a bar while it shows and settles back after it', async () => {
    await openPaperAt(fixturePage('index.html'));
    // Viewport height less the button's top and its height of 56: a button at y = 839 gives 915 -
    // 839 - 56 = 20. It holds only for the upright viewport at normal size.
    const bottomGap = async () => 915 - (await mainButton().boundingBox())!.y - 56;
    await expect.poll(bottomGap).toBe(20);
    await choose('লিস্টে যোগ করুন');
    await bar().waitFor();
    await expect
      .poll(async () => {
        // Measures from the button's lower edge to the bar's top: a button ending at 756 over a
        // bar starting at 776 gives 20, the same gap as to the screen's edge without a bar.
        const barTop = (await bar().boundingBox())!.y;
        const main = (await mainButton().boundingBox())!;
        return barTop - (main.y + main.height);
      })
      .toBe(20);
    // The bar's own button and the action button can both be tapped.
    await mainButton().click();
    expect(await mainButton().getAttribute('aria-expanded')).toBe('true');
    await mainButton().click();
    // The bar leaves by itself, so this poll gets ten seconds. The button's resting place can be
    // measured only once the bar has gone.
    await expect.poll(() => bar().count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(bottomGap).toBe(20);
  });
});

describe('sharing without a share sheet', () => {
  it.each([
    ['copied', true, COPIED],
    ['cannot be copied', false, DEFAULT_ERROR],
  ])('says when the address %s', async (_, allowed, message) => {
    // Writing is for the app's copy, reading for this test's own look at the clipboard at the end.
    if (allowed) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    else {
      // An init script runs only in documents loaded after it was added, so the page already open
      // keeps the real `writeText` until the reload below.
      await context.addInitScript(() => {
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('', 'NotAllowedError'));
      });
      await page.reload();
    }
    await openPaperAt(fixturePage('index.html'));
    await choose('শেয়ার করুন');
    await expect.poll(() => bar().textContent()).toBe(message);
    if (allowed) {
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        fixturePage('index.html'),
      );
    }
  });
});

describe('what a screen reader hears', () => {
  it('tells the hearts apart by their papers, the English button and the frame by name', async () => {
    await openPaperAt(fixturePage('index.html'));
    expect(await mainButton().getAttribute('lang')).toBe('en');
    expect(await frameElement().getAttribute('title')).toBe(new URL(fixtureUrl).host);
    await choose('ফিরে যান');
    // The home page's cards are what is examined next, so the browser page has to be gone before
    // the accessibility tree is taken.
    await expect.poll(() => browserPage().count()).toBe(0);

    const papers = await appDb(page).getAll('papers');
    // The tree comes from the browser over a CDP session, which Playwright offers for Chromium
    // only. It gives the names and descriptions as computed, not the attributes they come from.
    const cdp = await context.newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    await cdp.detach();
    // The hearts all carry the same name, so only their descriptions can tell them apart. A heart
    // without one yields undefined and fails the comparison.
    const hearts = nodes
      .filter((node) => node.role?.value === 'button' && node.name?.value === 'ফেভারিট')
      .map((node): unknown => node.description?.value);
    // The attribute is text while a paper's id is a number, and the strict comparison below would
    // never match '3' with 3, hence the conversion. The cards' order on the page gives the order
    // expected of the hearts.
    const cards = await page
      .locator('.news-paper-card')
      .evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-paper-id'))));
    expect(hearts).toEqual(cards.map((id) => papers.find((p) => p.id === id)!.name));
  });
});
