// Links shared into the installed app: the manifest's share target, and the app opened at that
// address with each kind of input, saved to the bookmarks or a list, or refused by the link check.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appDb, expectAccessible, openApp, settle } from './support/browser';
import { context, phonePerJourney } from './support/phone';

const TITLE = 'সংরক্ষণ করুন';
const SUCCESS = 'সফল হয়েছে!';
const NAME_AND_LINK = 'নাম এবং লিংক দিন';
const OTHER_TAB = 'পাতাবক্স অন্য একটি ট্যাবে খোলা আছে।';
const USE_HERE = 'এখানে ব্যবহার করুন';
/**
 * The message is compared whole, so the line break and the space after it count.
 */
const INVALID_LINK =
  'আপনার দেয়া লিংক সঠিক নয়।\n https://www.example.com এমন ফরমেটে লিংক দিন অথবা ব্রাউজার থেকে কপি করে এনে বসান।';

// The app is not opened beforehand, because each test chooses the address it starts at and some
// open two tabs.
phonePerJourney({ open: false });
/** The page the journey opened the app on, at the address it was shared to. */
let page: Page;

const sheet = () => page.locator(`ion-modal[aria-label="${TITLE}"]`);
const field = (label: string) => sheet().getByRole('textbox', { name: label });
const choice = () => sheet().locator('ion-select');
/**
 * A successful save closes the sheet, so its message is looked for in the page's own message area.
 * A refusal is looked for inside the sheet, which stays open.
 */
const frameMessage = () => page.locator('.page-body > .message-area .message-bar');
const sheetMessage = () => sheet().locator('.message-bar');
const saveButton = () => sheet().getByRole('button', { name: 'সেভ করুন' });

/**
 * URLSearchParams escapes the Bengali text and any "?" or "&" within a shared address, so the
 * address stays one parameter. The leading "./" keeps the result relative to the app's address.
 */
const shareAddress = (params: Record<string, string>) =>
  `./?${new URLSearchParams(params).toString()}`;

/** Waits until the share sheet has come in, showing `name` and `address`. */
async function sheetShows(name: string, address: string): Promise<void> {
  // The fields of a sheet still on its way out, or of none at all, are not the ones looked for.
  const shown = () =>
    Promise.all(
      [field('নামঃ'), field('লিংকঃ')].map((f) => f.inputValue({ timeout: 1000 }).catch(() => null)),
    );
  // Both fields are compared together, so a sheet still showing another share does not pass. A
  // field that cannot be read within a second counts as null and the poll tries again.
  await expect.poll(shown).toEqual([name, address]);
  await settle(page);
}

/** Opens the app as a share does: its start address with the shared parameters. */
async function share(params: Record<string, string>): Promise<void> {
  // The helpers above read this shared variable when they are called, so they follow whichever tab
  // was opened last through it.
  page = await openApp(context, shareAddress(params));
  await expect.poll(() => sheet().isVisible()).toBe(true);
  await settle(page);
}

/**
 * Both tables are read each time, so a test that expects a bookmark also shows that no list link
 * was written, and the other way round.
 */
const saved = async () => ({
  bookmarks: (await appDb(page).getAll('bookmarks')).map(({ name, url }) => [name, url]),
  links: (await appDb(page).getAll('list_items')).map(({ my_list_id, name, url }) => [
    my_list_id,
    name,
    url,
  ]),
});

