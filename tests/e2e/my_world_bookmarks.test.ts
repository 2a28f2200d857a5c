// The bookmarks, as the hub's second page shows them, and the link card they are drawn with.
import { describe, expect, it } from 'vitest';
import { back, expectAccessible, quiet, settle } from './support/browser';
import {
  NO_BOOKMARKS,
  TABS,
  WAYS_OF_NO,
  button,
  closeBrowser,
  confirmation,
  db,
  field,
  fixturePage,
  ids,
  linkCard,
  linkCards,
  navItem,
  openHub,
  openTab,
  page,
  pull,
  screens,
  shownIds,
  text,
} from './support/my_world';
import { first } from './support/defined';
import { phonePerJourney } from './support/phone';

// The tests compare whole lists of bookmarks, so each one relies on starting with none.
phonePerJourney();

/** Saves the fixture page shown in the browser as a bookmark, as a reader does from a paper. */
async function bookmarkFromBrowser(): Promise<void> {
  const card = page.locator('.home-page .news-paper-card').first();
  const id = Number(await card.getAttribute('data-paper-id'));
  // Points the paper at a local fixture page, so the journey does not depend on a newspaper's
  // site.
  await db().update({ id, url: fixturePage('page2.html') }, 'papers');
  // The address was changed directly in the database, behind the home page. Going to another page
  // and back lets the home page take up the new row before its card is tapped.
  await navItem('মনের মতো').click();
  await navItem('হোম').click();
  // The card is tapped by its visible name, so the name is looked up from the id read off the
  // card.
  const paper = (await db().getAll('papers')).find((p) => p.id === id)!;
  await button(String(paper.name)).click();
  // The browser opens as a second screen above the first, so a count of 2 means it is there. The
  // options are used only after its loading bar has gone.
  await expect.poll(() => screens().count()).toBe(2);
  await expect.poll(() => page.getByRole('progressbar', { name: 'লোড হচ্ছে' }).count()).toBe(0);
  await button('More Options').click();
  await button('বুকমার্ক').click();
  await field('নামঃ').fill('From the browser');
  await button('সেভ করুন').click();
  await expect
    .poll(() =>
      db()
        .get_bookmarks()
        .then((rows) => rows.length),
    )
    .toBeGreaterThan(0);
  await closeBrowser(1);
}

