// The in-app browser's sheets, which save the page shown as a bookmark or into a list.
import { describe, expect, it } from 'vitest';
import { appDb, expectAccessible } from './support/browser';
import {
  NO_LISTS,
  SUCCESS,
  atHome,
  bar,
  choose,
  dragDown,
  elsewhere,
  field,
  firstPaper,
  follow,
  frameUrl,
  openPaperAt,
  page,
  risen,
  sheet,
  shownMessages,
  startPhone,
  storedLinks,
  waitLoaded,
} from './support/browser_screen';
import { phonePerJourney } from './support/phone';

phonePerJourney({ start: 'journey' });

describe('bookmark sheet', () => {
  it('opens pre-filled with the page shown and saves the edited values at once', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    // Moves the frame on from the page that was opened, so the sheet has to take its values from
    // the page now shown; the address first opened would fail the link check below.
    await follow('to-two');
    // The new address is awaited before the load, so that the load waited for next belongs to the
    // second page and not to the first.
    await expect.poll(frameUrl).toBe(atHome('page2.html'));
    await waitLoaded();

    await choose('বুকমার্ক');
    const bookmark = sheet('বুকমার্ক করুন');
    const { box, banner } = await risen('বুকমার্ক করুন');
    // A precision of 1 allows a difference under 0.05, so the measure must be 305 almost exactly.
    expect(box).toBeCloseTo(915 / 3, 1);
    expect(banner).toBe(54);
    expect(await page.getByRole('dialog', { name: 'বুকমার্ক করুন' }).isVisible()).toBe(true);
    const [name, link] = [field(bookmark, 'নামঃ'), field(bookmark, 'লিংকঃ')];
    expect(await name.inputValue()).toBe('Fixture Page Two');
    expect(await link.inputValue()).toBe(atHome('page2.html'));

    // Only the link is edited; the row stored below therefore shows both that an edit is kept and
    // that an untouched pre-filled name is saved.
    await link.fill('https://example.com/edited');
    await bookmark.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => bookmark.isVisible()).toBe(false);
    await expect.poll(() => bar().textContent()).toBe(SUCCESS);
    // Read once, without polling: when the bar reports success the row must already be stored.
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
      // The next round starts only when the sheet has gone, or it could fill in the one still
      // closing.
      await expect.poll(() => bookmark.isVisible()).toBe(false);
    }
    // An emptied name stays empty instead of falling back to the page's title, and the second save
    // adds an equal row instead of replacing the first.
    const row = { name: '', url: atHome('page2.html') };
    await expect.poll(() => storedLinks('bookmarks')).toEqual([row, row]);
  });

  // Browsers keep a frame's title and current address from a page of another origin, so both
  // fields must come from what the app knew when it opened the frame.
  it('knows only the address it loaded and no title on another origin', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await choose('বুকমার্ক');
    const bookmark = sheet('বুকমার্ক করুন');
    // No title is known, so the name is that of the paper whose card opened the page.
    expect(await field(bookmark, 'নামঃ').inputValue()).toBe((await firstPaper()).name);
    expect(await field(bookmark, 'লিংকঃ').inputValue()).toBe(elsewhere('index.html'));
  });

  // Each row holds a function, because the table is built while tests are collected, before there
  // is a sheet to act on.
  it.each([
    ['the × button', () => sheet('বুকমার্ক করুন').getByRole('button', { name: 'বন্ধ করুন' }).click()],
    ['a tap outside', () => page.mouse.click(200, 100)],
    ['a drag downwards', () => dragDown(sheet('বুকমার্ক করুন').locator('.form-heading'))],
  ])('closes by %s without saving or a message', async (_, closeIt) => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await choose('বুকমার্ক');
    // Without this wait the check for a hidden sheet could pass before the sheet had ever shown.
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
    // The message has appeared by now, so the choice has been handled and a dialog would not
    // merely be late.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('starts on the first list and saves into the one chosen, keeping what was typed', async () => {
    await startPhone({ sameOrigin: true });
    const first = await appDb(page).insert({ name: 'পড়ব পরে' }, 'my_lists');
    const second = await appDb(page).insert({ name: 'Sports' }, 'my_lists');
    await openPaperAt(atHome('page2.html'));
    await waitLoaded();

    await choose('লিস্টে যোগ করুন');
    const list = sheet('লিস্টে যোগ করুন করুন');
    const { box } = await risen('লিস্টে যোগ করুন করুন');
    // Half of 915 less 50, that is 407.5, again within 0.05.
    expect(box).toBeCloseTo(915 / 2 - 50, 1);
    const selector = list.locator('ion-select');
    // The select holds ids as text, hence the conversion: an id of 1 is compared as '1', while the
    // saved row must carry the number that the insert returned.
    expect(await selector.evaluate((s): unknown => (s as HTMLIonSelectElement).value)).toBe(
      String(first),
    );
    expect(await field(list, 'নামঃ').inputValue()).toBe('Fixture Page Two');
    expect(await field(list, 'লিংকঃ').inputValue()).toBe(atHome('page2.html'));

    // Typed before the list is changed, so the later check proves that choosing another list does
    // not refill the name.
    await field(list, 'নামঃ').fill('Typed name');
    await selector.click();
    // The options open in a popover outside the sheet, so they are looked up from the page.
    await page.locator('ion-popover ion-radio', { hasText: 'Sports' }).click();
    await expect
      .poll(() => selector.evaluate((s): unknown => (s as HTMLIonSelectElement).value))
      .toBe(String(second));
    expect(await field(list, 'নামঃ').inputValue()).toBe('Typed name');
    await list.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect.poll(() => list.isVisible()).toBe(false);
    await expect.poll(() => bar().textContent()).toBe(SUCCESS);
    const rows = await appDb(page).getAll('list_items');
    // The row's own id is dropped as it is the database's choice; a single row with the second
    // list's id also shows that the first list got nothing.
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
    // The list sheet opens only when a list exists; the bookmark sheet does not need this row.
    await appDb(page).insert({ name: 'পড়ব পরে' }, 'my_lists');
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await choose(label);
    await risen(title);
    await expectAccessible(page);
  });
});