describe('links shared into the app', () => {
  it('is offered in the share sheet: the manifest asks for title, text and url by GET', async () => {
    page = await openApp(context);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Addresses are resolved as a browser does it: the manifest's against the page, and the share
    // target's action against the manifest. The action must come out as exactly the address the
    // app is served at.
    const manifestUrl = new URL(href!, page.url());
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      share_target: { action: string; method: string; params: Record<string, string> };
    };
    expect(manifest.share_target.method).toBe('GET');
    expect(manifest.share_target.params).toEqual({ title: 'title', text: 'text', url: 'url' });
    expect(new URL(manifest.share_target.action, manifestUrl).href).toBe(inject('appUrl'));
  });

  it('opens a sheet with the shared title and address, saves a bookmark, and forgets the share', async () => {
    await share({ title: 'আজকের খবর', url: 'https://news.example/today' });
    expect(await field('নামঃ').inputValue()).toBe('আজকের খবর');
    expect(await field('লিংকঃ').inputValue()).toBe('https://news.example/today');
    // Ionic draws the select's chosen text inside its shadow root, so the element's own text
    // content would not show it.
    expect(await choice().evaluate((s) => s.shadowRoot?.textContent ?? '')).toContain('বুকমার্ক');
    // The shared parameters must be gone from the address while the sheet is still open; otherwise
    // a reload would share the same link again.
    expect(new URL(page.url()).search).toBe('');
    await expectAccessible(page);

    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => frameMessage().textContent()).toBe(SUCCESS);
    await expect.poll(() => sheet().isVisible()).toBe(false);
    expect(await saved()).toEqual({
      bookmarks: [['আজকের খবর', 'https://news.example/today']],
      links: [],
    });

    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    // Counting the sheets does not wait, so zero means something only once the app has loaded its
    // papers.
    await page.locator('.news-paper-card').first().waitFor();
    expect(new URL(page.url()).search).toBe('');
    expect(await sheet().count()).toBe(0);
  });

  it('takes the first web address in shared text, and saves into the list chosen', async () => {
    page = await openApp(context);
    const list = await appDb(page).insert({ name: 'পড়ব পরে' }, 'my_lists');
    // A second tab opened beside this one would show the other-tab notice instead of the sheet, so
    // the tab that made the list is closed first.
    await page.close();
    await share({ text: 'Worth reading: https://news.example/long-read?id=7. Really.' });
    // The address is cut out of the text together with the full stop that followed it, and the
    // words on either side are joined by one space: "Worth reading:" and "Really." become the
    // name.
    expect(await field('নামঃ').inputValue()).toBe('Worth reading: Really.');
    expect(await field('লিংকঃ').inputValue()).toBe('https://news.example/long-read?id=7');

    await choice().click();
    await page.locator('ion-popover ion-radio', { hasText: 'পড়ব পরে' }).click();
    // The select holds the list's id as text, so the number from the insert is turned into a
    // string here. The saved row below must hold the number itself.
    await expect
      .poll(() => choice().evaluate((s): unknown => (s as HTMLIonSelectElement).value))
      .toBe(String(list));
    await field('নামঃ').fill('Long read');
    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => frameMessage().textContent()).toBe(SUCCESS);
    expect(await saved()).toEqual({
      bookmarks: [],
      links: [[list, 'Long read', 'https://news.example/long-read?id=7']],
    });
  });

  it.each([
    ['no address at all', { title: 'শুধু নাম' }, NAME_AND_LINK],
    ['text without an address', { text: 'কোন ঠিকানা নেই' }, NAME_AND_LINK],
    ['an address that runs script', { title: 'x', url: 'javascript:alert(1)' }, INVALID_LINK],
    ['an address that is no link', { title: 'x', url: 'not a link' }, INVALID_LINK],
    ['an address the app cannot open', { title: 'x', url: 'vbscript:msgbox(1)' }, INVALID_LINK],
    ['a socket address', { title: 'x', url: 'ws://news.example/live' }, INVALID_LINK],
  ])("refuses %s with the link check's message and saves nothing", async (_, params, message) => {
    await share(params);
    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => sheetMessage().textContent()).toBe(message);
    // The sheet stays open after a refusal, so the reader can correct the address without losing
    // what was shared.
    expect(await sheet().isVisible()).toBe(true);
    expect(await saved()).toEqual({ bookmarks: [], links: [] });
  });

  // The row type is written out because the rows carry different parameters. In the second row the
  // bracket that closes "(river)" belongs to the address, but the danda after it does not. The
  // second address is dropped from the name too, leaving only the words around both.
  it.each<[string, Record<string, string>, [string, string]]>([
    [
      'an address with a fragment',
      { title: 'অংশ', url: 'https://news.example/story#part' },
      ['অংশ', 'https://news.example/story#part'],
    ],
    [
      'shared text with a bracketed address, a danda and a second address',
      { text: 'পদ্মা নদী: https://en.wikipedia.org/wiki/Padma_(river)। আরও https://other.example/' },
      ['পদ্মা নদী: আরও', 'https://en.wikipedia.org/wiki/Padma_(river)'],
    ],
  ])('saves %s as the sheet shows it', async (_, params, [name, address]) => {
    page = await openApp(context, shareAddress(params));
    await sheetShows(name, address);
    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => frameMessage().textContent()).toBe(SUCCESS);
    expect(await saved()).toEqual({ bookmarks: [[name, address]], links: [] });
  });

  it('keeps a link shared into a tab that shows the other-tab notice, through its reload', async () => {
    const holder = await openApp(context);
    // The navigation shows that the first tab is running and has the database. If the second tab
    // opened sooner, it could become the holder itself and show no notice.
    await holder.getByRole('navigation').waitFor();
    page = await openApp(
      context,
      shareAddress({ title: 'অপেক্ষার খবর', url: 'https://wait.example/' }),
    );
    await page.getByText(OTHER_TAB).waitFor();
    // The address has lost the share even though the sheet could not open yet. After the reload
    // the sheet can therefore be filled only from what the app itself kept.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await page.getByRole('button', { name: USE_HERE }).click();

    await sheetShows('অপেক্ষার খবর', 'https://wait.example/');
    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => frameMessage().textContent()).toBe(SUCCESS);
    expect(await saved()).toEqual({
      bookmarks: [['অপেক্ষার খবর', 'https://wait.example/']],
      links: [],
    });
  });

  it('offers a share again in a tab that let the database go before it was dealt with', async () => {
    await share({ title: 'ফেরত খবর', url: 'https://back.example/' });
    const other = await openApp(context);
    // Taking the database over in the other tab puts this one behind the notice with its sheet
    // neither saved nor closed. Taking it back must bring the same share up again.
    await other.getByRole('button', { name: USE_HERE }).click();
    await other.getByRole('navigation').waitFor();
    await page.getByRole('button', { name: USE_HERE }).click();

    await sheetShows('ফেরত খবর', 'https://back.example/');
    await expectAccessible(page);
  });

  it('offers two links shared in a row one after the other, each until it is saved or dismissed', async () => {
    await share({ title: 'প্রথম', url: 'https://one.example/' });
    // The second share replaces the document in the same tab, leaving the first one unanswered. A
    // new tab would meet the other-tab notice instead.
    await page.goto(
      new URL(shareAddress({ title: 'দ্বিতীয়', url: 'https://two.example/' }), page.url()).href,
    );
    // The newest first; a reload keeps both.
    await sheetShows('দ্বিতীয়', 'https://two.example/');
    await page.reload();
    await sheetShows('দ্বিতীয়', 'https://two.example/');
    // Closing the sheet counts as dealing with the newest share, and that lets the older one come
    // up.
    await sheet().getByRole('button', { name: 'বন্ধ করুন' }).click();

    await sheetShows('প্রথম', 'https://one.example/');
    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => frameMessage().textContent()).toBe(SUCCESS);
    // The dismissed link must not appear among the bookmarks; the saved one stands alone.
    expect(await saved()).toEqual({ bookmarks: [['প্রথম', 'https://one.example/']], links: [] });

    await page.reload();
    await page.locator('.news-paper-card').first().waitFor();
    expect(await sheet().count()).toBe(0);
  });
});

