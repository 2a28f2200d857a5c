// The favourite papers, as the hub's first page shows them.
import { describe, expect, it } from 'vitest';
import { quiet, settle } from './support/browser';
import {
  NO_FAVOURITES,
  button,
  calls,
  db,
  fixturePage,
  ids,
  misbehave,
  openHub,
  page,
  paperCards,
  pull,
  release,
  screens,
  shownIds,
  text,
} from './support/my_world';
import { atLeast, first } from './support/defined';
import { phonePerJourney } from './support/phone';

phonePerJourney();

describe('favourites', () => {
  it('lists the papers hearted on the home page, and un-marking one removes exactly it', async () => {
    const home = page.locator('.home-page .news-paper-card');
    // Three ids are sliced off next, so at least three cards must have been drawn first. With
    // fewer, the un-marking step below would have no middle and bottom paper to tell apart.
    await expect.poll(() => home.count()).toBeGreaterThan(2);
    const hearted = (await shownIds(home, 'data-paper-id')).slice(0, 3);
    for (const id of hearted) {
      await page
        .locator(`.home-page .news-paper-card[data-paper-id="${id}"]`)
        .getByRole('button', { name: 'ফেভারিট' })
        .click();
    }
    await openHub();
    const stored = ids(await db().favourites());
    // Both sides are sorted copies because the order of the hearts is not the point here. Sorting
    // works in place, so sorting `stored` itself would lose the database order that the next check
    // relies on.
    expect([...stored].sort()).toEqual([...hearted].sort());
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual(stored);
    for (const pressed of await paperCards()
      .getByRole('button', { name: 'ফেভারিট' })
      .evaluateAll((all) => all.map((b) => b.getAttribute('aria-pressed')))) {
      expect(pressed).toBe('true');
    }

    // The middle one of three is un-marked, so dropping the first or the last row by mistake would
    // show: [a, b, c] must become [a, c], on the page and in the table.
    const [top, middle, bottom] = stored;
    await page
      .locator(`.my-world .news-paper-card[data-paper-id="${middle}"]`)
      .getByRole('button', { name: 'ফেভারিট' })
      .click();
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual([top, bottom]);
    expect(ids(await db().favourites())).toEqual([top, bottom]);
  });

  it('shows its empty text after the only favourite is un-marked, and cannot be pulled', async () => {
    const paper = first(await db().getAll('papers'), 'the packaged papers');
    // The heart is written straight to the table before the hub opens, so the page's first read
    // already finds it.
    await db().update({ id: paper.id, favourite: 1 }, 'papers');
    await openHub();
    await expect.poll(() => paperCards().count()).toBe(1);
    await paperCards().getByRole('button', { name: 'ফেভারিট' }).click();
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
    expect(await text(NO_FAVOURITES).evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px');
    // An empty page carries no refresher element at all, which is why there is nothing to pull.
    expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
  });

  it('opens a favourite in the browser screen from its logo', async () => {
    const paper = first(await db().getAll('papers'), 'the packaged papers');
    await db().update({ id: paper.id, favourite: 1, url: fixturePage('index.html') }, 'papers');
    await openHub();
    await button(String(paper.name)).click();
    await expect.poll(() => screens().count()).toBe(2);
  });

  it('pulls to refresh, and shows only the latest answer', async () => {
    const [one, two, three] = atLeast(await db().getAll('papers'), 3, 'the packaged papers');
    await db().update({ id: one.id, favourite: 1 }, 'papers');
    await openHub();
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual([one.id]);
    // These two writes go past the page, which has no part in them. It is the pull that brings
    // them into view.
    await db().update({ id: two.id, favourite: 1 }, 'papers');
    await db().update({ id: three.id, favourite: 1 }, 'papers');
    await pull(page.locator('.my-world .collection-list'));
    await expect
      .poll(() => shownIds(paperCards(), 'data-paper-id'))
      .toEqual([one.id, two.id, three.id]);

    // The pull's answer is held back until after the un-marking's redraw has been answered.
    await settle(page);
    await misbehave('favourites', { hold: true, answer: [], once: true });
    await pull(page.locator('.my-world .collection-list'));
    // The un-marking may only follow once the pull's read has begun. Otherwise the single held
    // answer could go to the redraw's read, and the two answers would not arrive in the intended
    // order.
    await expect.poll(async () => (await calls('favourites')).started).toBe(1);
    await page
      .locator(`.my-world .news-paper-card[data-paper-id="${three.id}"]`)
      .getByRole('button', { name: 'ফেভারিট' })
      .click();
    // This redraw reads the real rows, since `once` was used up by the pull. The held answer is an
    // empty list, so applying it late would visibly wipe out both cards.
    await expect.poll(() => shownIds(paperCards(), 'data-paper-id')).toEqual([one.id, two.id]);
    await release('favourites');
    await expect.poll(async () => (await calls('favourites')).settled).toBe(1);
    // The right cards are already on show, so a poll would pass at once and prove nothing. The
    // late answer gets time to do its damage first, and then a single look decides.
    await quiet(page);
    expect(await shownIds(paperCards(), 'data-paper-id')).toEqual([one.id, two.id]);
  });
});
