// Backup and restore from the more page: the export files, an import into a fresh profile that
// gives back every row the reader made, the browsers' bookmark files, files that are none of
// these, and a large file that keeps the page responsive while it is read.
import { readFile, writeFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDb, back, expectAccessible, openApp, settle } from './support/browser';
import {
  BACKUP_TITLE as TITLE,
  IMPORT,
  IMPORT_DONE as DONE,
  backupStatus as status,
  goToBackupPage,
  importFile,
} from './support/backup_page';
import { texts } from '../../src/texts';
import { atLeast } from './support/defined';
import * as phone from './support/phone';

const EXPORT = 'এক্সপোর্ট করুন';
const EXPORT_HTML = 'ব্রাউজারে নেওয়ার জন্য এক্সপোর্ট';
/**
 * The app writes its counts in Bengali digits, so the expected texts here do too. The order is
 * favourites, bookmarks, new lists, links in lists.
 */
const NOTHING_ADDED = 'যোগ হয়েছে: ফেভারিট ০, বুকমার্ক ০, নতুন লিস্ট ০, লিস্টে লিংক ০';
const UNCHANGED = 'কিছুই বদলানো হয়নি।';

const fixtures = new URL('../../src/backup/fixtures/bookmark_files/', import.meta.url);
/**
 * All journeys write their files here. Two of them use the same dated backup name, which works
 * because each writes its file just before importing it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'patabox-backup-journey-'));

// The journeys call startPhone themselves, and some do so twice: one profile to export from and a
// fresh one to import into.
phone.phonePerJourney({ start: 'journey' });

/** A fresh phone with the app open on the backup page. */
async function openBackupPage(): Promise<Page> {
  // The page is read from the module after startPhone, so that it belongs to the phone just
  // started and not to the one before.
  await phone.startPhone();
  await goToBackupPage(phone.page);
  return phone.page;
}

/** A new phone with the file imported, once the import has finished. */
async function restoreOnNewPhone(path: string): Promise<Page> {
  const target = await openBackupPage();
  await importFile(target, path);
  await expect.poll(() => status(target).innerText()).toContain(DONE);
  return target;
}

/**
 * Waiting for the download begins together with the click. A wait begun after the click could miss
 * the event.
 */
async function download(page: Page, label: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: label, exact: true }).click(),
  ]);
  // Playwright's path() resolves once the download has finished, so the text read is the whole
  // file.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** The reader's rows as stored, ids left out. */
async function readerRows(page: Page) {
  // Links are nested under their list, which keeps the tie between the two without comparing the
  // ids themselves. Favourites are still told by paper id, as both profiles start from the same
  // packaged papers.
  const db = appDb(page);
  const items = await db.getAll('list_items');
  return {
    favourites: (await db.favourites()).map((p) => p.id),
    bookmarks: (await db.getAll('bookmarks')).map((b) => [b.name, b.url]),
    lists: (await db.getAll('my_lists')).map((l) => [
      l.name,
      items.filter((i) => i.my_list_id === l.id).map((i) => [i.name, i.url]),
    ]),
  };
}