describe('bookmarks', () => {
  /** Saves three bookmarks, oldest first; their ids, newest first. */
  async function someBookmarks(): Promise<[number, number, number]> {
    const save = (name: string) =>
      db().insert({ name, url: fixturePage('index.html') }, 'bookmarks');
    // Saved one after another, not in parallel, so that the ids rise in the order of the names.
    const oldest = await save('Oldest');
    const middle = await save('Middle');
    const newest = await save('Newest');
    // Turned round to match the order in which the list shows them, so tests can compare the
    // result directly with shownIds.
    return [newest, middle, oldest];
  }

  it('lists a bookmark saved in the browser first', async () => {
    const [newest] = await someBookmarks();
    await bookmarkFromBrowser();
    await openHub();
    await openTab(TABS[1]);
    const saved = first(await db().get_bookmarks(), 'the saved bookmarks');
    // A higher id proves that this is a new row and not one of the three saved before.
    expect(saved.id).toBeGreaterThan(newest);
    await expect.poll(() => linkCards().first().textContent()).toBe('From the browser');
    // Read once without polling, which works because the line above has already waited for the new
    // card to come first.
    expect((await shownIds(linkCards(), 'data-link-id'))[0]).toBe(saved.id);
    await expectAccessible(page);
  });

  it('deletes exactly the bookmark confirmed with হ্যা; the others keep their order', async () => {
    const [newest, middle, oldest] = await someBookmarks();
    await openHub();
    await openTab(TABS[1]);
    await expect
      .poll(() => shownIds(linkCards(), 'data-link-id'))
      .toEqual([newest, middle, oldest]);
    // The middle one is chosen so that removing the first or last card by mistake would show: with
    // ids 3, 2, 1 the result must be 3, 1.
    await button('ডিলিট', linkCard(middle)).click();
    await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
    expect(await confirmation().getByTestId('ad-banner').count()).toBe(1);
    await expectAccessible(page);
    await button('হ্যা').click();
    await expect.poll(() => confirmation().count()).toBe(0);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([newest, oldest]);
    // The cards alone could hide a row that is still stored, so the database is compared too.
    expect(ids(await db().get_bookmarks())).toEqual([newest, oldest]);
  });

  // Each row brings a description and a function that refuses the deletion. Afterwards both the
  // stored rows and the cards must be the same three in the same order.
  it.each(WAYS_OF_NO)('keeps the bookmark after %s', async (_, sayNo) => {
    const saved = await someBookmarks();
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(saved);
    await button('ডিলিট', linkCard(saved[0])).click();
    await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
    await settle(page);
    await sayNo();
    await expect.poll(() => confirmation().count()).toBe(0);
    expect(ids(await db().get_bookmarks())).toEqual(saved);
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual(saved);
  });

  it('shows its empty text, without a pull, once the only bookmark is deleted', async () => {
    const id = await db().insert({ name: 'Only', url: fixturePage('index.html') }, 'bookmarks');
    await openHub();
    await openTab(TABS[1]);
    await button('ডিলিট', linkCard(id)).click();
    await button('হ্যা').click();
    await expect.poll(() => text(NO_BOOKMARKS).isVisible()).toBe(true);
    // An empty list has no refresher element at all, so there is nothing to pull.
    expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
  });

  it('shows a bookmark saved meanwhile at once, and again after a pull', async () => {
    const saved = await someBookmarks();
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(saved);
    // Written straight to the database while the list is open: the card has to appear without any
    // action by the reader.
    const later = await db().insert({ name: 'Later', url: fixturePage('index.html') }, 'bookmarks');
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([later, ...saved]);
    await pull(page.locator('.my-world .collection-list'));
    await quiet(page);
    // After the pull the list must hold the same four ids, neither doubled nor reordered.
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual([later, ...saved]);
  });
});

describe('link card', () => {
  it('opens the browser from its name, also an empty one, and from nowhere else', async () => {
    const named = await db().insert({ name: 'Named', url: fixturePage('index.html') }, 'bookmarks');
    // With an empty name this card cannot be found by its label, so further down it is opened
    // through its .link-name element.
    const empty = await db().insert({ name: '', url: fixturePage('page2.html') }, 'bookmarks');
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => linkCards().count()).toBe(2);
    // Takes the size and font of the name together with the font of the body, so the expected
    // family is whatever the body computes to and no font name is written here.
    const look = await linkCard(named)
      .locator('.link-name')
      .evaluate((el) => [
        getComputedStyle(el).fontSize,
        getComputedStyle(el).fontFamily,
        getComputedStyle(document.body).fontFamily,
      ]);
    // The theme's default font, not the app's Bengali one.
    expect(look).toEqual(['18px', look[2], look[2]]);

    // The separator line and the space around the bin.
    const part = (await linkCard(named).locator('.link-delete').boundingBox())!;
    const card = (await linkCard(named).boundingBox())!;
    // The first point lies one pixel inside the left edge of the delete part, the second one pixel
    // below the card's top, above the bin. For a part at 300, 100 that measures 60 by 40 in a card
    // starting at y 100, these are 301, 120 and 330, 101.
    for (const [x, y] of [
      [part.x + 1, part.y + part.height / 2],
      [part.x + part.width / 2, card.y + 1],
    ] as const) {
      // A raw mouse click hits whatever lies at that point, whereas a locator's click would insist
      // on a particular element.
      await page.mouse.click(x, y);
      // Nothing is expected to happen, so the page is given time to come to rest first; counting
      // at once could miss a screen or dialog still on its way.
      await quiet(page);
      expect(await screens().count()).toBe(1);
      expect(await confirmation().count(), `a tap at ${x}, ${y}`).toBe(0);
    }

    await linkCard(empty).locator('.link-name').click();
    await expect.poll(() => screens().count()).toBe(2);
    // Back to a single screen, so that the count of 2 after the next tap can only come from the
    // named card.
    await back(page);
    await expect.poll(() => screens().count()).toBe(1);
    await button('Named').click();
    await expect.poll(() => screens().count()).toBe(2);
  });
});
