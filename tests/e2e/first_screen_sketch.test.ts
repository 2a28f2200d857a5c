// The first screen shows before the app's code has run: the page itself holds the first
// category's cards, the stored rows correct it once read, and the app draws its own in its place.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appDb, expectAccessible, holdRequests } from './support/browser';
import { atLeast, first } from './support/defined';
import { context, page, phonePerJourney, startPhone } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';
import { firstScript, layoutShifts, sketch, sketchShown } from './support/first_screen';

/**
 * The accessible name the app's hearts carry whether pressed or not, so journeys ask for the
 * pressed state separately.
 */
const favourite = 'ফেভারিট';

// The routes see every request: the service worker is kept out.
phonePerJourney({ serviceWorkers: 'block', start: 'journey' });

/** Holds back the app's code until the returned function is called. */
const holdAppCode = () => holdRequests(context, /\/assets\/run_app-[^/]*\.js$/);

/**
 * Counts the icons that can be seen, not those present: a heart may show neither kind while the
 * marks are still unknown.
 */
const visibleHearts = (kind: 'outline' | 'filled', on: Page = page) =>
  sketch(on).locator(`.sketch-heart .${kind}:visible`).count();

/** The first screen's parts, each as the page draws it and as the app does. */
const parts = {
  band: ['.sketch-band', '.category-band'],
  tabs: ['.sketch-tab', 'ion-segment-button'],
  search: ['.sketch-search', '.band-search-button'],
  cards: ['.sketch-card', '.news-paper-card'],
  logos: ['.sketch-logo', '.paper-logo'],
  hearts: ['.sketch-heart .sketch-icon:visible', '.paper-heart ion-icon'],
  nav: ['.sketch-nav', '.bottom-nav'],
  navIcons: ['.sketch-nav .sketch-icon', '.bottom-nav ion-icon'],
  navLabels: ['.sketch-nav [data-label]', '.bottom-nav button > :last-child'],
} as const;

/** Where each of the parts is, in the page's or in the app's drawing. */
async function partBoxes(on: Page, drawing: 0 | 1) {
  // Boxes are kept in document order under each part's name, so the two drawings can be compared
  // index by index.
  const found: Record<string, number[][]> = {};
  for (const [part, selectors] of Object.entries(parts)) {
    found[part] = await on.locator(selectors[drawing]).evaluateAll((all) =>
      all.map((el) => {
        // Plain numbers travel back from the browser. Their order is the one that 'xywh'[j] names
        // when a side is off.
        const { x, y, width, height } = el.getBoundingClientRect();
        return [x, y, width, height];
      }),
    );
  }
  return found;
}

/**
 * Zoom is imitated by the viewport: at 200 % a screen of 412 by 915 has room for half as many CSS
 * pixels each way, 206 by 457.
 */
const screens = [
  { zoom: '100 %', viewport: { width: 412, height: 915 } },
  { zoom: '200 %', viewport: { width: 206, height: 457 } },
];

describe.each(screens)('a first visit at $zoom', ({ viewport }) => {
  // The page's drawing is measured while its first script is held back, the app's once the script
  // is let go and the sketch has left; the two sets of boxes are then compared.
  it('paints the first screen from the page alone, then the app draws its own in its place', async () => {
    let release = () => undefined as void;
    await startPhone({
      open: false,
      // Both must be in place before the page is opened: an init script runs only in documents
      // loaded after it was added, and a route catches only later requests.
      prepare: async (phone) => {
        await phone.addInitScript(layoutShifts);
        release = await holdRequests(phone, firstScript);
      },
    });
    const visit = await context.newPage();
    await visit.setViewportSize(viewport);
    // Returns as soon as the document starts to arrive. Waiting for its load event would mean
    // waiting for the very script held back above.
    await visit.goto(inject('appUrl'), { waitUntil: 'commit' });
    await sketchShown(visit);
    // The labels show once their face has come, so that nothing moves as it arrives.
    await sketch(visit).locator('.sketch-tab.selected').waitFor();

    const cards = sketch(visit).locator('.sketch-card');
    const shown = await cards.count();
    // Guards the checks below, which would prove little on a sketch with hardly any cards.
    expect(shown).toBeGreaterThan(3);
    // Read now because the sketch is gone by the time the stored papers are there to compare with.
    const logos = await sketch(visit)
      .locator('img')
      .evaluateAll((all) =>
        all.map((img) => ({
          src: img.getAttribute('src'),
          srcset: img.getAttribute('srcset') ?? '',
          priority: img.getAttribute('fetchpriority'),
        })),
      );
    for (const logo of logos) {
      expect(logo.srcset).toMatch(/ 2x/);
      expect(logo.priority).toBe('high');
    }
    // A first visit has no favourites: every heart is empty.
    expect(await visibleHearts('outline', visit)).toBe(shown);
    expect(await visibleHearts('filled', visit)).toBe(0);
    // It is a picture only: nothing in it is offered to a screen reader or a focus.
    expect(await sketch(visit).getAttribute('aria-hidden')).toBe('true');
    // Role queries leave out whatever is aria-hidden, so a count of zero also shows that nothing
    // outside the sketch offers a button yet.
    expect(await visit.getByRole('button').count()).toBe(0);
    await expectAccessible(visit);
    const drawn = await partBoxes(visit, 0);

    release();
    // The sketch leaves the document when the app's drawing takes over, so the app's parts are
    // measured only after this.
    await sketch(visit).waitFor({ state: 'detached' });
    const [categoryOne] = atLeast(await appDb(visit).getAll('categories'), 1, 'the categories');
    const papers = await appDb(visit).category_paper(categoryOne.id);
    logos.forEach(({ src }, i) => expect(src).toContain(papers[i]!.image.replace(/\.\w+$/, '')));
    const own = await partBoxes(visit, 1);
    for (const [part, inPage] of Object.entries(drawn)) {
      const app = own[part]!;
      // A selector that matched nothing would let the box comparison below pass without comparing
      // anything.
      expect(inPage.length, part).toBeGreaterThan(0);
      // The app draws the cards below the first screen too.
      if (part !== 'cards' && part !== 'logos' && part !== 'hearts') {
        expect(app.length, part).toBe(inPage.length);
      }
      // Each side may differ by one CSS pixel, which allows for rounding. The app's extra cards
      // come after the sketch's, so equal indexes mean the same card.
      inPage.forEach((shownBox, i) =>
        shownBox.forEach((side, j) =>
          expect(Math.abs(side - app[i]![j]!), `${part} ${i} ${'xywh'[j]}`).toBeLessThanOrEqual(1),
        ),
      );
    }
    // Read after the swap, so the list covers the app's drawing as well as the first paint.
    expect(
      await visit.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts),
    ).toEqual([]);
  });
});