/** Every row of the reader's tables, ids included. */
async function storedRows(page: Page) {
  // With ids compared as well, a list that came back under a new id fails the test, and so does a
  // link tied to another list.
  const db = appDb(page);
  return {
    favourites: (await db.favourites()).map((p) => p.id),
    bookmarks: await db.getAll('bookmarks'),
    lists: await db.getAll('my_lists'),
    items: await db.getAll('list_items'),
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const SAVE = 'সেভ করুন';

/** Opens the app as a share does and saves the link to the bookmarks, the sheet's first choice. */
async function shareToBookmarks(title: string, url: string): Promise<void> {
  // The page opens in the phone's own context, so the link lands in the same database as the rows
  // made before. URLSearchParams escapes the Bengali title and the address.
  const page = await openApp(phone.context, `./?${new URLSearchParams({ title, url }).toString()}`);
  const sheet = page.locator('ion-modal[aria-label="সংরক্ষণ করুন"]');
  await expect.poll(() => sheet.isVisible()).toBe(true);
  await settle(page);
  await button(page, SAVE).click();
  // The sheet has to be gone before the page is closed, or the page could go away while the link
  // is still being saved.
  await expect.poll(() => sheet.isVisible()).toBe(false);
  await page.close();
}

/** Makes a list on the lists page, its name typed or the field left untouched. */
async function makeList(page: Page, name: string | null): Promise<void> {
  const cards = page.locator('.list-card');
  // Lists without a name look alike, so a new one is recognised by the count of cards going up by
  // one, not by its text.
  const before = await cards.count();
  await button(page, 'নতুন লিস্ট').click();
  // Null leaves the field untouched, which is how a list comes to be stored with a null name.
  if (name !== null) await page.getByRole('textbox', { name: 'নামঃ' }).fill(name);
  await button(page, SAVE).click();
  await expect.poll(() => cards.count()).toBe(before + 1);
}

/** Adds a link to the list on the card at `place`, on the list's own page, and comes back. */
async function addLink(page: Page, place: number, name: string, url: string): Promise<void> {
  // The card is found by position, counted from 0, because names need not be unique. With two
  // unnamed lists in front, 2 and 3 are the named ones.
  await page.locator('.list-card .list-name').nth(place).click();
  const items = page.locator('.list-items-page');
  await items.waitFor();
  await button(page, 'নতুন লিংক').click();
  const form = page.locator('.new-link-form');
  await form.getByRole('textbox', { name: 'নামঃ' }).fill(name);
  await form.getByRole('textbox', { name: 'লিংকঃ' }).fill(url);
  await button(page, SAVE).click();
  // This expects exactly one link, so the helper works only on a list that was empty before.
  await expect.poll(() => items.locator('.link-card').count()).toBe(1);
  await back(page);
  // Waits until the list's page is removed. Otherwise the next call could find this old page in
  // place of the one it opens.
  await expect.poll(() => items.count()).toBe(0);
}

/**
 * What the reader makes with the app alone: a favourite, two lists without a name, lists named
 * like the app's own folders with a link each, and one address shared twice under two titles.
 */
async function makeEverything(): Promise<void> {
  await phone.startPhone();
  const page = phone.page;
  await page
    .locator('.home-page .news-paper-card')
    .first()
    .getByRole('button', { name: 'ফেভারিট' })
    .click();
  // The click returns before the row is written, so the database is polled until the favourite is
  // there.
  await expect.poll(async () => (await appDb(page).favourites()).length).toBe(1);
  await page.getByRole('navigation').getByRole('button', { name: 'মনের মতো', exact: true }).click();
  await page.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
  // Made one after another, so the cards stand in this order and the positions used below hold.
  for (const name of [null, null, 'বুকমার্ক', 'ফেভারিট']) await makeList(page, name);
  // This link has the same address as the two shared bookmarks. An import that merged rows by
  // address would lose some of them.
  await addLink(page, 2, 'বুকমার্কের লিংক', 'https://same.example/a');
  await addLink(page, 3, 'ফেভারিটের লিংক', 'https://other.example/b');
  await page.close();
  await shareToBookmarks('প্রথম বার', 'https://same.example/a');
  await shareToBookmarks('দ্বিতীয় বার', 'https://same.example/a');
}

/**
 * Writes straight to the database and adds 2 favourites, 6 bookmarks, 2 lists and 2 links in
 * lists; the import's message is checked against these numbers. It needs a fresh profile, since
 * the HTML export is expected to show the lists with ids 1 and 2.
 */
async function seed(page: Page): Promise<void> {
  const db = appDb(page);
  const [first, second] = atLeast(await db.getAll('papers'), 2, 'the packaged papers');
  await db.update({ id: first.id, favourite: 1 }, 'papers');
  await db.update({ id: second.id, favourite: 1 }, 'papers');
  // Names that are easily damaged on the way through a file: markup that needs escaping, emoji
  // made of several code points, right-to-left text with a direction override, 10,000 letters, and
  // no name at all.
  const names: (string | null)[] = [
    '<b>বোল্ড</b> & "x"',
    '📰🇧🇩 খবর',
    'مرحبا \u202Eevil',
    'ক'.repeat(10_000),
    null,
  ];
  for (const [i, name] of names.entries()) {
    await db.insert({ name, url: `https://example.com/${i}` }, 'bookmarks');
  }
  // A bookmark without an address must survive too, as must the link below that has neither name
  // nor address.
  await db.insert({ name: 'ঠিকানা নেই', url: null }, 'bookmarks');
  const list = await db.insert({ name: 'খেলা' }, 'my_lists');
  await db.insert({ my_list_id: list, name: 'ক্রিকেট', url: 'https://example.com/c' }, 'list_items');
  await db.insert({ my_list_id: list, name: null, url: null }, 'list_items');
  // An empty list without a name: nothing but its own record in the file can bring it back.
  await db.insert({ name: null }, 'my_lists');
}

/**
 * The day by the local clock of the test process, not by UTC. Months count from 0, hence the 1
 * added, and the padding turns 5 March 2026 into 2026-03-05.
 */
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('backup and restore', () => {
  it('is a pushed page with a red bar and back, below the four buttons of the more page', async () => {
    const page = await openBackupPage();
    const bar = page.locator('.backup-page .info-app-bar');
    // Computed styles give colours as rgb(), whatever notation the stylesheet uses.
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');
    for (const label of [EXPORT, EXPORT_HTML, IMPORT]) {
      await expect
        .poll(() => page.getByRole('button', { name: label, exact: true }).isVisible())
        .toBe(true);
    }
    await expectAccessible(page);
    await back(page);
    // A count of 0 means the page was taken off the stack, not merely hidden. Both ways out are
    // tried: the system's back, then the button on the page itself after opening it again.
    await expect.poll(() => page.locator('.backup-page').count()).toBe(0);
    await page.getByRole('button', { name: TITLE, exact: true }).click();
    await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
    await expect.poll(() => page.locator('.backup-page').count()).toBe(0);
  });

  it('exports every kind of row and brings it into a fresh profile; a second import adds nothing', async () => {
    const source = await openBackupPage();
    await seed(source);
    // Taken before the export, as the measure for what the other profile holds after one import
    // and after two.
    const rows = await readerRows(source);
    const json = await download(source, EXPORT);
    expect(json.name).toBe(`patabox-backup-${today()}.json`);
    expect(JSON.parse(json.text)).toMatchObject({ format: 'patabox-backup', version: 1 });
    await expect.poll(() => status(source).innerText()).toBe(`ফাইলটি ডাউনলোড হয়েছে: ${json.name}`);
    const html = await download(source, EXPORT_HTML);
    expect(html.text.startsWith('<!DOCTYPE NETSCAPE-Bookmark-file-1>')).toBe(true);
    // A list with a null name gets an empty heading and a mark of its own, so the file tells it
    // apart from a list that has a name. The two folders of the app carry a mark in place of an
    // id.
    for (const folder of [
      '<H3 PATABOX_FOLDER="favourites">ফেভারিট</H3>',
      '<H3 PATABOX_FOLDER="bookmarks">বুকমার্ক</H3>',
      '<H3 PATABOX_ID="1">খেলা</H3>',
      '<H3 PATABOX_ID="2" PATABOX_UNNAMED="true"></H3>',
    ])
      expect(html.text).toContain(folder);

    const file = join(scratch, json.name);
    await writeFile(file, json.text);
    const target = await restoreOnNewPhone(file);
    // Six bookmarks: the five names of the seed, the null one among them, and the one without an
    // address.
    expect(await status(target).innerText()).toContain(
      'যোগ হয়েছে: ফেভারিট ২, বুকমার্ক ৬, নতুন লিস্ট ২, লিস্টে লিংক ২',
    );
    expect(await readerRows(target)).toEqual(rows);
    await expectAccessible(target);

    // The same file again on the same phone: every count of added rows is 0 and the rows stay
    // equal, so nothing is doubled.
    await importFile(target, file);
    await expect.poll(() => status(target).innerText()).toContain(NOTHING_ADDED);
    expect(await readerRows(target)).toEqual(rows);
  });

  it('brings the pages opened lately and the order of the categories to a new phone', async () => {
    const source = await openBackupPage();
    const db = appDb(source);
    // The times are set by hand to fix the order. The page opened at 2,000 is the later one and is
    // expected first on the search page.
    await db.record_opened({ name: 'সকালের পাতা', url: 'https://a.example/', opened_at: 1_000 });
    await db.record_opened({ name: 'বিকেলের পাতা', url: 'https://b.example/', opened_at: 2_000 });
    // Moving the second category to the front makes the order differ from the packaged one. Left
    // as packaged, the orders would match on a new phone even if the import ignored them.
    const [, second] = atLeast(await db.ordered_categories(), 2, 'the packaged categories');
    await db.move_category_first(second.id);
    const recent = await db.recent_pages();
    const order = await db.ordered_categories();
    const json = await download(source, EXPORT);
    const file = join(scratch, json.name);
    await writeFile(file, json.text);

    const target = await restoreOnNewPhone(file);
    expect(await status(target).innerText()).toContain(`${texts.recentlyOpened} ২`);
    await expectAccessible(target);
    expect(await appDb(target).recent_pages()).toEqual(recent);
    expect(await appDb(target).ordered_categories()).toEqual(order);
    // The home page behind shows the order, the search page the pages.
    await back(target);
    await target.getByRole('navigation').getByRole('button', { name: 'হোম', exact: true }).click();
    await expect
      .poll(() => target.locator('.home-page ion-segment-button').allInnerTexts())
      .toEqual(order.map((category) => category.name));
    await target.getByRole('button', { name: texts.search, exact: true }).click();
    await expect
      .poll(() => target.locator('.search-page .link-card .link-name').allInnerTexts())
      .toEqual(['বিকেলের পাতা', 'সকালের পাতা']);
  });

  it.each([
    ['the backup file', EXPORT, 'json'],
    ['the bookmark file', EXPORT_HTML, 'html'],
  ])(
    'gives back every row the reader made, ids included, through %s; a second import adds nothing',
    async (_, label, kind) => {
      // This starts the phone and closes every page it opened, so the export below runs in a newly
      // opened page that reads its rows from the database.
      await makeEverything();
      const source = await openApp(phone.context);
      await goToBackupPage(source);
      const rows = await storedRows(source);
      // Checks the starting point first: both bookmarks with one address are there, and the
      // untouched name fields gave null, not an empty text.
      expect(rows.bookmarks.map((b) => b.name)).toEqual(['প্রথম বার', 'দ্বিতীয় বার']);
      expect(rows.lists.map((l) => l.name)).toEqual([null, null, 'বুকমার্ক', 'ফেভারিট']);
      const exported = await download(source, label);
      const file = join(scratch, `restore.${kind}`);
      await writeFile(file, exported.text);

      const target = await restoreOnNewPhone(file);
      expect(await status(target).innerText()).toContain(
        'যোগ হয়েছে: ফেভারিট ১, বুকমার্ক ২, নতুন লিস্ট ৪, লিস্টে লিংক ২',
      );
      // Nothing counts as already there, although two bookmarks share an address and two lists
      // have no name. Rows of one file must not be taken for duplicates of each other.
      expect(await status(target).innerText()).toContain('আগে থেকেই ছিল ০');
      expect(await storedRows(target)).toEqual(rows);

      // The reader sees them where they were made.
      await back(target);
      await target
        .getByRole('navigation')
        .getByRole('button', { name: 'মনের মতো', exact: true })
        .click();
      await target.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
      // The app shows its own wording for a list without a name. The stored name remains null, as
      // the comparison of the rows has shown.
      await expect
        .poll(() => target.locator('.list-card .list-name').allInnerTexts())
        .toEqual(['নামহীন লিস্ট', 'নামহীন লিস্ট', 'বুকমার্ক', 'ফেভারিট']);
      await target.locator('ion-segment-button', { hasText: 'বুকমার্ক' }).click();
      await expect.poll(() => target.locator('.link-card').count()).toBe(2);

      await goToBackupPage(target);
      await importFile(target, file);
      await expect.poll(() => status(target).innerText()).toContain(NOTHING_ADDED);
      // All rows of the first import are now found in place: 1 favourite, 2 bookmarks, 4 lists and
      // 2 links make 9.
      expect(await status(target).innerText()).toContain('আগে থেকেই ছিল ৯');
      expect(await storedRows(target)).toEqual(rows);
    },
  );

  // The app's lists do not nest, so a folder inside others takes the names of its parents, joined
  // by ›, and each level becomes a list of its own.
  it.each([
    ['chrome_style.html', ['খেলা', 'খেলা › ক্রিকেট', 'খেলা › ক্রিকেট › টেস্ট', 'Other bookmarks']],
    ['firefox_style.html', ['ভ্রমণ', 'খেলা', 'খেলা › ক্রিকেট', 'খেলা › ক্রিকেট › ওয়ানডে']],
  ])('imports %s: folders three deep become lists named by their path', async (name, lists) => {
    const page = await openBackupPage();
    await importFile(page, new URL(name, fixtures).pathname);
    await expect.poll(() => status(page).innerText()).toContain(DONE);
    expect((await appDb(page).getAll('my_lists')).map((l) => l.name)).toEqual(lists);
    // The unsafe and browser-only addresses of the files are counted, not saved.
    expect(await status(page).innerText()).toMatch(/খোলা যায় না এমন লিংক [১২]/);
    const urls = (await appDb(page).getAll('bookmarks')).map((b) => String(b.url));
    expect(urls.every((url) => url.startsWith('http'))).toBe(true);
  });

  // The last row's text is no file content but a marker: the body is then cut from a whole
  // bookmark file further down.
  it.each([
    ['an empty file', '', 'ফাইলটি খালি।'],
    [
      'a backup cut short',
      '{"format":"patabox-backup","version":1,"favourites":[],"bookm',
      'ফাইলটি অসম্পূর্ণ বা নষ্ট, পড়া যাচ্ছে না।',
    ],
    [
      'a JSON of another shape',
      '{"items":[{"href":"https://x.example/"}]}',
      'এটি পাতাবক্সের ব্যাকআপ বা ব্রাউজারের বুকমার্ক ফাইল নয়।',
    ],
    ['a bookmark file cut short', 'truncated', 'ফাইলটি অসম্পূর্ণ বা নষ্ট, পড়া যাচ্ছে না।'],
  ])('refuses %s with a Bengali error and changes nothing', async (label, text, error) => {
    const page = await openBackupPage();
    // With one row present beforehand, an import that cleared the tables before failing would show
    // up.
    await appDb(page).insert({ name: 'mine', url: 'https://mine.example/' }, 'bookmarks');
    const before = await readerRows(page);
    // Every file is named .txt, as in an_empty_file.txt, so the refusal has to come from the
    // content and not from the extension.
    const file = join(scratch, `${label.replaceAll(' ', '_')}.txt`);
    const body =
      text === 'truncated'
        ? (await readFile(new URL('firefox_style.html', fixtures), 'utf8')).slice(0, 1500)
        : text;
    await writeFile(file, body);
    await importFile(page, file);
    await expect.poll(() => status(page).innerText()).toBe(`${error} ${UNCHANGED}`);
    expect(await readerRows(page)).toEqual(before);
  });

  it('reads a 10 MB file while the page keeps drawing, and shows how far it has come', async () => {
    // 100 folders of 1,000 links each give 100,000 links, at a little over 100 bytes a line.
    // Bengali letters take three bytes each in UTF-8, which is why the size is checked in bytes
    // below.
    const folders = Array.from({ length: 100 }, (_, f) => {
      const links = Array.from(
        { length: 1000 },
        (_, i) =>
          `        <DT><A HREF="http://127.0.0.1:9/f${f}/l${i}" ADD_DATE="1767225600">খবর নম্বর ${f}-${i} — a long enough title</A>`,
      );
      return `    <DT><H3>ফোল্ডার ${f}</H3>\n    <DL><p>\n${links.join('\n')}\n    </DL><p>`;
    });
    const text = `<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<TITLE>Bookmarks</TITLE>\n<DL><p>\n${folders.join('\n')}\n</DL><p>\n`;
    expect(Buffer.byteLength(text)).toBeGreaterThan(10_000_000);
    const file = join(scratch, 'large.html');
    await writeFile(file, text);

    const page = await openBackupPage();
    await importFile(page, file);
    // Polled on animation frames: it passes only if frames are drawn while the file is read.
    await page.waitForFunction(
      () => {
        // Only a value strictly between 0 and 1 counts. A bar that jumped from empty to full would
        // never satisfy this.
        const bar = document.querySelector('progress');
        return bar !== null && bar.value > 0 && bar.value < 1;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    expect(await page.getByRole('progressbar', { name: 'ইমপোর্ট হচ্ছে' }).count()).toBe(1);
    await expect.poll(() => status(page).innerText(), { timeout: 45_000 }).toContain(DONE);
    // The digits are grouped the South Asian way: ১,০০,০০০ is 100,000, the 100 folders times 1,000
    // links.
    expect(await status(page).innerText()).toContain('নতুন লিস্ট ১০০, লিস্টে লিংক ১,০০,০০০');
    // The bar must leave once the import is done. The limit of 90 seconds covers the two long
    // waits above, 30 and 45 seconds.
    expect(await page.getByRole('progressbar').count()).toBe(0);
  }, 90_000);
});
