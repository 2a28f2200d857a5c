// The hub of the reader's own collections: its three tabs, and how its pages read their rows.
import { describe, expect, it } from 'vitest';
import { expectAccessible, swipe } from './support/browser';
import {
  NO_BOOKMARKS,
  NO_FAVOURITES,
  NO_LISTS,
  TABS,
  button,
  db,
  fixturePage,
  linkCards,
  misbehave,
  navItem,
  openHub,
  openTab,
  page,
  pull,
  release,
  selectedTabs,
  shownIds,
  tab,
  text,
} from './support/my_world';
import { phonePerJourney } from './support/phone';

// Drives the hub in a browser page and checks what a reader would see there: the selected tab, the
// rows or empty text of its page, and what a failed or held read leaves on screen. Rows go
// straight into the database through db(), and a tab or the hub is then opened so that its page
// reads them. A misbehaviour must be set before the step that starts the read it is meant for, and
// a held read stays pending until release().
phonePerJourney();

describe('hub', () => {
  it('opens on ফেভারিট, with three equal tabs on the red band, and passes the audit', async () => {
    await openHub();
    expect(await page.locator('.my-world ion-segment-button').allTextContents()).toEqual(TABS);
    const looks = await page.locator('.my-world ion-segment-button').evaluateAll((all) =>
      all.map((b) => {
        const style = getComputedStyle(b);
        return [b.getBoundingClientRect().width, style.backgroundColor, style.color];
      }),
    );
    // Box widths can be fractions of a pixel, so a spread below 1 px counts as equal.
    const widths = looks.map(([width]) => Number(width));
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    // Only the first tab has the white fill with coloured text; the transparent ones let the band
    // show through. The order of the entries is therefore also the proof that the first tab is the
    // selected one.
    expect(looks.map(([, ...colours]) => colours)).toEqual([
      ['rgb(255, 255, 255)', 'rgb(255, 82, 82)'],
      ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
      ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
    ]);
    // The computed background shorthand lists image, position and more beside the colour, so it is
    // searched rather than compared whole.
    expect(
      await page
        .locator('.my-world .category-band')
        .evaluate((b) => getComputedStyle(b).background),
    ).toContain('rgb(244, 67, 54)');
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
    await expectAccessible(page);
  });

  it('moves strip and pages together, whether swiped or tapped', async () => {
    // The swipe starts while the first page still waits for its rows, which replace what lies
    // under the finger.
    await misbehave('favourites', { delayMs: 50 });
    await openHub();
    const pages = page.locator('.my-world .pager');
    await swipe(page, pages, 'left');
    await expect.poll(selectedTabs).toEqual([TABS[1]]);
    await expect.poll(() => text(NO_BOOKMARKS).isVisible()).toBe(true);
    await openTab(TABS[2]);
    await expect.poll(() => text(NO_LISTS).isVisible()).toBe(true);
    // From the third tab a swipe to the right must go back one page, to TABS[1], not to the start.
    await swipe(page, pages, 'right');
    await expect.poll(selectedTabs).toEqual([TABS[1]]);
    await openTab(TABS[0]);
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
  });

  it('rests on the tapped tab’s page when an earlier scroll’s end is reported on the way', async () => {
    await openHub();
    // On a busy phone the end of a finger's scroll can be reported late, while the pages are
    // already gliding to a tab tapped since.
    await page.locator('.my-world .pager').evaluate((view) => {
      // Removing itself before it dispatches keeps this to a single early scrollend, sent at the
      // first scroll event of the glide that openTab starts below.
      const reportEnd = () => {
        view.removeEventListener('scroll', reportEnd);
        view.dispatchEvent(new Event('scrollend'));
      };
      view.addEventListener('scroll', reportEnd);
    });
    await openTab(TABS[2]);
    await expect.poll(() => text(NO_LISTS).isVisible()).toBe(true);
  });

  it('selects ফেভারিট again after the reader left it on আমার লিস্ট', async () => {
    await openHub();
    await openTab(TABS[2]);
    await navItem('হোম').click();
    // The old hub has to leave the DOM first, or the checks after reopening could be met by its
    // leftover page.
    await expect.poll(() => page.locator('.my-world').count()).toBe(0);
    await openHub();
    await expect.poll(() => text(NO_FAVOURITES).isVisible()).toBe(true);
  });

  it('reads a page anew each time it comes into view', async () => {
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => text(NO_BOOKMARKS).isVisible()).toBe(true);
    await openTab(TABS[0]);
    // The page has already shown its empty text and is out of view now, so this row can appear
    // only if the page reads again.
    const id = await db().insert({ name: 'Later', url: fixturePage('index.html') }, 'bookmarks');
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([id]);
  });
});

describe('failed reads and the pull indicator', () => {
  // Columns: the page for the test's title, its tab, the database method made to fail, and the
  // font size expected of the error text.
  it.each([
    ['favourites', TABS[0], 'favourites', '16px'],
    ['bookmarks', TABS[1], 'get_bookmarks', '16px'],
    ['lists', TABS[2], 'getAll', '22px'],
  ])(
    'waits, then shows the error text on the %s page, without a pull',
    async (_, label, method, size) => {
      await db().insert({ name: 'x', url: fixturePage('index.html') }, 'bookmarks');
      await db().insert({ name: 'x' }, 'my_lists');
      // The hub opens on the first tab and reads it at once, so for that page the failure must be
      // in place before the hub is opened. The other pages read when their tab is tapped, so the
      // hub can be open already.
      if (label !== TABS[0]) await openHub();
      await misbehave(method, { hold: true, fail: true });
      if (label === TABS[0]) await navItem('মনের মতো').click();
      else await tab(label).click();
      await expect.poll(() => page.locator('.my-world ion-spinner').isVisible()).toBe(true);
      await release(method);
      const failed = text('দুঃখিত! কিছু একটা সমস্যা হয়েছে!');
      await expect.poll(() => failed.isVisible()).toBe(true);
      expect(await failed.evaluate((el) => getComputedStyle(el).fontSize)).toBe(size);
      expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
      if (label === TABS[2]) expect(await button('নতুন লিস্ট').isVisible()).toBe(true);
    },
  );

  it('releases the pull indicator without waiting for the rows', async () => {
    const id = await db().insert({ name: 'x', url: fixturePage('index.html') }, 'bookmarks');
    await openHub();
    await openTab(TABS[1]);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([id]);
    await misbehave('get_bookmarks', { hold: true, answer: [] });
    const refresher = page.locator('.my-world ion-refresher');
    // The indicator may let go before a look at it: its classes are kept as they change.
    await refresher.evaluate((r) => {
      // Kept on window because a later evaluate call cannot reach this closure.
      const seen = new Set<string>();
      Object.assign(window, { __refresherClasses: seen });
      new MutationObserver(() => r.classList.forEach((name) => seen.add(name))).observe(r, {
        attributeFilter: ['class'],
      });
    });
    await pull(page.locator('.my-world .collection-list'));
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __refresherClasses: Set<string> }).__refresherClasses.has(
            'refresher-active',
          ),
        ),
      )
      .toBe(true);
    // It lets go while the rows are still held back.
    await expect
      .poll(() => refresher.evaluate((r) => r.classList.contains('refresher-active')))
      .toBe(false);
    // The old row is still there, which shows that the indicator let go before the held answer
    // arrived.
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual([id]);
    await release('get_bookmarks');
    // The made-up empty answer now replaces the row, although the bookmark itself is still in the
    // table.
    await expect.poll(() => text(NO_BOOKMARKS).isVisible()).toBe(true);
  });
});
