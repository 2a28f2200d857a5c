// The page in view on another site: once a link was followed there, the app cannot see the
// page's address or title, and the sheets and share say so instead of offering the page the
// browser was opened with as if it were the one shown.
import { describe, expect, it } from 'vitest';
import { appDb, expectAccessible } from './support/browser';
import {
  SUCCESS,
  bar,
  choose,
  context,
  elsewhere,
  field,
  firstPaper,
  follow,
  frameUrl,
  openPaperAt,
  page,
  risen,
  sheet,
  startPhone,
  storedLinks,
  waitLoaded,
} from './support/browser_screen';
import { phonePerJourney } from './support/phone';

phonePerJourney({ start: 'journey' });

const UNSEEN = 'অ্যাপটি এই পাতার ঠিকানা দেখতে পায় না।';
const SHARE_FROM_BROWSER = 'ব্রাউজারে খুলে সেখান থেকে শেয়ার করুন।';
const PASTE = 'ক্লিপবোর্ড থেকে বসান';
const USE_OPENED = 'শুরুর পাতার ঠিকানা বসান';
const OPENED = 'শুরুর পাতা:';
const CLIPBOARD_REFUSED = 'ক্লিপবোর্ড পড়ার অনুমতি পাওয়া যায়নি। লিংকের ঘরে চেপে ধরে পেস্ট করুন।';
const CLIPBOARD_EMPTY = 'ক্লিপবোর্ড খালি।';
/**
 * The line break and the space after it belong to the message, which is compared with the bar's
 * whole text.
 */
const INVALID_LINK =
  'আপনার দেয়া লিংক সঠিক নয়।\n https://www.example.com এমন ফরমেটে লিংক দিন অথবা ব্রাউজার থেকে কপি করে এনে বসান।';
const OPEN_OUTSIDE = 'ব্রাউজারে খুলুন';

/**
 * Functions, not constants, so the addresses are worked out when a test asks for them and not
 * while the module loads.
 */
const FRONT = () => elsewhere('index.html');
const ARTICLE = () => elsewhere('page2.html');

/** In every page: `navigator.share` records, the clipboard holds `window.__clip` (null: refused). */
function fakeShareAndClipboard(): void {
  const scope = window as unknown as { __shared: ShareData[]; __clip: string | null };
  scope.__shared = [];
  scope.__clip = '';
  navigator.share = async (data?: ShareData) => void scope.__shared.push(data ?? {});
  navigator.clipboard.readText = async () => {
    if (scope.__clip === null) throw new DOMException('', 'NotAllowedError');
    return scope.__clip;
  };
}

const holdOnClipboard = (text: string | null) =>
  page.evaluate((clip) => Object.assign(window, { __clip: clip }), text);
/**
 * Gives every share since the page was loaded, so a length that stays at 1 means that no further
 * share took place.
 */
const shared = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/** Opens the paper at the site's front page and follows a link there to the article. */
async function openArticle(): Promise<void> {
  // Needs a started phone. The test can read the frame's address through the browser's tooling,
  // whereas the app cannot, as the article is on another origin.
  await openPaperAt(FRONT());
  await waitLoaded();
  await follow('to-two');
  await expect.poll(frameUrl).toBe(ARTICLE());
  await waitLoaded();
}

/**
 * One journey runs for both sheets; the table says where the saved link must turn up. The const
 * assertion keeps the table names as literal types.
 */
const sheets = [
  { label: 'বুকমার্ক', title: 'বুকমার্ক করুন', table: 'bookmarks' },
  { label: 'লিস্টে যোগ করুন', title: 'লিস্টে যোগ করুন করুন', table: 'list_items' },
] as const;

