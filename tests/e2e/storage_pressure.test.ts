// A device short of room (the origin's quota cut through the DevTools protocol, which applies to
// a profile on disk): the reader is told so, on a write and on an import, and once room is back
// everything works again.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, inject, it } from 'vitest';
import { appDb } from './support/browser';
import {
  launchOnProfile,
  newProfile,
  openOnProfile,
  removeProfile,
  type KillableBrowser,
} from './support/killable_browser';
import { integrity, makeList, openReady, packagedCategories } from './support/profile_app';

const FULL = 'ফোনে জায়গা কম: কিছু সংরক্ষণ করা যাচ্ছে না';
const ONE_MIB = 1024 * 1024;
/** Rows big enough that a few hundred fill whatever room the files still had reserved. */
const FILLER = 'x'.repeat(3000);
const MOST_FILLERS = 5000;

let profile: string;
let running: KillableBrowser | undefined;

beforeEach(async () => {
  profile = await newProfile();
});
afterEach(async () => {
  await running?.close();
  running = undefined;
  await removeProfile(profile);
});

const origin = () => new URL(inject('appUrl')).origin;

async function quotaControl(context: BrowserContext): Promise<CDPSession> {
  const page = context.pages()[0] ?? (await context.newPage());
  return context.newCDPSession(page);
}

/** Caps the origin's storage at `bytes`; no bytes lifts the cap. */
async function setQuota(cdp: CDPSession, bytes?: number): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: origin(),
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible();

/**
 * Cuts the room to what the files use now, then fills whatever room they still had reserved,
 * until a write is refused; the name of the error that refused it.
 */
async function fillRoom(page: Page, cdp: CDPSession): Promise<string | null> {
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await setQuota(cdp, usage);
  return page.evaluate(
    async ({ filler, most }) => {
      const db = (
        window as never as {
          __patabox: { db: { insert(row: object, table: string): Promise<number> } };
        }
      ).__patabox.db;
      for (let i = 0; i < most; i++) {
        try {
          await db.insert({ name: filler }, 'my_lists');
        } catch (error) {
          return (error as Error).name;
        }
      }
      return null;
    },
    { filler: FILLER, most: MOST_FILLERS },
  );
}

it('says the phone is short of room on a starved first start, and saves once room is back', async () => {
  running = await launchOnProfile(profile);
  const cdp = await quotaControl(running.context);
  await setQuota(cdp, ONE_MIB);
  const starved = await openOnProfile(running.context);
  await expect.poll(() => shows(starved, FULL)).toBe(true);
  await setQuota(cdp);
  await running.close();

  for (let start = 0; start < 2; start++) {
    running = await launchOnProfile(profile);
    const page = await openReady(running.context);
    expect((await appDb(page).getAll('categories')).length).toBe(packagedCategories());
    await makeList(page, `after ${start}`);
    expect(await integrity(page)).toBe('ok');
    await running.close();
  }
  running = undefined;
});

it('refuses a write on a full device with the message; reads and deletes still work', async () => {
  running = await launchOnProfile(profile);
  const page = await openReady(running.context);
  const kept = await appDb(page).insert(
    { name: 'kept', url: 'https://kept.example/' },
    'bookmarks',
  );
  const cdp = await quotaControl(running.context);
  // The lists' own pages are full then, so a list typed by the reader needs room that is not there.
  expect(await fillRoom(page, cdp)).toBe('StorageFullError');
  const filled = (await appDb(page).getAll('my_lists')).length;

  // The reader's own write is refused with the message.
  await page.getByRole('button', { name: 'মনের মতো', exact: true }).click();
  await page.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
  await page.getByRole('button', { name: 'নতুন লিস্ট', exact: true }).click();
  await page.getByRole('textbox', { name: 'নামঃ' }).fill(FILLER);
  await page.getByRole('button', { name: 'সেভ করুন', exact: true }).click();
  await expect.poll(() => shows(page, FULL)).toBe(true);

  // Reads and deletes still work.
  expect(await appDb(page).getAll('my_lists')).toHaveLength(filled);
  expect((await appDb(page).get_bookmarks()).map((b) => b.id)).toEqual([kept]);
  expect(await appDb(page).delete('my_lists', 'name', FILLER)).toBe(filled);

  // Room again: writes work.
  await setQuota(cdp);
  await makeList(page, 'room again');
  expect(await integrity(page)).toBe('ok');
});

it('says the phone is short of room when an import needs more, and the import changes nothing', async () => {
  running = await launchOnProfile(profile);
  const page = await openReady(running.context);
  await appDb(page).insert({ name: 'kept', url: 'https://kept.example/' }, 'bookmarks');
  const file = join(profile, 'backup.json');
  const bookmarks = Array.from({ length: 300 }, (_, i) => ({
    name: `${FILLER} ${i}`,
    url: `https://big.example/${i}`,
  }));
  await writeFile(
    file,
    JSON.stringify({ format: 'patabox-backup', version: 1, favourites: [], bookmarks, lists: [] }),
  );
  const cdp = await quotaControl(running.context);
  expect(await fillRoom(page, cdp)).toBe('StorageFullError');
  const before = await appDb(page).get_bookmarks();

  await page.getByRole('navigation').getByRole('button', { name: 'আরো', exact: true }).click();
  await page.getByRole('button', { name: 'ব্যাকআপ ও রিস্টোর', exact: true }).click();
  const status = page.locator('.backup-page').getByRole('status');
  const importFile = async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'ইমপোর্ট করুন', exact: true }).click(),
    ]);
    await chooser.setFiles(file);
  };
  await importFile();
  await expect.poll(() => status.innerText()).toBe(`${FULL}। কিছুই বদলানো হয়নি।`);
  expect(await appDb(page).get_bookmarks()).toEqual(before);

  // Room again: the same file comes in whole.
  await setQuota(cdp);
  await importFile();
  await expect.poll(() => status.innerText()).toContain('বুকমার্ক ৩০০');
  expect(await appDb(page).get_bookmarks()).toHaveLength(before.length + 300);
  expect(await integrity(page)).toBe('ok');
});
