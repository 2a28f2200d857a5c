// Taps on the first screen the page holds, made before the app has drawn its own: each does
// what it would have done a moment later, once.
import { describe, expect, inject, it } from 'vitest';
import { appDb, holdRequests } from './support/browser';
import { atLeast } from './support/defined';
import { firstScript, sketch, sketchShown } from './support/first_screen';
import { context, phonePerJourney, startPhone } from './support/phone';

const favourite = 'ফেভারিট';
/** The app's code, which the first script imports once the database's worker runs. */
const appCode = /\/assets\/run_app-[^/]*\.js$/;

// The routes see every request: the service worker is kept out.
phonePerJourney({ serviceWorkers: 'block', start: 'journey' });

/** A first visit with `held` held back; the first screen is shown when it returns. */
async function firstVisitHolding(held: RegExp): Promise<() => void> {
  let release = () => undefined as void;
  await startPhone({
    open: false,
    prepare: async (phone) => (release = await holdRequests(phone, held)),
  });
  const visit = await context.newPage();
  await visit.goto(inject('appUrl'), { waitUntil: 'commit' });
  await sketchShown(visit);
  return release;
}

/** A finger's tap on the middle of the first card's `part`. */
async function tapFirstCard(part: '.sketch-logo' | '.sketch-heart'): Promise<void> {
  const visit = context.pages()[0]!;
  const box = await sketch(visit).locator(`.sketch-card ${part}`).first().boundingBox();
  if (!box) throw new Error(`the first card's ${part} is not shown`);
  await visit.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const waits = [
  { before: 'the first script has run', held: firstScript },
  { before: 'the app’s code has come', held: appCode },
];

describe.each(waits)('a tap on the first screen before $before', ({ held }) => {
  it('on a heart ends with the paper marked once', async () => {
    const release = await firstVisitHolding(held);
    const visit = context.pages()[0]!;
    await tapFirstCard('.sketch-heart');
    // The heart turns at once.
    await sketch(visit).locator('.sketch-card .sketch-heart .filled').first().waitFor();
    release();
    await sketch(visit).waitFor({ state: 'detached' });
    const [categoryOne] = atLeast(await appDb(visit).getAll('categories'), 1, 'the categories');
    const [paper] = atLeast(await appDb(visit).category_paper(categoryOne.id), 1, 'the papers');
    await expect
      .poll(() => visit.getByRole('button', { name: favourite, pressed: true }).count())
      .toBe(1);
    await expect
      .poll(async () => (await appDb(visit).favourites()).map((marked) => marked.id))
      .toEqual([paper.id]);
    // The first card's heart, and no other.
    const card = visit.locator('.news-paper-card').first();
    expect(await card.getByRole('button', { name: favourite }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('on a logo opens its paper', async () => {
    const release = await firstVisitHolding(held);
    const visit = context.pages()[0]!;
    await tapFirstCard('.sketch-logo');
    release();
    await expect.poll(() => visit.locator('.browser-page').isVisible()).toBe(true);
    const [categoryOne] = atLeast(await appDb(visit).getAll('categories'), 1, 'the categories');
    const [paper] = atLeast(await appDb(visit).category_paper(categoryOne.id), 1, 'the papers');
    await expect.poll(() => visit.locator('.web-view-frame').getAttribute('src')).toBe(paper.url);
  });
});