describe('the sheets after a link followed on another site', () => {
  it.each(sheets)(
    '$label: say the address is unseen, start empty, offer the clipboard and the opened address',
    async ({ label, title, table }) => {
      await startPhone({ script: fakeShareAndClipboard });
      // The sheet for lists needs a list to save the link into. For bookmarks the row makes no
      // difference.
      await appDb(page).insert({ name: 'পড়ব পরে' }, 'my_lists');
      await openArticle();
      await choose(label);
      await risen(title);
      const form = sheet(title);
      await form.getByText(UNSEEN, { exact: true }).waitFor();
      // Both fields start empty: filling in the paper's name and first address would save the
      // wrong page as the one in view.
      expect(await field(form, 'নামঃ').inputValue()).toBe('');
      expect(await field(form, 'লিংকঃ').inputValue()).toBe('');
      // The opened address stays in sight, marked as what it is.
      expect(await form.getByText(OPENED).innerText()).toBe(`${OPENED} ${FRONT()}`);
      await expectAccessible(page);

      await form.getByRole('button', { name: USE_OPENED }).click();
      await expect.poll(() => field(form, 'লিংকঃ').inputValue()).toBe(FRONT());
      // The clipboard text has a space before it and a line break after it, as copied text often
      // does. The field is expected to hold the bare address, and it replaces the one filled in
      // just before.
      await holdOnClipboard(` ${ARTICLE()}\n`);
      await form.getByRole('button', { name: PASTE }).click();
      await expect.poll(() => field(form, 'লিংকঃ').inputValue()).toBe(ARTICLE());

      await field(form, 'নামঃ').fill('Page two');
      await form.getByRole('button', { name: 'সেভ করুন' }).click();
      await expect.poll(() => bar().textContent()).toBe(SUCCESS);
      // One row only, with the pasted address: trying the opened address first has left nothing
      // behind in the table.
      expect(await storedLinks(table)).toEqual([{ name: 'Page two', url: ARTICLE() }]);
    },
  );

  // Null makes the clipboard refuse to be read. Two spaces count as empty, because the text is
  // trimmed before it is judged.
  it.each([
    ['a clipboard the browser will not read', null, CLIPBOARD_REFUSED],
    ['an empty clipboard', '  ', CLIPBOARD_EMPTY],
  ])('tells of %s and leaves the link as it was', async (_, clip, message) => {
    await startPhone({ script: fakeShareAndClipboard });
    await openArticle();
    await choose('বুকমার্ক');
    const form = sheet('বুকমার্ক করুন');
    await risen('বুকমার্ক করুন');
    await holdOnClipboard(clip);
    await form.getByRole('button', { name: PASTE }).click();
    // Looked up inside the sheet, since the browser page has a message bar of its own.
    await expect.poll(() => form.locator('.message-bar').textContent()).toBe(message);
    expect(await field(form, 'লিংকঃ').inputValue()).toBe('');
  });

  it('checks a pasted address as a typed one', async () => {
    await startPhone({ script: fakeShareAndClipboard });
    await openArticle();
    await choose('বুকমার্ক');
    const form = sheet('বুকমার্ক করুন');
    await risen('বুকমার্ক করুন');
    await holdOnClipboard('javascript:alert(1)');
    await form.getByRole('button', { name: PASTE }).click();
    // Pasting puts the text in the field whatever it is. The check comes on saving, the same as
    // for a typed address, and the table must then still be empty.
    await expect.poll(() => field(form, 'লিংকঃ').inputValue()).toBe('javascript:alert(1)');
    await form.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => form.locator('.message-bar').textContent()).toBe(INVALID_LINK);
    expect(await storedLinks('bookmarks')).toEqual([]);
  });
});

describe('share on another site', () => {
  it('sends the opened page while it is shown, and after a followed link offers the browser', async () => {
    await startPhone({ script: fakeShareAndClipboard });
    await openPaperAt(FRONT());
    await waitLoaded();
    await choose('শেয়ার করুন');
    // The title is empty because the app cannot read it from another origin. The address is the
    // opened one, which is right as long as no link was followed.
    await expect.poll(shared).toEqual([{ text: FRONT(), title: '' }]);

    await follow('to-two');
    await expect.poll(frameUrl).toBe(ARTICLE());
    await waitLoaded();
    await choose('শেয়ার করুন');
    await expect.poll(() => bar().textContent()).toBe(`${UNSEEN} ${SHARE_FROM_BROWSER}`);
    // Still the single share from before: the second choice showed the message and did not call
    // the share sheet with an outdated address.
    expect(await shared()).toHaveLength(1);
    // The wait for the new page starts before the click that opens it and is awaited afterwards,
    // so the event cannot be missed.
    const opened = context.waitForEvent('page');
    await page.locator('.browser-page .message-action', { hasText: OPEN_OUTSIDE }).click();
    // The system's browser gets the last address known; from there its share sheet sees the page.
    await expect.poll(async () => (await opened).url()).toBe(FRONT());
  });

  it('keeps the sheets as they were while the opened page is shown', async () => {
    await startPhone();
    await openPaperAt(FRONT());
    await waitLoaded();
    await choose('বুকমার্ক');
    const form = sheet('বুকমার্ক করুন');
    await risen('বুকমার্ক করুন');
    // The counterpart to the empty fields above: before any link is followed, the paper's name and
    // the opened address do describe the page in view, so both are filled in and neither the
    // notice nor the paste button appears.
    expect(await field(form, 'নামঃ').inputValue()).toBe((await firstPaper()).name);
    expect(await field(form, 'লিংকঃ').inputValue()).toBe(FRONT());
    expect(await form.getByText(UNSEEN).count()).toBe(0);
    expect(await form.getByRole('button', { name: PASTE }).count()).toBe(0);
  });
});
