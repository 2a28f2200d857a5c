// Bookmark files as other programs write them, imported through the backup page: Safari's
// folders with no enclosing list, Pocket's CSV and a windows-1252 file become the lists the
// reader then finds on the lists page.
import { describe, expect, it } from 'vitest';
import { back, expectAccessible } from './support/browser';
import { IMPORT_DONE, backupStatus, goToBackupPage, importFile } from './support/backup_page';
import { TABS, linkCards, listCards, openLists, openTab, page, text } from './support/my_world';
import { phonePerJourney } from './support/phone';

const fixtures = new URL('../../src/backup/fixtures/bookmark_files/', import.meta.url);

phonePerJourney();

/** Imports a fixture from the backup page, checks what was added, and goes back to the app. */
async function importFixture(name: string, added: string): Promise<void> {
  await goToBackupPage(page);
  await importFile(page, new URL(name, fixtures).pathname);
  await expect.poll(() => backupStatus(page).innerText()).toContain(IMPORT_DONE);
  expect(await backupStatus(page).innerText()).toContain(`যোগ হয়েছে: ${added}`);
  await back(page);
}

/** The names on the cards, in the order shown. */
const listNames = () => listCards().locator('.list-name').allInnerTexts();
const linkNames = () => linkCards().locator('.link-name').allInnerTexts();

describe('bookmark files of other programs', () => {
  it("imports Safari's folders that no list encloses, each with its own links", async () => {
    await importFixture('safari_layout.html', 'ফেভারিট ০, বুকমার্ক ১, নতুন লিস্ট ৪, লিস্টে লিংক ৪');
    await openLists();
    await expect
      .poll(listNames)
      .toEqual(['Favourites bar', 'Favourites bar › Sport', 'ফেভারিট', 'Reading List']);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Favourites bar', exact: true }).click();
    await expect.poll(linkNames).toEqual(['Daily news']);
  });

  it("imports Pocket's CSV into one list, newest first, items without a time on top", async () => {
    await importFixture('pocket.csv', 'ফেভারিট ০, বুকমার্ক ০, নতুন লিস্ট ১, লিস্টে লিংক ৪');
    await openLists();
    await expect.poll(listNames).toEqual(['Pocket']);
    await page.getByRole('button', { name: 'Pocket', exact: true }).click();
    await expect
      .poll(linkNames)
      .toEqual(['Two lines', 'Dhaka, today', 'A "quoted" title', 'পুরোনো লেখা']);
    await expectAccessible(page);
  });

  it('reads a windows-1252 file in the encoding it declares', async () => {
    await importFixture('windows_1252.html', 'ফেভারিট ০, বুকমার্ক ১, নতুন লিস্ট ১, লিস্টে লিংক ১');
    await openLists();
    await expect.poll(listNames).toEqual(['Cafés de Paris']);
    await page.getByRole('button', { name: 'Cafés de Paris', exact: true }).click();
    await expect.poll(linkNames).toEqual(['Crème brûlée © 2009']);
    await back(page);
    await openTab(TABS[1]);
    await expect.poll(() => text('España ½').isVisible()).toBe(true);
  });
});