describe('a later start', () => {
  it('shows no heart until the stored favourites are known, then the stored ones', async () => {
    await startPhone();
    const [categoryOne] = atLeast(await appDb(page).getAll('categories'), 1, 'the categories');
    const marked = first(await appDb(page).category_paper(categoryOne.id), 'the first papers');
    await page.getByRole('button', { name: favourite }).first().click();
    // The mark has to be stored before the reload, or the next start would have nothing to show.
    await expect.poll(async () => (await appDb(page).favourites()).length).toBe(1);

    // Two separate holds make the state in between visible: with both on, only the page's own
    // markup shows; with the first released, the stored rows are applied but the app has not
    // drawn.
    const releaseScript = await holdRequests(context, firstScript);
    const releaseApp = await holdAppCode();
    await page.reload({ waitUntil: 'commit' });
    await sketchShown(page);
    // An outline here would claim that a paper is unmarked before its mark has been read.
    expect(await sketch().locator('.sketch-heart .sketch-icon:visible').count()).toBe(0);

    releaseScript();
    await expect.poll(() => visibleHearts('filled')).toBe(1);
    expect(await sketch().locator('.sketch-card').first().getAttribute('data-paper')).toBe(
      String(marked.id),
    );
    expect(await sketch().locator('.sketch-card').first().locator('.filled').isVisible()).toBe(
      true,
    );
    // Once the marks are known each heart shows one icon: with eight cards, one is filled and
    // seven are outlined.
    expect(await visibleHearts('outline')).toBe(
      (await sketch().locator('.sketch-card').count()) - 1,
    );

    releaseApp();
    await sketch().waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: favourite, pressed: true }).count()).toBe(1);
  });

  it('shows the stored rows where they differ from the page’s', async () => {
    await startPhone();
    const [categoryOne] = atLeast(await appDb(page).getAll('categories'), 1, 'the categories');
    // Two papers are required so that the category still has a first card after one is taken out.
    const [gone] = atLeast(await appDb(page).category_paper(categoryOne.id), 2, 'the papers');
    // Only the paper's links to categories go; its row among the papers stays. The page's markup
    // still lists it, which makes the stored rows differ.
    await appDb(page).delete('category_papers', 'paper_id', gone.id);
    const papers = await appDb(page).category_paper(categoryOne.id);

    const release = await holdAppCode();
    await page.reload();
    // The first script is not held here, so the correction may come at any moment. The other cards
    // are read once, after the first has changed.
    await expect
      .poll(() => sketch().locator('.sketch-card').first().getAttribute('data-paper'))
      .toBe(String(papers[0]!.id));
    await sketchShown(page);
    const logos = await sketch()
      .locator('img')
      .evaluateAll((all) => all.map((img) => img.getAttribute('src') ?? ''));
    logos.forEach((src, i) => expect(src).toContain(papers[i]!.image.replace(/\.\w+$/, '')));
    expect(await sketch().locator(`[data-paper="${gone.id}"]`).count()).toBe(0);
    release();
    await sketch().waitFor({ state: 'detached' });
  });

  it('goes when the app’s code cannot run, leaving no cards that cannot be tapped', async () => {
    await startPhone();
    expectReportedErrors(page, /^starting/);
    await context.addInitScript(() => {
      // Bound to the registry because the built-in method fails when it is called without its
      // object.
      const define = customElements.define.bind(customElements);
      customElements.define = (name, ...rest) => {
        // One element is refused and the others are defined as usual, so the app's code loads and
        // then fails while it is starting.
        if (name === 'ion-segment') throw new Error('refused');
        define(name, ...rest);
      };
    });
    const release = await holdAppCode();
    await page.reload();
    await sketchShown(page);
    release();
    await sketch().waitFor({ state: 'detached' });
    // The sketch has gone although the app drew nothing in its place.
    expect(await page.locator('#root').innerHTML()).toBe('');
  });
});
