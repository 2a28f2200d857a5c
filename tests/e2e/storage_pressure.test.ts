// A device short of room (the origin's quota cut through the DevTools protocol, which applies to
// a profile on disk): the reader is told so, and once room is back everything works again.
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

const FULL = 'ফোনে জায়গা কম: কিছু সংরক্ষণ করা যাচ্ছে না';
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
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await setQuota(cdp, usage);

  // Fill whatever room the files still had reserved, until a write is refused; the lists' own
  // pages are full then, so a list typed by the reader needs room that is not there.
  const refused = await page.evaluate(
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
  expect(refused).toBe('StorageFullError');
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