/** From now on, keeps each text the page's message bars show, with the time it came. */
async function recordMessages(): Promise<void> {
  // This runs in the page and keeps its list on the window, so a reload would lose it. It has to
  // start after the app is open and before the first save.
  await page.evaluate(() => {
    const shown: { text: string; at: number }[] = [];
    Object.assign(window, { __messages: shown });
    let last = '';
    new MutationObserver(() => {
      const text = [...document.querySelectorAll('.message-bar')]
        .map((bar) => bar.textContent)
        .join(' | ');
      // Bars shown together are joined into one text, so two overlapping messages would be
      // recorded as "first | second" and fail a comparison with single messages. An empty text is
      // not stored but still updates the last one seen, so a message that goes away and returns is
      // recorded twice.
      if (text !== last && text !== '') shown.push({ text, at: performance.now() });
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const recorded = () =>
  page.evaluate(
    () => (window as unknown as { __messages: { text: string; at: number }[] }).__messages,
  );

describe('the share sheet’s messages', () => {
  it.each([
    ['upright', { width: 412, height: 915 }],
    ['on its side', { width: 915, height: 412 }],
  ])('leave its save button clear, %s', async (_, size) => {
    await share({ title: 'x', url: 'not a link' });
    await page.setViewportSize(size);
    // The sheet takes its height from the screen it opens on; the share is still kept.
    await page.reload();
    await sheetShows('x', 'not a link');
    await saveButton().click();
    await expect.poll(() => sheetMessage().textContent()).toBe(INVALID_LINK);
    const message = (await sheetMessage().boundingBox())!;
    const button = (await saveButton().boundingBox())!;
    // Two boxes are apart when one ends before the other begins, down or across the screen, and
    // touching edges count as apart. A message at y 700 with height 60 ends at 760, so it clears a
    // button that starts at 760.
    const apart =
      message.y + message.height <= button.y ||
      button.y + button.height <= message.y ||
      message.x + message.width <= button.x ||
      button.x + button.width <= message.x;
    expect(apart).toBe(true);
    // Both lie on the screen, the whole bar readable.
    expect(message.y).toBeGreaterThanOrEqual(0);
    expect(message.y + message.height).toBeLessThanOrEqual(size.height);
    expect(button.y + button.height).toBeLessThanOrEqual(size.height);
    await expectAccessible(page);
  });

  it('give way at once to the outcome of the form saved again', async () => {
    await share({ title: 'খবর', url: 'ws://news.example/live' });
    await recordMessages();
    await saveButton().click();
    await expect.poll(() => sheetMessage().textContent()).toBe(INVALID_LINK);
    // Emptying the address changes the reason for refusal, so the second message differs from the
    // first and its arrival can be seen.
    await field('লিংকঃ').fill('');
    await saveButton().click();
    await expect.poll(() => sheetMessage().textContent()).toBe(NAME_AND_LINK);
    await field('লিংকঃ').fill('https://news.example/live');
    await saveButton().click();
    await expect.poll(() => frameMessage().textContent()).toBe(SUCCESS);

    // Each message came in place of the one before, well within the first one's 5 seconds.
    const messages = await recorded();
    // The exact list rules out a repeated message as well as two bars shown together.
    expect(messages.map(({ text }) => text)).toEqual([INVALID_LINK, NAME_AND_LINK, SUCCESS]);
    expect(messages[2]!.at - messages[0]!.at).toBeLessThan(5000);
    expect(await saved()).toEqual({
      bookmarks: [['খবর', 'https://news.example/live']],
      links: [],
    });
  });
});
