// The browser's save sheets refuse an address the new-link dialog would refuse, with its message,
// and keep the sheet open; names the reader stored are shown isolated from the text around them.
import { describe, expect, inject, it } from 'vitest';
import { appDb } from './support/browser';
import { page, phonePerJourney } from './support/phone';

const MISSING = 'নাম এবং লিংক দিন';
/**
 * This is just the opening sentence of the message, so the sheets' text is tested for containing
 * it.
 */
const INVALID = 'আপনার দেয়া লিংক সঠিক নয়।';
const BOOKMARK = 'বুকমার্ক করুন';
const TO_LIST = 'লিস্টে যোগ করুন করুন';

phonePerJourney({ serviceWorkers: 'block' });

const sheet = (title: string) => page.locator(`ion-modal[aria-label="${title}"]`);

/** Opens the fixture site from the first newspaper card, then the action's sheet. */
async function openSheet(action: string, title: string) {
  const card = page.locator('.news-paper-card').first();
  const id = Number(await card.getAttribute('data-paper-id'));
  const paper = (await appDb(page).getAll('papers')).find((p) => p.id === id)!;
  // The card's id leads to its row, whose address is replaced by the fixture site's. The home page
  // has already read the old address, so the reload is needed before the card opens the new one.
  await appDb(page).update({ id, url: new URL('index.html', inject('fixtureUrl')).href }, 'papers');
  await page.reload();
  await page.getByRole('button', { name: String(paper.name), exact: true }).click();
  await page.getByRole('button', { name: 'More Options' }).click();
  await page.getByRole('button', { name: action, exact: true }).click();
  await sheet(title).getByRole('button', { name: 'সেভ করুন' }).waitFor();
  return sheet(title);
}

describe('the save sheets', () => {
  it.each([
    ['বুকমার্ক', BOOKMARK, 'bookmarks'],
    ['লিস্টে যোগ করুন', TO_LIST, 'list_items'],
  ] as const)(
    '%s: refuses an empty or unusable address with the new-link dialog’s message',
    async (action, title, table) => {
      // The list sheet needs a list to save into. The bookmark row gets one too, which its own
      // table does not show.
      await appDb(page).insert({ name: 'পড়ব' }, 'my_lists');
      const form = await openSheet(action, title);
      const address = form.getByRole('textbox', { name: 'লিংকঃ' });
      // The same form is refused three times without being reopened, and the table is checked for
      // rows only after the last refusal.
      for (const [typed, message] of [
        ['', MISSING],
        ['not an address', INVALID],
        ['javascript:alert(1)', INVALID],
      ] as const) {
        await address.fill(typed);
        await form.getByRole('button', { name: 'সেভ করুন' }).click();
        await expect.poll(() => form.locator('.message-bar').textContent()).toContain(message);
        expect(await form.isVisible()).toBe(true);
      }
      expect(await appDb(page).getAll(table)).toEqual([]);

      // The form that was refused must still save once its address is good, and exactly one row
      // may result.
      await address.fill('https://example.com/kept');
      await form.getByRole('button', { name: 'সেভ করুন' }).click();
      await expect.poll(async () => (await appDb(page).getAll(table)).length).toBe(1);
    },
  );
});

it('shows a stored name with a right-to-left override isolated', async () => {
  // U+202E makes the text after it run from right to left. Inside a bdi element that effect ends
  // with the name and cannot turn round the text beside it.
  const name = 'evil\u202e';
  await appDb(page).insert({ name }, 'my_lists');
  await page.getByRole('button', { name: 'মনের মতো', exact: true }).click();
  await page.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
  const shown = page.locator('.list-name bdi');
  // The invisible character must still be in the text: the name is isolated, not altered.
  await expect.poll(() => shown.textContent()).toBe(name);
});
