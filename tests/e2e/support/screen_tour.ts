// Every screen, dialog and sheet of the app, each opened the way a reader opens it on a phone
// holding a few favourites, bookmarks and lists with long names, so a journey can check each
// one in turn at every text size.
import { expect, inject } from 'vitest';
import { appDb, back, expectPageInPlace, overlaysPresented, settle } from './browser';
import { TABS } from './my_world';
import { page, startPhone } from './phone';
import type { Zoom } from './zoom';

/** Names as long as readers give them: many words, and one that is a single long word. */
export const LONG_LIST_NAME =
  'আন্তর্জাতিক খেলাধুলা আর রাজনীতির খবরের জন্য পড়ে রাখা সবচেয়ে দরকারি লিংকগুলো';
export const LONG_LINK_NAME = 'Weekend reading: a very long headline that goes on and on';
const LINK_WITHOUT_SPACES = 'প্রধানমন্ত্রীরসংবাদসম্মেলনেরপূর্ণবিবরণ';

const button = (name: string) => page.getByRole('button', { name, exact: true });
const tab = (label: string) =>
  page.locator('ion-segment-button', { has: page.getByText(label, { exact: true }) });
const dialog = (label: string) => page.locator(`ion-modal[aria-label="${label}"]`);

async function shown(label: string): Promise<void> {
  await dialog(label).waitFor();
  await overlaysPresented(page);
}

/** The list the reader's data holds, with its links. */
let listId = 0;

/** A phone at `zoom` with the app open on its home page, and the reader's data in place. */
export async function startTour(zoom: Zoom): Promise<void> {
  await startPhone({ zoom, serviceWorkers: 'block' });
  const db = appDb(page);
  await page.locator('.news-paper-card').first().waitFor();
  const papers = await db.getAll('papers');
  for (const paper of papers.slice(0, 2)) await db.update({ id: paper.id, favourite: 1 }, 'papers');
  const fixture = (path: string) => new URL(path, inject('fixtureUrl')).href;
  for (const name of [LONG_LINK_NAME, LINK_WITHOUT_SPACES, 'খবর']) {
    await db.insert({ name, url: fixture(`index.html?${name.length}`) }, 'bookmarks');
  }
  listId = await db.insert({ name: LONG_LIST_NAME }, 'my_lists');
  await db.insert({ name: 'পড়ব' }, 'my_lists');
  for (const name of [LONG_LINK_NAME, LINK_WITHOUT_SPACES, 'খেলা']) {
    await db.insert({ name, url: fixture('index.html'), my_list_id: listId }, 'list_items');
  }
  await page.reload();
  await page.locator('.news-paper-card').first().waitFor();
}

async function openHubTab(label: string): Promise<void> {
  await button('মনের মতো').click();
  await tab(label).click();
  await expect
    .poll(() => page.getByRole('tab', { name: label, exact: true, selected: true }).count())
    .toBe(1);
  const tabPage = page.getByRole('tabpanel', { name: label, exact: true });
  await expectPageInPlace(tabPage);
  await tabPage.locator('.news-paper-card, .link-card, .list-card').first().waitFor();
  await settle(page);
}

/** The dialog that a button on the long-named list's card opens. */
async function onListCard(action: string, dialogLabel: string): Promise<void> {
  await openHubTab(TABS[2]);
  await page
    .locator(`.list-card[data-list-id="${listId}"]`)
    .getByRole('button', { name: action })
    .click();
  await shown(dialogLabel);
}

async function openList(): Promise<void> {
  await openHubTab(TABS[2]);
  await page.locator(`.list-card[data-list-id="${listId}"] .list-name`).click();
  await page.locator('.list-items-page .link-card').first().waitFor();
  await settle(page);
}

async function openMore(): Promise<void> {
  await button('আরো').click();
  await page.locator('.more-page').waitFor();
}

async function openAbout(): Promise<void> {
  await openMore();
  await button('অ্যাপটি সম্পর্কে').click();
  await page.locator('.about-box').waitFor();
  await overlaysPresented(page);
}

