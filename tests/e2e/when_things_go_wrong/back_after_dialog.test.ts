// A back given while a dialog is still closing acts on the screen beneath: it is not taken by
// the dialog on its way out.
import { describe, expect, inject, it } from 'vitest';
import { appDb, back, settle } from '../support/browser';
import { page, phonePerJourney } from '../support/phone';
import { firstPaperAt } from '../support/reader';

const fixtureUrl = inject('fixtureUrl');
const fixturePage = (path: string) => new URL(path, fixtureUrl).href;
const QUESTION = 'আপনি কি নিশ্চিত?';

phonePerJourney();

const button = (name: string) => page.getByRole('button', { name, exact: true });
const screens = () => page.locator('.screen-layer');
const confirmation = () => page.getByRole('dialog', { name: QUESTION });

/** Taps `answer` in the dialog at rest and presses back straight after, while it closes. */
async function answerThenBack(answer: () => Promise<void>): Promise<void> {
  // The dialog has to be at rest first, or the back could fall into its opening instead of its
  // closing. Nothing is awaited between the answer and the back except the tap itself; a wait
  // there would let the dialog finish and leave nothing to test.
  await settle(page);
  await answer();
  await back(page);
}

describe('back right after a dialog closes', () => {
  it('after “হ্যা” of a deletion, closes the list’s page', async () => {
    const list = await appDb(page).insert({ name: 'Links' }, 'my_lists');
    await appDb(page).insert(
      { name: 'Story', my_list_id: list, url: fixturePage('page2.html') },
      'list_items',
    );
    await button('মনের মতো').click();
    await page.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
    await button('Links').click();
    // Two layers now: the list's page above the one it was opened from. A back swallowed by the
    // closing dialog would leave the count at 2, so the 1 expected below shows that it reached the
    // list's page.
    await expect.poll(() => screens().count()).toBe(2);
    await page.locator('.list-items-page').getByRole('button', { name: 'ডিলিট' }).click();
    await confirmation().waitFor();
    await answerThenBack(() => button('হ্যা').click());
    await expect.poll(() => screens().count()).toBe(1);
    // The deletion must go through as well: the back closes the screen but does not cancel the
    // answer given before it.
    await expect.poll(() => appDb(page).getAll('list_items')).toEqual([]);
  });

  it('after “সেভ করুন” of the bookmark sheet, acts on the browser page', async () => {
    await firstPaperAt(page, fixturePage('index.html'));
    await page.locator('.paper-logo').first().click();
    await button('More Options').click();
    await button('বুকমার্ক').click();
    const sheet = page.locator('ion-modal[aria-label="বুকমার্ক করুন"]');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await answerThenBack(() => sheet.getByRole('button', { name: 'সেভ করুন' }).click());
    await expect.poll(() => page.locator('.browser-page').count()).toBe(0);
    await expect.poll(async () => (await appDb(page).getAll('bookmarks')).length).toBe(1);
  });

  it('after “না” of the exit question, asks again', async () => {
    await page.locator('.news-paper-card').first().waitFor();
    await back(page);
    await expect.poll(() => confirmation().isVisible()).toBe(true);
    await answerThenBack(() => button('না').click());
    // The question closed and the frame's back opened it anew.
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(1);
    // A count of 1 also holds while the first question is still on its way out, so what is visible
    // is read again once things have settled.
    await settle(page);
    expect(await confirmation().isVisible()).toBe(true);
  });
});
