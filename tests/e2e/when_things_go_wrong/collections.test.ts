// The reader's collections when things go wrong: rows saved without a name, a saved address
// that never opens, and the "+" buttons under a message bar.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appDb, settle } from '../support/browser';
import { page, phonePerJourney } from '../support/phone';
import { firstPaperAt } from '../support/reader';

const UNNAMED_LIST = 'নামহীন লিস্ট';
const DEFAULT_ERROR = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে';
const SUCCESS = 'সফল হয়েছে!';

const fixtureUrl = inject('fixtureUrl');
const fixturePage = (path: string) => new URL(path, fixtureUrl).href;

phonePerJourney();

const db = () => appDb(page);
/**
 * The default for `within` is worked out at each call, so it is the current `page`. Passing a
 * sheet or a page section keeps a button of the same name elsewhere from matching too.
 */
const button = (name: string, within: Page | Locator = page) =>
  within.getByRole('button', { name, exact: true });
const screens = () => page.locator('.screen-layer');
const sheet = (title: string) => page.locator(`ion-modal[aria-label="${title}"]`);

/**
 * Opens the collections screen and taps the segment, then waits until exactly one tab of that name
 * is selected. The click returns before the switch is sure to be done, and callers read the tab's
 * content straight away.
 */
async function openTab(label: string): Promise<void> {
  await button('মনের মতো').click();
  await page.locator('ion-segment-button', { hasText: label }).click();
  await expect.poll(() => page.getByRole('tab', { name: label, selected: true }).count()).toBe(1);
}

describe('rows saved without a name', () => {
  it('show bookmarks and links by their address, lists as unnamed, stored as they were', async () => {
    // The empty name and the null name are both stored on purpose: they must look alike on screen
    // yet stay different in the database.
    await db().insert({ name: '', url: fixturePage('index.html') }, 'bookmarks');
    await db().insert({ name: null, url: fixturePage('page2.html') }, 'bookmarks');
    const list = await db().insert({ name: null }, 'my_lists');
    await db().insert({ name: '', my_list_id: list, url: fixturePage('broken') }, 'list_items');

    await openTab('বুকমার্ক');
    // The bookmark saved last is shown first, so page2.html comes before index.html, although the
    // rows are read back further down in the order they were inserted.
    await expect
      .poll(() => page.locator('.link-card .link-name').allInnerTexts())
      .toEqual([fixturePage('page2.html'), fixturePage('index.html')]);

    await openTab('আমার লিস্ট');
    await expect
      .poll(() => page.locator('.list-card .list-name').allInnerTexts())
      .toEqual([UNNAMED_LIST]);
    await button(UNNAMED_LIST).click();
    await expect
      .poll(() => page.locator('.list-items-page').getByRole('heading', { level: 1 }).innerText())
      .toBe(UNNAMED_LIST);
    await expect
      .poll(() => page.locator('.list-items-page .link-name').allInnerTexts())
      .toEqual([fixturePage('broken')]);

    // The names shown are made up for display only. Opening and viewing the rows must not write
    // them back, so null stays null and '' stays ''.
    expect((await db().getAll('my_lists')).map((row) => row.name)).toEqual([null]);
    expect((await db().getAll('bookmarks')).map((row) => row.name)).toEqual(['', null]);
  });

  it('show an unnamed list as such in the browser’s list picker', async () => {
    // With no list at all the menu entry brings a message instead of the picker, so one list has
    // to exist, and this one has no name.
    await db().insert({ name: null }, 'my_lists');
    await firstPaperAt(page, fixturePage('index.html'));
    await page.locator('.paper-logo').first().click();
    await button('More Options').click();
    await button('লিস্টে যোগ করুন').click();
    const list = sheet('লিস্টে যোগ করুন করুন');
    await expect.poll(() => list.isVisible()).toBe(true);
    await settle(page);
    await list.locator('ion-select').click();
    // Ionic draws the select's choices in a popover outside the sheet, so they are looked up from
    // the page and not within `list`.
    await expect
      .poll(() => page.locator('ion-popover ion-radio').allInnerTexts())
      .toEqual([UNNAMED_LIST]);
  });

  it.each([
    ['a newspaper', 'paper'],
    ['a bookmark', 'bookmark'],
  ])(
    'the bookmark sheet starts with the name of %s when the page has no title',
    async (_, what) => {
      // Runs for both cases, though only the newspaper case uses the row's name. The bookmark case
      // opens its page from the saved bookmark instead.
      const paper = await firstPaperAt(page, fixturePage('index.html'));
      if (what === 'paper') {
        await page.locator('.paper-logo').first().click();
      } else {
        await db().insert({ name: 'Saved story', url: fixturePage('page2.html') }, 'bookmarks');
        await openTab('বুকমার্ক');
        await button('Saved story').click();
      }
      await button('More Options').click();
      await button('বুকমার্ক').click();
      const bookmark = sheet('বুকমার্ক করুন');
      await expect.poll(() => bookmark.isVisible()).toBe(true);
      // The expected name follows the way the page was opened: the paper's own name from its card,
      // or 'Saved story' from the bookmark.
      expect(await bookmark.getByRole('textbox', { name: 'নামঃ' }).inputValue()).toBe(
        what === 'paper' ? String(paper.name) : 'Saved story',
      );
    },
  );
});