/** The newspaper of the first card, pointed at the fixture site and opened in the browser. */
async function openBrowser(): Promise<void> {
  const card = page.locator('.news-paper-card').first();
  const id = Number(await card.getAttribute('data-paper-id'));
  await appDb(page).update({ id, url: new URL('index.html', inject('fixtureUrl')).href }, 'papers');
  await page.reload();
  const paper = (await appDb(page).getAll('papers')).find((row) => row.id === id)!;
  await button(String(paper.name)).click();
  await page.locator('.browser-page').waitFor();
  await expect.poll(() => page.getByRole('progressbar', { name: 'লোড হচ্ছে' }).count()).toBe(0);
}

async function openSheet(action: string, title: string): Promise<void> {
  await openBrowser();
  await button('More Options').click();
  await button(action).click();
  await shown(title);
}

/** What a journey checks on each screen, once `open` has brought the screen up. */
export interface TourStop {
  name: string;
  open: () => Promise<void>;
  /** Where the controls that take taps stand, when not in the top layer. */
  scope?: string;
}

export const TOUR: TourStop[] = [
  { name: 'home', open: async () => {} },
  {
    name: 'search',
    open: async () => {
      await button('খুঁজুন').click();
      await page.getByRole('textbox', { name: 'খুঁজুন' }).fill('খবর');
      await page.locator('.search-results .link-card').first().waitFor();
    },
  },
  { name: 'the leaving question', open: () => back(page).then(() => shown('আপনি কি নিশ্চিত?')) },
  { name: 'favourites', open: () => openHubTab(TABS[0]) },
  { name: 'bookmarks', open: () => openHubTab(TABS[1]) },
  { name: 'lists', open: () => openHubTab(TABS[2]) },
  {
    name: 'the new list dialog',
    open: async () => {
      await openHubTab(TABS[2]);
      await button('নতুন লিস্ট').click();
      await shown('নতুন লিস্ট');
    },
  },
  { name: 'the rename dialog', open: () => onListCard('এডিট', 'লিস্ট এডিট করুন') },
  { name: 'the list deletion question', open: () => onListCard('ডিলিট', 'আপনি কি নিশ্চিত?') },
  { name: "a list's links", open: openList },
  {
    name: 'the new link dialog',
    open: async () => {
      await openList();
      await button('নতুন লিংক').click();
      await shown('নতুন লিংক');
    },
  },
  {
    name: 'the link deletion question',
    open: async () => {
      await openList();
      await page
        .locator('.list-items-page .link-card')
        .first()
        .getByRole('button', { name: 'ডিলিট' })
        .click();
      await shown('আপনি কি নিশ্চিত?');
    },
  },
  { name: 'the more page', open: openMore },
  { name: 'the about box', open: openAbout },
  {
    name: 'the licence list',
    open: async () => {
      await openAbout();
      await button('লাইসেন্স দেখুন').click();
      // The list is drawn in its sheet before the sheet is shown: until then the about box
      // alone is the overlay presented.
      await page.locator('ion-modal.show-modal .licence-screen li').first().waitFor();
      await overlaysPresented(page);
    },
  },
  {
    name: 'the contact page',
    open: async () => {
      await openMore();
      await button('যোগাযোগ করুন').click();
      await page.locator('.contact-us-page').waitFor();
    },
  },
  {
    name: 'the backup page',
    open: async () => {
      await openMore();
      await button('ব্যাকআপ ও রিস্টোর').click();
      await page.locator('.backup-page').waitFor();
    },
  },
  { name: 'the browser', open: openBrowser },
  {
    name: 'the action menu',
    open: async () => {
      await openBrowser();
      await button('More Options').click();
      await button('ব্রাউজারে খুলুন').waitFor();
      await settle(page);
    },
    scope: '.fab',
  },
  {
    name: 'the action menu over a message',
    open: async () => {
      await openSheet('বুকমার্ক', 'বুকমার্ক করুন');
      // The message's time is held still while the menu is looked at.
      await page.clock.install();
      await dialog('বুকমার্ক করুন').getByRole('button', { name: 'সেভ করুন' }).click();
      await page.locator('.browser-page .message-bar').waitFor();
      await page.clock.pauseAt(Date.now() + 1000);
      await button('More Options').click();
      await button('ব্রাউজারে খুলুন').waitFor();
      await settle(page);
    },
    scope: '.fab',
  },
  { name: 'the bookmark sheet', open: () => openSheet('বুকমার্ক', 'বুকমার্ক করুন') },
  { name: 'the list sheet', open: () => openSheet('লিস্টে যোগ করুন', 'লিস্টে যোগ করুন করুন') },
];
