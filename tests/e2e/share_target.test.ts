// Links shared into the installed app: the manifest's share target, and the app opened at that
// address with each kind of input, saved to the bookmarks or a list, or refused by the link check.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appDb, expectAccessible, openApp, settle } from './support/browser';
import { context, phonePerJourney } from './support/phone';

/**
 * A share is imitated by opening the app at its start address with title, text and url as query
 * parameters, which is how the manifest asks the system to pass them. The app answers with a sheet
 * already filled in; the journeys read its fields, save or try to, and then compare the message
 * shown with the rows in the database. Success is reported on the page behind the sheet and a
 * refusal inside the sheet, so the two message locators are kept apart.
 */
const TITLE = 'সংরক্ষণ করুন';
const SUCCESS = 'সফল হয়েছে!';
const NAME_AND_LINK = 'নাম এবং লিংক দিন';
/**
 * Compared whole with the message's text content, so the line break and the space after it have to
 * match too.
 */
const INVALID_LINK =
  'আপনার দেয়া লিংক সঠিক নয়।\n https://www.example.com এমন ফরমেটে লিংক দিন অথবা ব্রাউজার থেকে কপি করে এনে বসান।';

// No page is opened in advance, because each journey opens the app itself at the address it needs.
phonePerJourney({ open: false });
/** The page the journey opened the app on, at the address it was shared to. */
let page: Page;

const sheet = () => page.locator(`ion-modal[aria-label="${TITLE}"]`);
const field = (label: string) => sheet().getByRole('textbox', { name: label });
const choice = () => sheet().locator('ion-select');
/**
 * The child selectors stop at the page's own message area, so a message inside the sheet cannot be
 * taken for this one.
 */
const frameMessage = () => page.locator('.page-body > .message-area .message-bar');
const sheetMessage = () => sheet().locator('.message-bar');

/** Opens the app as a share does: its start address with the shared parameters. */
async function share(params: Record<string, string>): Promise<void> {
  // URLSearchParams does the encoding: a title of x and a url of "not a link" become
  // ./?title=x&url=not+a+link.
  page = await openApp(context, `./?${new URLSearchParams(params).toString()}`);
  await expect.poll(() => sheet().isVisible()).toBe(true);
  await settle(page);
}

/**
 * Leaves out the rows' own ids, so the expected values can be written as plain names and
 * addresses.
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
    const manifestUrl = new URL(href!, page.url());
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      share_target: { action: string; method: string; params: Record<string, string> };
    };
    expect(manifest.share_target.method).toBe('GET');
    expect(manifest.share_target.params).toEqual({ title: 'title', text: 'text', url: 'url' });
    // A manifest's addresses are relative to the manifest, not to the page, so the action is
    // resolved against the manifest's URL.
    expect(new URL(manifest.share_target.action, manifestUrl).href).toBe(inject('appUrl'));
  });

  it('opens a sheet with the shared title and address, saves a bookmark, and forgets the share', async () => {
    await share({ title: 'আজকের খবর', url: 'https://news.example/today' });
    expect(await field('নামঃ').inputValue()).toBe('আজকের খবর');
    expect(await field('লিংকঃ').inputValue()).toBe('https://news.example/today');
    // ion-select draws the chosen label in its shadow root, so the text is read from there.
    expect(await choice().evaluate((s) => s.shadowRoot?.textContent ?? '')).toContain('বুকমার্ক');
    expect(new URL(page.url()).search).toBe('');
    await expectAccessible(page);

    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => frameMessage().textContent()).toBe(SUCCESS);
    await expect.poll(() => sheet().isVisible()).toBe(false);
    expect(await saved()).toEqual({
      bookmarks: [['আজকের খবর', 'https://news.example/today']],
      links: [],
    });

    // Parameters left in the address would bring the sheet back on a reload. The cards are awaited
    // first, so the count of 0 is not simply read too early.
    await page.reload();
    await page.locator('ion-app.hydrated').waitFor();
    await page.locator('.news-paper-card').first().waitFor();
    expect(new URL(page.url()).search).toBe('');
    expect(await sheet().count()).toBe(0);
  });

  it('takes the first web address in shared text, and saves into the list chosen', async () => {
    page = await openApp(context);
    const list = await appDb(page).insert({ name: 'পড়ব পরে' }, 'my_lists');
    // The list has to exist before the share opens the sheet that offers it. The database belongs
    // to the context and outlives this page; share() then opens a new one.
    await page.close();
    // The full stop after the address belongs to neither field: the link ends at id=7, and the
    // name is what remains once the address and that stop are taken out.
    await share({ text: 'Worth reading: https://news.example/long-read?id=7. Really.' });
    expect(await field('নামঃ').inputValue()).toBe('Worth reading: Really.');
    expect(await field('লিংকঃ').inputValue()).toBe('https://news.example/long-read?id=7');

    await choice().click();
    await page.locator('ion-popover ion-radio', { hasText: 'পড়ব পরে' }).click();
    // The select holds the list's id as text, so id 1 reads "1", while the saved link below
    // carries the id as insert returned it.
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

  // The first two rows have no address, so the field stays empty and the sheet asks for a name and
  // a link. The last two have one that cannot be used, which brings the other message.
  it.each([
    ['no address at all', { title: 'শুধু নাম' }, NAME_AND_LINK],
    ['text without an address', { text: 'কোন ঠিকানা নেই' }, NAME_AND_LINK],
    ['an address that runs script', { title: 'x', url: 'javascript:alert(1)' }, INVALID_LINK],
    ['an address that is no link', { title: 'x', url: 'not a link' }, INVALID_LINK],
  ])("refuses %s with the link check's message and saves nothing", async (_, params, message) => {
    await share(params);
    await sheet().getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => sheetMessage().textContent()).toBe(message);
    // The sheet must stay open after a refusal, so the reader can correct what was shared.
    expect(await sheet().isVisible()).toBe(true);
    expect(await saved()).toEqual({ bookmarks: [], links: [] });
  });
});
