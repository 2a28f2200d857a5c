// Backup and restore from the more page: the export files, an import into a fresh profile, the
// browsers' bookmark files, files that are none of these, and a large file that keeps the page
// responsive while it is read.
import { readFile, writeFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDb, back, expectAccessible } from './support/browser';
import {
  BACKUP_TITLE as TITLE,
  IMPORT,
  IMPORT_DONE as DONE,
  backupStatus as status,
  goToBackupPage,
  importFile,
} from './support/backup_page';
import { atLeast } from './support/defined';
import * as phone from './support/phone';

const EXPORT = 'এক্সপোর্ট করুন';
const EXPORT_HTML = 'ব্রাউজারে নেওয়ার জন্য এক্সপোর্ট';
const NOTHING_ADDED = 'যোগ হয়েছে: ফেভারিট ০, বুকমার্ক ০, নতুন লিস্ট ০, লিস্টে লিংক ০';
const UNCHANGED = 'কিছুই বদলানো হয়নি।';

const fixtures = new URL('../../src/helpers/fixtures/bookmark_files/', import.meta.url);
const scratch = mkdtempSync(join(tmpdir(), 'patabox-backup-journey-'));

phone.phonePerJourney({ start: 'journey' });

/** A fresh phone with the app open on the backup page. */
async function openBackupPage(): Promise<Page> {
  await phone.startPhone();
  await goToBackupPage(phone.page);
  return phone.page;
}

async function download(page: Page, label: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: label, exact: true }).click(),
  ]);
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** The reader's rows as stored, ids left out. */
async function readerRows(page: Page) {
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

async function seed(page: Page): Promise<void> {
  const db = appDb(page);
  const [first, second] = atLeast(await db.getAll('papers'), 2, 'the packaged papers');
  await db.update({ id: first.id, favourite: 1 }, 'papers');
  await db.update({ id: second.id, favourite: 1 }, 'papers');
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
  await db.insert({ name: 'ঠিকানা নেই', url: null }, 'bookmarks');
  const list = await db.insert({ name: 'খেলা' }, 'my_lists');
  await db.insert({ my_list_id: list, name: 'ক্রিকেট', url: 'https://example.com/c' }, 'list_items');
  await db.insert({ my_list_id: list, name: null, url: null }, 'list_items');
  await db.insert({ name: null }, 'my_lists');
}

const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('backup and restore', () => {
  it('is a pushed page with a red bar and back, below the four buttons of the more page', async () => {
    const page = await openBackupPage();
    const bar = page.locator('.backup-page .info-app-bar');
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');
    for (const label of [EXPORT, EXPORT_HTML, IMPORT]) {
      await expect
        .poll(() => page.getByRole('button', { name: label, exact: true }).isVisible())
        .toBe(true);
    }
    await expectAccessible(page);
    await back(page);
    await expect.poll(() => page.locator('.backup-page').count()).toBe(0);
    await page.getByRole('button', { name: TITLE, exact: true }).click();
    await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
    await expect.poll(() => page.locator('.backup-page').count()).toBe(0);
  });

  it('exports every kind of row and brings it into a fresh profile; a second import adds nothing', async () => {
    const source = await openBackupPage();
    await seed(source);
    const rows = await readerRows(source);
    const json = await download(source, EXPORT);
    expect(json.name).toBe(`patabox-backup-${today()}.json`);
    expect(JSON.parse(json.text)).toMatchObject({ format: 'patabox-backup', version: 1 });
    await expect.poll(() => status(source).innerText()).toBe(`ফাইলটি ডাউনলোড হয়েছে: ${json.name}`);
    const html = await download(source, EXPORT_HTML);
    expect(html.text.startsWith('<!DOCTYPE NETSCAPE-Bookmark-file-1>')).toBe(true);
    for (const folder of ['ফেভারিট', 'বুকমার্ক', 'খেলা'])
      expect(html.text).toContain(`<H3>${folder}</H3>`);

    const file = join(scratch, json.name);
    await writeFile(file, json.text);
    const target = await openBackupPage();
    await importFile(target, file);
    await expect.poll(() => status(target).innerText()).toContain(DONE);
    expect(await status(target).innerText()).toContain(
      'যোগ হয়েছে: ফেভারিট ২, বুকমার্ক ৬, নতুন লিস্ট ২, লিস্টে লিংক ২',
    );
    expect(await readerRows(target)).toEqual(rows);
    await expectAccessible(target);

    await importFile(target, file);
    await expect.poll(() => status(target).innerText()).toContain(NOTHING_ADDED);
    expect(await readerRows(target)).toEqual(rows);
  });

  it.each([
    ['chrome_style.html', ['খেলা', 'খেলা › ক্রিকেট', 'খেলা › ক্রিকেট › টেস্ট', 'Other bookmarks']],
    ['firefox_style.html', ['ভ্রমণ', 'খেলা', 'খেলা › ক্রিকেট', 'খেলা › ক্রিকেট › ওয়ানডে']],
  ])('imports %s: folders three deep become lists named by their path', async (name, lists) => {
    const page = await openBackupPage();
    await importFile(page, new URL(name, fixtures).pathname);
    await expect.poll(() => status(page).innerText()).toContain(DONE);
    expect((await appDb(page).getAll('my_lists')).map((l) => l.name)).toEqual(lists);
    // The unsafe and browser-only addresses of the files are counted, not saved.
    expect(await status(page).innerText()).toMatch(/খোলা যায় না এমন লিংক [১২]/);
    const urls = (await appDb(page).getAll('bookmarks')).map((b) => String(b.url));
    expect(urls.every((url) => url.startsWith('http'))).toBe(true);
  });

  it.each([
    ['an empty file', '', 'ফাইলটি খালি।'],
    [
      'a backup cut short',
      '{"format":"patabox-backup","version":1,"favourites":[],"bookm',
      'ফাইলটি অসম্পূর্ণ বা নষ্ট, পড়া যাচ্ছে না।',
    ],
    [
      'a JSON of another shape',
      '{"items":[{"href":"https://x.example/"}]}',
      'এটি পাতাবক্সের ব্যাকআপ বা ব্রাউজারের বুকমার্ক ফাইল নয়।',
    ],
    ['a bookmark file cut short', 'truncated', 'ফাইলটি অসম্পূর্ণ বা নষ্ট, পড়া যাচ্ছে না।'],
  ])('refuses %s with a Bengali error and changes nothing', async (label, text, error) => {
    const page = await openBackupPage();
    await appDb(page).insert({ name: 'mine', url: 'https://mine.example/' }, 'bookmarks');
    const before = await readerRows(page);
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
        const bar = document.querySelector('progress');
        return bar !== null && bar.value > 0 && bar.value < 1;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    expect(await page.getByRole('progressbar', { name: 'ইমপোর্ট হচ্ছে' }).count()).toBe(1);
    await expect.poll(() => status(page).innerText(), { timeout: 45_000 }).toContain(DONE);
    expect(await status(page).innerText()).toContain('নতুন লিস্ট ১০০, লিস্টে লিংক ১,০০,০০০');
    expect(await page.getByRole('progressbar').count()).toBe(0);
  }, 90_000);
});
