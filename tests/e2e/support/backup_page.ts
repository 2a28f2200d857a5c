// The backup page as a reader reaches it from the more page, and an import through its button's
// file picker.
import type { Page } from 'playwright-core';

export const BACKUP_TITLE = 'ব্যাকআপ ও রিস্টোর';
export const IMPORT = 'ইমপোর্ট করুন';
export const IMPORT_DONE = 'ইমপোর্ট শেষ হয়েছে';

/** From any screen with the navigation bar: আরো, then the backup page's button. */
export async function goToBackupPage(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'আরো', exact: true }).click();
  await page.getByRole('button', { name: BACKUP_TITLE, exact: true }).click();
  await page.getByRole('heading', { name: BACKUP_TITLE, exact: true }).waitFor();
}

export const backupStatus = (page: Page) => page.locator('.backup-page').getByRole('status');

/** Picks the file through the import button's file chooser, as the reader does. */
export async function importFile(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: IMPORT, exact: true }).click(),
  ]);
  await chooser.setFiles(path);
}
