// Tabs racing for the database, played out one step at a time: the journeys' build can hold a
// hand-over at each of its steps (asking, input stopped, files closed, granted).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDb, openApp } from './support/browser';
import { defined } from './support/defined';
import { context, phonePerJourney } from './support/phone';

const OTHER_TAB = 'পাতাবক্স অন্য একটি ট্যাবে খোলা আছে।';
const USE_HERE = 'এখানে ব্যবহার করুন';

type Step = 'asking' | 'input-stopped' | 'files-closed' | 'granted';
type HandOver = { holdAt(step: Step): void; heldAt(): Step | null; resume(): void };

phonePerJourney({ serviceWorkers: 'block', open: false });

/** What the tab shows: the app, the notice (offering or waiting), or (never acceptable) nothing. */
async function shown(page: Page): Promise<'app' | 'notice' | 'waiting' | 'blank'> {
  if (await page.getByRole('navigation').isVisible()) return 'app';
  if (!(await page.getByText(OTHER_TAB).isVisible())) return 'blank';
  return (await page.getByRole('button', { name: USE_HERE }).isEnabled()) ? 'notice' : 'waiting';
}

const shownAll = (pages: Page[]) => Promise.all(pages.map(shown));

function holdAt(page: Page, step: Step): Promise<void> {
  return page.evaluate(
    (step) =>
      (window as never as { __patabox: { handOver: HandOver } }).__patabox.handOver.holdAt(step),
    step,
  );
}

async function waitHeldAt(page: Page, step: Step): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as never as { __patabox: { handOver: HandOver } }).__patabox.handOver.heldAt(),
      ),
    )
    .toBe(step);
}

function resume(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as never as { __patabox: { handOver: HandOver } }).__patabox.handOver.resume(),
  );
}

/** A tab that holds the database, and a second tab that shows the notice. */
async function twoTabs(): Promise<[Page, Page]> {
  const holder = await openApp(context);
  await expect.poll(() => shown(holder)).toBe('app');
  const other = await openApp(context);
  await expect.poll(() => shown(other)).toBe('notice');
  return [holder, other];
}

const useHere = (page: Page) => page.getByRole('button', { name: USE_HERE }).click();

async function expectWorking(page: Page, name: string): Promise<void> {
  expect(await appDb(page).insert({ name }, 'my_lists')).toBeGreaterThanOrEqual(1);
  expect((await appDb(page).getAll('my_lists')).map((row) => row.name)).toContain(name);
}

describe('two tabs', () => {
  it('stops the letting-go tab’s screens at once and still commits what was asked before', async () => {
    const [old, taker] = await twoTabs();
    await old.getByRole('button', { name: 'মনের মতো', exact: true }).click();
    await old.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
    await old.getByRole('button', { name: 'নতুন লিস্ট', exact: true }).click();
    const save = old.getByRole('button', { name: 'সেভ করুন', exact: true });
    await save.waitFor();

    await holdAt(old, 'input-stopped');
    await useHere(taker);
    await waitHeldAt(old, 'input-stopped');
    // A tap on the save button now misses it, and the taker waits on its notice.
    const box = (await save.boundingBox())!;
    await old.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await shownAll([old, taker])).toEqual(['app', 'waiting']);
    // A call already under way when the request came is finished before the file goes.
    const late = appDb(old).insert({ name: 'asked before' }, 'my_lists');
    await resume(old);
    expect(await late).toBeGreaterThanOrEqual(1);

    await expect.poll(() => shownAll([old, taker])).toEqual(['notice', 'app']);
    // Only the call asked before: the missed tap saved nothing.
    expect((await appDb(taker).getAll('my_lists')).map((row) => row.name)).toEqual([
      'asked before',
    ]);
    await expectWorking(taker, 'new holder');
  });

  it.each(['files-closed', 'granted'] as const)(
    'refuses a call in the tab that let go (held at %s) and never opens the file again',
    async (step) => {
      const [old, taker] = await twoTabs();
      await expectWorking(old, 'before');
      const holding = step === 'granted' ? taker : old;
      await holdAt(holding, step);
      await useHere(taker);
      await waitHeldAt(holding, step);

      await expect(appDb(old).insert({ name: 'too late' }, 'my_lists')).rejects.toThrow(
        /no longer holds the database/,
      );
      await resume(holding);
      await expect.poll(() => shownAll([old, taker])).toEqual(['notice', 'app']);
      await expect(appDb(old).getAll('my_lists')).rejects.toThrow(/no longer holds/);
      await expectWorking(taker, 'after');
      await taker.reload();
      await expect.poll(() => shown(taker)).toBe('app');
      expect((await appDb(taker).getAll('my_lists')).map((row) => row.name)).toEqual([
        'before',
        'after',
      ]);
    },
  );
});

describe('more tabs', () => {
  it('gives the database to the last of two tabs asking at once; none stays blank', async () => {
    const [holder, second] = await twoTabs();
    const third = await openApp(context);
    await expect.poll(() => shown(third)).toBe('notice');

    await holdAt(holder, 'input-stopped');
    await useHere(second);
    await waitHeldAt(holder, 'input-stopped');
    await useHere(third);
    // Both takers wait on their notices (busy) while the holder lets go.
    expect(await shownAll([holder, second, third])).toEqual(['app', 'waiting', 'waiting']);
    await resume(holder);

    await expect.poll(() => shownAll([holder, second, third])).toEqual(['notice', 'notice', 'app']);
    await expectWorking(third, 'third');
  });

  it('settles five tabs asking at once on one holder, the others on the notice', async () => {
    const [holder, ...rest] = await twoTabs();
    const takers = [rest[0], ...(await Promise.all([1, 2, 3].map(() => openApp(context))))];
    await expect.poll(() => shownAll(takers)).toEqual(['notice', 'notice', 'notice', 'notice']);
    await Promise.all(takers.map(useHere));

    const tabs = [holder, ...takers];
    await expect
      .poll(async () => (await shownAll(tabs)).sort())
      .toEqual(['app', 'notice', 'notice', 'notice', 'notice']);
    // Settled: no tab is still waiting, and the one holder works.
    const states = await shownAll(tabs);
    await expectWorking(defined(tabs[states.indexOf('app')], 'the tab shown working'), 'winner');
  });
});
