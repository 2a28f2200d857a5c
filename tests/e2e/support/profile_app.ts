// What the journeys on a killable profile share: the app opened and ready on it, the reader's
// way of making a list, and the file's own integrity check.
import Database from 'better-sqlite3';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openOnProfile } from './killable_browser';

export const SUCCESS = 'সফল হয়েছে!';

/** The packaged catalogue's categories, read from the file the build packs. */
export function packagedCategories(): number {
  const file = fileURLToPath(new URL('../../../public/assets/database.sqlite', import.meta.url));
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM categories').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** The app on the profile, with its frame shown. */
export async function openReady(context: BrowserContext): Promise<Page> {
  const page = await openOnProfile(context);
  await page.getByRole('navigation').waitFor();
  return page;
}

/** `PRAGMA integrity_check` of the reader's file, as the app's own connection sees it. */
export function integrity(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as never as { __patabox: { integrity(): Promise<string> } }).__patabox.integrity(),
  );
}

/** Makes a list by hand on the lists page and waits for the success message. */
export async function makeList(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'মনের মতো', exact: true }).click();
  await page.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
  await page.getByRole('button', { name: 'নতুন লিস্ট', exact: true }).click();
  await page.getByRole('textbox', { name: 'নামঃ' }).fill(name);
  await page.getByRole('button', { name: 'সেভ করুন', exact: true }).click();
  // The bar's own text, so that a refused write shows what it said.
  await expect
    .poll(() =>
      page
        .locator('.message-bar')
        .first()
        .textContent({ timeout: 1000 })
        .catch(() => null),
    )
    .toBe(SUCCESS);
}