describe('a saved address that never opens', () => {
  it.each([
    ['a list’s link', 'list_items', 'javascript:alert(1)'],
    ['a bookmark', 'bookmarks', 'data:text/html,<title>pwned</title>'],
  ])('%s shows the error on its own page and opens no screen', async (_, table, url) => {
    if (table === 'list_items') {
      const list = await db().insert({ name: 'Links' }, 'my_lists');
      await db().insert({ name: 'Unsafe', my_list_id: list, url }, 'list_items');
      await openTab('আমার লিস্ট');
      await button('Links').click();
      // Opening the list adds a second screen. Without this wait the depth below could be read as
      // 1, and the later comparison would fail although the link opened nothing.
      await expect.poll(() => screens().count()).toBe(2);
    } else {
      await db().insert({ name: 'Unsafe', url }, 'bookmarks');
      await openTab('বুকমার্ক');
    }
    // Taken before the tap and compared after the error has shown. From a list's page it is 2 and
    // must still be 2, so the error appears on the screen where the link was tapped.
    const depth = await screens().count();
    await button('Unsafe').click();
    const bar = screens().last().locator('.message-bar');
    await expect.poll(() => bar.textContent()).toBe(DEFAULT_ERROR);
    expect(await screens().count()).toBe(depth);
    expect(await page.locator('.browser-page').count()).toBe(0);
  });
});

describe('the “+” buttons and the message bar', () => {
  /** The gap under the button: down to the bar while one shows, else down to the page's edge. */
  async function gapUnder(plus: Locator, scope: Locator): Promise<number> {
    // The button's box and the page's edge are both measured from the viewport's top, so they can
    // be subtracted. A button at y = 700 and 56 high over a floor at 772 gives 772 - 756 = 16.
    const box = (await plus.boundingBox())!;
    const bar = scope.locator('.message-bar');
    const floor =
      (await bar.count()) > 0
        ? (await bar.boundingBox())!.y
        : await scope.evaluate((s) => s.getBoundingClientRect().bottom);
    // Layout can give fractions of a pixel, so the gap is rounded before it is compared with a
    // whole number.
    return Math.round(floor - (box.y + box.height));
  }

  it('rise above the bar on the lists page and on a list’s page, and settle after', async () => {
    await openTab('আমার লিস্ট');
    const lists = page.locator('.my-world .collection-page').last();
    const plus = button('নতুন লিস্ট', lists);
    await expect.poll(() => gapUnder(plus, lists)).toBe(16);
    await plus.click();
    const dialog = sheet('নতুন লিস্ট');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('textbox', { name: 'নামঃ' }).fill('Links');
    await button('সেভ করুন', dialog).click();
    // The bar has to be up before the gap is measured, or gapUnder would measure to the page's
    // edge and pass without the button having moved.
    await expect.poll(() => lists.locator('.message-bar').textContent()).toBe(SUCCESS);
    // The same 16 as before, but now down to the bar's top, so the button must have risen along
    // with the floor.
    await expect.poll(() => gapUnder(plus, lists)).toBe(16);
    // Reached by a tap once the closing sheet's veil has gone; the bar stays beneath it.
    await expect
      .poll(() =>
        plus.evaluate((p) => {
          const box = p.getBoundingClientRect();
          return document.elementFromPoint(box.x + box.width / 2, box.bottom - 4) === p;
        }),
      )
      .toBe(true);
    // Checked again because the poll above takes time: had the bar gone meanwhile, the tap test
    // would say nothing about the two showing together.
    expect(await lists.locator('.message-bar').textContent()).toBe(SUCCESS);
    await expect.poll(() => lists.locator('.message-bar').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => gapUnder(plus, lists)).toBe(16);

    await button('Links').click();
    // The list's page has its own section and its own message bar, so both the button and the gap
    // are looked up within it, apart from the lists page it was opened from.
    const items = page.locator('.list-items-page .collection-page');
    const addLink = button('নতুন লিংক', items);
    await addLink.click();
    const linkDialog = sheet('নতুন লিংক');
    await expect.poll(() => linkDialog.isVisible()).toBe(true);
    await linkDialog.getByRole('textbox', { name: 'নামঃ' }).fill('Story');
    await linkDialog.getByRole('textbox', { name: 'লিংকঃ' }).fill(fixturePage('page2.html'));
    await button('সেভ করুন', linkDialog).click();
    await expect.poll(() => items.locator('.message-bar').textContent()).toBe(SUCCESS);
    await expect.poll(() => gapUnder(addLink, items)).toBe(16);
  });
});
