// Leaving the app by its own exit (back, then হ্যা) finishes every write still waiting first.
import { expect, inject, it } from 'vitest';
import { appDb, back, openApp } from './support/browser';
import { context, phonePerJourney } from './support/phone';

const WRITES = 100;

phonePerJourney({ serviceWorkers: 'block', open: false });

it('finishes the writes still waiting before it leaves', async () => {
  // A tab the reader came from: leaving steps back to it.
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(inject('appUrl'));
  await page.getByRole('navigation').waitFor();
  await back(page);
  const yes = page.getByRole('button', { name: 'হ্যা', exact: true });
  await yes.waitFor();
  await page.evaluate((count) => {
    const db = (
      window as never as {
        __patabox: { db: { insert(row: object, table: string): Promise<number> } };
      }
    ).__patabox.db;
    for (let i = 0; i < count; i++) void db.insert({ name: `waiting ${i}` }, 'my_lists');
  }, WRITES);
  await yes.click();
  await page.waitForURL('about:blank');

  const next = await openApp(context);
  await expect.poll(async () => (await appDb(next).getAll('my_lists')).length).toBe(WRITES);
});
