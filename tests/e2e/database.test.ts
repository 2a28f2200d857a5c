import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDb, expectAccessible, openApp } from './support/browser';
import { context, phonePerJourney } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';

const otherTab = 'পাতাবক্স অন্য একটি ট্যাবে খোলা আছে।';
const useHere = 'এখানে ব্যবহার করুন';

// The service worker would answer the packaged database itself, out of the routes' sight.
phonePerJourney({ serviceWorkers: 'block', open: false });

/**
 * The frame and the notice are used as opposites: the tab holding the database shows its
 * navigation, and the other one shows the notice.
 */
const frameShown = (page: Page) => page.getByRole('navigation').isVisible();
const noticeShown = (page: Page) => page.getByText(otherTab).isVisible();

describe('the reader’s database in the browser', () => {
  it('keeps what was written across a reload', async () => {
    const page = await openApp(context);
    const id = await appDb(page).insert({ name: 'রাখা', url: 'https://a.example/' }, 'bookmarks');
    expect(id).toBeGreaterThanOrEqual(1);
    await page.reload();
    expect((await appDb(page).get_bookmarks()).map((b) => b.name)).toEqual(['রাখা']);
  });

  it('lets one tab at a time hold it, and hands it over without losing a row', async () => {
    const first = await openApp(context);
    await appDb(first).insert({ name: 'first tab', url: 'https://1.example/' }, 'bookmarks');

    const second = await openApp(context);
    await expect.poll(() => noticeShown(second)).toBe(true);
    expect(await frameShown(second)).toBe(false);
    await expectAccessible(second);

    // An unawaited write in the first tab still lands before the hand-over.
    await first.evaluate(() => {
      const db = (
        window as never as { __patabox: { db: { insert: (...a: unknown[]) => unknown } } }
      ).__patabox.db;
      // The promise is neither awaited nor returned, so evaluate resolves while the write may
      // still be running. Returning it would finish the insert before the other tab asks for the
      // database.
      void db.insert({ name: 'in flight', url: 'https://2.example/' }, 'bookmarks');
    });
    await second.getByRole('button', { name: useHere }).click();
    await expect.poll(() => frameShown(second)).toBe(true);
    await expect.poll(() => noticeShown(first)).toBe(true);
    // The newest row comes first, so the write still under way at the hand-over stands ahead of
    // the earlier one.
    expect((await appDb(second).get_bookmarks()).map((b) => b.name)).toEqual([
      'in flight',
      'first tab',
    ]);

    await appDb(second).insert({ name: 'second tab', url: 'https://3.example/' }, 'bookmarks');
    await first.getByRole('button', { name: useHere }).click();
    await expect.poll(() => frameShown(first)).toBe(true);
    await expect.poll(() => noticeShown(second)).toBe(true);
    // Two rows from the first tab and one from the second: handing the database back must lose
    // none of them.
    expect(await appDb(first).get_bookmarks()).toHaveLength(3);
  });

  it('fetches the packaged database once on a first visit', async () => {
    const fetched: string[] = [];
    context.on('request', (request) => {
      // Named by its bytes.
      if (/\/assets\/database-[\w-]{8}\.sqlite$/.test(new URL(request.url()).pathname)) {
        fetched.push(request.url());
      }
    });
    const page = await openApp(context);
    // The copy is in place once the categories are read from it.
    expect((await appDb(page).getAll('categories')).length).toBeGreaterThan(0);
    expect(fetched).toHaveLength(1);
  });

  it('redoes a first-start copy that never completed', async () => {
    const packaged = '**/assets/database-*.sqlite';
    // A download cut short: the header is a database's, the rest is missing.
    await context.route(packaged, async (route) => {
      const response = await route.fetch();
      const body = (await response.body()).subarray(0, 8192);
      await route.fulfill({ response, body, headers: { 'content-length': String(body.length) } });
    });
    const page = await openApp(context);
    // The worker's own copy at start fails on the damaged bytes, and says so.
    expectReportedErrors(page, /^first-visit copy: SQLite3Error: SQLITE_CORRUPT/);
    await expect(appDb(page).getAll('categories')).rejects.toThrow();

    // The page is closed while the copy is still waiting for its bytes.
    await context.unroute(packaged);
    await context.route(packaged, () => new Promise(() => undefined));
    await page.close();
    const stalled = await openApp(context);
    void appDb(stalled)
      .getAll('categories')
      .catch(() => undefined);
    await stalled.close();

    await context.unroute(packaged);
    const next = await openApp(context);
    expect((await appDb(next).getAll('categories')).length).toBeGreaterThan(0);
  });
});
