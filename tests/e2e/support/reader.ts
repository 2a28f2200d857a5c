// What the journeys of things going wrong share: a newspaper pointed at a page of one's choice,
// statements on the app's own database connection, and the addresses handed to the system.
import type { BrowserContext, Page } from 'playwright-core';
import type { Paper } from '../../../src/helpers/schema';
import type { SqlValue } from '../../../src/platform/database';
import { appDb } from './browser';
import { defined } from './defined';

/** Runs one statement with bound parameters on the connection the app itself uses. */
export function appSql(page: Page, sql: string, params: SqlValue[] = []): Promise<void> {
  return page.evaluate(
    async ([sql, params]) => {
      const app = window as unknown as {
        __patabox: {
          db: { database: Promise<{ run(s: string, p: unknown[]): Promise<unknown> }> };
        };
      };
      await (await app.__patabox.db.database).run(sql, params);
    },
    [sql, params] as const,
  );
}

/** The first paper of the home page, pointed at `url`; the page is drawn anew to show it. */
export async function firstPaperAt(page: Page, url: string): Promise<Paper> {
  const card = page.locator('.news-paper-card').first();
  await card.waitFor();
  const id = Number(await card.getAttribute('data-paper-id'));
  await appDb(page).update({ id, url }, 'papers');
  await page.reload();
  await page.locator('ion-app.hydrated').waitFor();
  const papers = await appDb(page).getAll('papers');
  return defined(
    papers.find((paper) => paper.id === id),
    `paper ${id} of the first card`,
  );
}

/** From now on, what the app hands to `window.open` is kept instead (see `handedOver`). */
export async function keepHandOvers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
}

export function handedOver(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
