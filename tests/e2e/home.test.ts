// The newspaper catalogue: category tabs over their pages of newspaper cards, and the hearts.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Category } from '../../src/helpers/schema';
import { appDb, expectAccessible, expectPageInPlace, quiet, swipe } from './support/browser';
import { atLeast, first, type AtLeast } from './support/defined';
import { calls, misbehave as misbehaveIn, release, type Misbehaviour } from './support/misbehave';
import { page, phonePerJourney } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';

/**
 * The app's own texts, matched in full, so a change of wording in the app has to be made here too.
 */
const loadFailed = 'দুঃখিত! কিছু একটা সমস্যা হয়েছে!';
const noPapers = 'কোন পত্রিকা পাওয়া যায় নাই!';
const favourite = 'ফেভারিট';

/** The packaged categories; the journeys move across the first four. */
let categories: AtLeast<Category, 4>;

// Called ahead of the hook below, which reads the categories through the page this provides.
phonePerJourney();
beforeEach(async () => {
  // The checked minimum of four is also in the type, so the journeys can use indexes 0 to 3
  // without testing each for undefined.
  categories = atLeast(await appDb(page).getAll('categories'), 4, 'the packaged categories');
});

const name = (category: Category) => category.name;
// The segment button takes the tap; its label lets pointer events through.
const tabButton = (category: Category) =>
  page.locator('ion-segment-button', { has: page.getByText(name(category), { exact: true }) });
/**
 * Gives 1 or 0 and does not wait, so callers poll it when the selection is still on its way.
 */
const isSelected = (category: Category) =>
  page.getByRole('tab', { name: name(category), exact: true, selected: true }).count();
const selectedCount = () => page.getByRole('tab', { selected: true }).count();
const pages = () => page.locator('.pager');
/** The cards of the page in view: the pages out of view are kept, inert. */
const cards = () => pages().locator('[role="tabpanel"]:not([inert]) .news-paper-card');
/**
 * Leaving out inert panels matters when a paper belongs to two categories: the kept page of the
 * first may still hold a card with the same id, and the locator would match both.
 */
const card = (paperId: number) =>
  pages().locator(`[role="tabpanel"]:not([inert]) .news-paper-card[data-paper-id="${paperId}"]`);
const heart = (paperId: number) => card(paperId).getByRole('button', { name: favourite });
/**
 * The attribute's text, 'true' or 'false', not a boolean.
 */
const pressed = (paperId: number) => heart(paperId).getAttribute('aria-pressed');
/**
 * Reads the icon set as a property on the element. Journeys only compare one reading with another,
 * so they do not depend on what the value looks like.
 */
const heartIcon = (paperId: number) =>
  heart(paperId)
    .locator('ion-icon')
    .evaluate((icon) => (icon as HTMLElement & { icon: string }).icon);
const navItem = (label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * The ids come in the order of the cards on the page, so comparing them checks the sorting as well
 * as the contents.
 */
async function shownPaperIds(): Promise<number[]> {
  return cards().evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-paper-id'))));
}

async function paperIds(category: Category): Promise<number[]> {
  return (await appDb(page).category_paper(category.id)).map((paper) => paper.id);
}

/** The first paper of `category`, in the order of its page. */
async function firstPaperOf(category: Category) {
  const papers = await appDb(page).category_paper(category.id);
  return first(papers, `the papers of ${name(category)}`);
}

/**
 * Reads the stored row itself, apart from what the heart shows. The mark is a number, and
 * undefined means that no such paper exists.
 */
async function storedMark(paperId: unknown): Promise<unknown> {
  const papers = await appDb(page).getAll('papers');
  return papers.find((paper) => paper.id === paperId)?.favourite;
}

/** The category whose page is in view (scrolled to) and whose tab is selected. */
async function expectShown(category: Category, ids?: number[]): Promise<void> {
  // The tab comes first, then the page's place, then its cards, as the cards in view can belong to
  // the old page until the move is over. Without ids this calls category_paper itself, so a
  // journey that counts those calls must pass them in.
  await expect.poll(() => isSelected(category)).toBe(1);
  expect(await selectedCount()).toBe(1);
  await expectPageInPlace(page.locator(`#category-${category.id}`));
  await expect.poll(shownPaperIds).toEqual(ids ?? (await paperIds(category)));
}

/** Leaves the home page for the favourites page and comes back, so it is drawn afresh. */
async function redrawHome(): Promise<void> {
  await navItem('মনের মতো').click();
  // The home page must be gone before the way back is tapped, or it might never be drawn afresh
  // and would keep what it had read.
  await expect.poll(() => page.locator('.home-page').count()).toBe(0);
  await navItem('হোম').click();
}

const misbehave = (method: string, how: Misbehaviour) => misbehaveIn(page, method, how);

describe('category tabs', () => {
  it('selects the first category and shows its cards, each named by its paper', async () => {
    await expectShown(categories[0]);
    // Compares the whole strip, so a missing, extra or misplaced tab fails as well.
    expect(await page.locator('ion-segment-button').allTextContents()).toEqual(
      categories.map(name),
    );
    const paper = await firstPaperOf(categories[0]);
    await expect
      .poll(() => card(paper.id).getByRole('button', { name: paper.name }).count())
      .toBe(1);
  });

  it('passes the accessibility audit', async () => {
    await expectShown(categories[0]);
    await expectAccessible(page);
  });

  it('draws the strip on the red band, the selected tab white with red accent', async () => {
    await expectShown(categories[0]);
    const band = await page.locator('.category-band').evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.backgroundColor, style.padding];
    });
    // The computed padding is in short form: 5px above, 3px at either side, none below, so the
    // tabs stand on the band's lower edge.
    expect(band).toEqual(['rgb(244, 67, 54)', '5px 3px 0px']);
    const looks = () =>
      page.locator('ion-segment-button').evaluateAll((all) =>
        all.map((button) => {
          const style = getComputedStyle(button);
          // The text size is taken from the label inside the button, the other three values from
          // the button itself.
          const label = getComputedStyle(button.querySelector('ion-label')!);
          return [style.backgroundColor, style.color, style.borderRadius, label.fontSize];
        }),
      );
    const selected = ['rgb(255, 255, 255)', 'rgb(255, 82, 82)', '5px 5px 0px 0px', '19px'];
    const other = ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'];
    // The first look is the selected one because the first category was just seen to be selected.
    const [selectedLook, ...otherLooks] = await looks();
    expect(selectedLook).toEqual(selected);
    for (const look of otherLooks) expect(look.slice(0, 2)).toEqual(other);
  });

  // The journey goes through the indexes 0, 1, 3, 2 and 0: a swipe to the left goes one page on,
  // one to the right goes one back, and a tap may jump.
  it('moves strip and pages together, whether swiped or tapped', async () => {
    await expectShown(categories[0]);
    await swipe(page, pages(), 'left');
    await expectShown(categories[1]);
    await tabButton(categories[3]).click();
    await expectShown(categories[3]);
    await swipe(page, pages(), 'right');
    await expectShown(categories[2]);
    await swipe(page, pages(), 'right');
    await swipe(page, pages(), 'right');
    await expectShown(categories[0]);
  });

  it('reads a category as its page first comes into view, and keeps the pages it has shown', async () => {
    // Read before the counting starts, so that the journey's own queries are not counted as the
    // app's.
    const ids = await Promise.all(categories.map(paperIds));
    await expectShown(categories[0], ids[0]);
    // With neither hold nor fail the method is left to work as usual and its calls are counted.
    await misbehave('category_paper', {});
    const reads = async () => (await calls(page, 'category_paper')).started;
    await swipe(page, pages(), 'left');
    await expectShown(categories[1], ids[1]);
    await swipe(page, pages(), 'right');
    await expectShown(categories[0], ids[0]);
    // The one read is for the second category. Going back to the first adds none, since its page
    // was kept.
    expect(await reads()).toBe(1);
    const kept = page.locator(`#category-${categories[1].id}`);
    expect(await kept.evaluate((panel) => (panel as HTMLElement).inert)).toBe(true);
    expect(await kept.locator('.news-paper-card').count()).toBe(ids[1]!.length);
    // A tapped tab's scroll passes over the pages between without making them.
    await tabButton(categories[3]).click();
    await expectShown(categories[3], ids[3]);
    // The second read is for the fourth category; one for the third would have made it 3.
    expect(await reads()).toBe(2);
    expect(await page.locator(`#category-${categories[2].id} .news-paper-card`).count()).toBe(0);
  });

  it('brings a tab selected near the edge of the strip into view', async () => {
    const strip = (await page.locator('ion-segment').boundingBox())!;
    // Both edges of the tab have to lie within the strip, with one pixel allowed for rounding.
    const inStrip = async (category: Category) => {
      const box = (await tabButton(category).boundingBox())!;
      return box.x >= strip.x - 1 && box.x + box.width <= strip.x + strip.width + 1;
    };
    const last = categories.at(-1)!;
    // A precondition: if the last tab were in view from the start, the final check would prove
    // nothing.
    expect(await inStrip(last)).toBe(false);
    // The first tab cut off by the strip's edge is the one a reader can still reach.
    let edge = categories[0];
    for (const category of categories) {
      if (!(await inStrip(category))) {
        edge = category;
        break;
      }
    }
    await tabButton(edge).click();
    await expectShown(edge);
    await expect.poll(() => inStrip(edge)).toBe(true);
    // One page a swipe: each swipe starts once the last one has come to rest.
    for (let i = categories.indexOf(edge); i < categories.length - 1; i++) {
      await swipe(page, pages(), 'left');
      await expectShown(categories[i + 1]!);
    }
    await expect.poll(() => inStrip(last)).toBe(true);
  });

  it('shows the first category again after the reader left the home page', async () => {
    await tabButton(categories[2]).click();
    await expectShown(categories[2]);
    await redrawHome();
    await expectShown(categories[0]);
  });

  it('shows an empty red band and no pages when there are no categories', async () => {
    for (const category of categories) {
      await appDb(page).delete('categories', 'id', category.id);
    }
    // The rows were deleted behind the app's back, so the page has to be drawn again to read them.
    await redrawHome();
    await expect.poll(() => page.locator('.category-band').isVisible()).toBe(true);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.getByRole('tabpanel').count()).toBe(0);
    expect(await cards().count()).toBe(0);
  });

  it('waits, then shows the text of a failed query in place of the whole page', async () => {
    // Set after the first drawing has read its categories, so the held call is the one made by the
    // redraw below. The hold gives the spinner time to be seen before the failure comes.
    await misbehave('ordered_categories', { hold: true, fail: true });
    await redrawHome();
    await expect.poll(() => page.locator('.home-page ion-spinner').isVisible()).toBe(true);
    await release(page, 'ordered_categories');
    await expect.poll(() => page.getByText(loadFailed, { exact: true }).isVisible()).toBe(true);
    // Without its categories the page has no strip to show, unlike a failed category page, which
    // leaves the tabs usable.
    expect(await page.locator('.category-band').count()).toBe(0);
  });
});

describe('category pages', () => {
  it('shows its text for a category without papers', async () => {
    const empty = categories[1];
    // Deleted before the category is first shown, because a page reads its papers when it first
    // comes into view.
    await appDb(page).delete('category_papers', 'category_id', empty.id);
    await tabButton(empty).click();
    const text = page.getByText(noPapers, { exact: true });
    await expect.poll(() => text.isVisible()).toBe(true);
    expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px');
    await expect.poll(() => cards().count()).toBe(0);
  });

  it('waits, then shows the text of a failed query on the category page, under the strip', async () => {
    await misbehave('category_paper', { hold: true, fail: true });
    // The first category was read before the misbehaviour was set, so the held call belongs to
    // this tab.
    await tabButton(categories[1]).click();
    const waiting = page.locator(`#category-${categories[1].id} ion-spinner`);
    await expect.poll(() => waiting.isVisible()).toBe(true);
    await release(page, 'category_paper');
    await expect.poll(() => page.getByText(loadFailed, { exact: true }).isVisible()).toBe(true);
    // The other categories stay within reach after one of them has failed.
    expect(await page.getByRole('tab').count()).toBe(categories.length);
  });

  it('drops the answer for a page that was left before it arrived', async () => {
    await expectShown(categories[0]);
    // Holds the second category's answer alone, so the third can load and be shown while that one
    // is still pending.
    await misbehave('category_paper', { hold: true, onlyFor: categories[1].id });
    await tabButton(categories[1]).click();
    // The query must have started before the page is left, otherwise there would be no late answer
    // to drop.
    await expect.poll(async () => (await calls(page, 'category_paper')).started).toBe(1);
    await tabButton(categories[2]).click();
    await expectShown(categories[2]);
    await release(page, 'category_paper');
    await expect.poll(async () => (await calls(page, 'category_paper')).settled).toBe(1);
    // Gives a wrongly accepted answer time to reach the screen. The ids are then read once,
    // because polling could pass over a brief wrong page.
    await quiet(page);
    expect(await shownPaperIds()).toEqual(await paperIds(categories[2]));
  });

  it('shows a paper marked in one category as marked in another when that one is shown', async () => {
    const links = await appDb(page).getAll('category_papers');
    // Follows the links from a paper to its categories, in the order of the link rows.
    const categoriesOf = (paperId: number) =>
      links
        .filter((link) => link.paper_id === paperId)
        .map((link) => categories.find((category) => category.id === link.category_id)!);
    const paperId = links.find((link) => categoriesOf(link.paper_id).length > 1)?.paper_id;
    // Fails aloud if the catalogue changes so that no paper is shared, instead of leaving the rule
    // untested.
    if (paperId === undefined) throw new Error('the catalogue has no paper in two categories');
    const [marked, other] = atLeast(categoriesOf(paperId), 2, 'the categories of a shared paper');

    await tabButton(marked).click();
    await expectShown(marked);
    await heart(paperId).click();
    await expect.poll(() => pressed(paperId)).toBe('true');
    // The other page may be read only now, or may be the first category's, kept since before the
    // tap. The mark has to be right in both cases.
    await tabButton(other).click();
    await expectShown(other);
    expect(await pressed(paperId)).toBe('true');
  });
});

describe('newspaper card', () => {
  it('makes the logo area 0.09 of the screen high, and the logo fit inside it', async () => {
    const paper = await firstPaperOf(categories[0]);
    const logo = card(paper.id).getByRole('button', { name: paper.name });
    // 0.09 of 915 is 82.35, and with zero decimal places a height within half a pixel of that
    // passes.
    await expect.poll(async () => (await logo.boundingBox())?.height).toBeCloseTo(0.09 * 915, 0);
    const img = logo.locator('img');
    // At the phone's density: its pixel ratio is 2.
    const file = paper.image.replace(/\.png$/, '@2x.png');
    expect(await img.getAttribute('src')).toMatch(new RegExp(`/${file}$`));
    expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('contain');
    await page.setViewportSize({ width: 412, height: 500 });
    // At a height of 500 the same share would be 45, yet 60 is expected: the area stops shrinking
    // there so that the logo stays large enough.
    await expect.poll(async () => (await logo.boundingBox())?.height).toBeCloseTo(60, 0);
  });

  it('stores 1 and then 0 for a heart tapped twice, the heart following', async () => {
    const paper = await firstPaperOf(categories[0]);
    await expect.poll(() => pressed(paper.id)).toBe('false');
    // Kept to compare with later: the icon must differ while the paper is marked and be the same
    // again afterwards.
    const outlined = await heartIcon(paper.id);
    await heart(paper.id).click();
    await expect.poll(() => pressed(paper.id)).toBe('true');
    expect(await heartIcon(paper.id)).not.toBe(outlined);
    expect(await storedMark(paper.id)).toBe(1);
    await heart(paper.id).click();
    await expect.poll(() => pressed(paper.id)).toBe('false');
    expect(await heartIcon(paper.id)).toBe(outlined);
    expect(await storedMark(paper.id)).toBe(0);
  });

  it('shows an outlined heart for a mark other than 0 or 1, and a tap stores 0', async () => {
    const paper = await firstPaperOf(categories[1]);
    // Written before the second category is first shown, so its page reads the odd mark from the
    // start.
    await appDb(page).update({ id: paper.id, favourite: 2 }, 'papers');
    await tabButton(categories[1]).click();
    await expectShown(categories[1]);
    expect(await pressed(paper.id)).toBe('false');
    await heart(paper.id).click();
    // Only a stored 0 turns into 1. Any other mark is cleared, so 2 becomes 0 and the heart looks
    // the same before and after, which is why the stored value is polled.
    await expect.poll(() => storedMark(paper.id)).toBe(0);
    expect(await pressed(paper.id)).toBe('false');
  });

  it('ends rapid taps with the stored mark equal to the heart shown', async () => {
    const paper = await firstPaperOf(categories[0]);
    await expect.poll(() => pressed(paper.id)).toBe('false');
    // Eight taps in one go, none waiting for the writes before it, then a ninth: a heart that
    // let taps go while a write was in flight would end on an even count, unmarked.
    await heart(paper.id).evaluate((button) => {
      // The clicks run in one go inside the page, so no answer from the database can come between
      // them.
      for (let i = 0; i < 8; i++) (button as HTMLButtonElement).click();
    });
    await heart(paper.id).click();
    // Nine taps from an unmarked start are an odd number, so the paper ends up marked.
    expect(await pressed(paper.id)).toBe('true');
    expect(await storedMark(paper.id)).toBe(1);
    // After a reload the heart can come only from the stored mark, which shows that the two agree.
    await page.reload();
    await expect.poll(() => pressed(paper.id)).toBe('true');
  });

  it('returns the heart to the stored mark when the database refuses the write', async () => {
    const paper = await firstPaperOf(categories[0]);
    await expect.poll(() => pressed(paper.id)).toBe('false');
    // The hold keeps the refusal back long enough to see the heart as the tap left it.
    await misbehave('update_favourite', { hold: true, fail: true });
    // Announced before the tap, since the refused write will be reported as an error that this
    // journey expects.
    expectReportedErrors(page, /^favourite: Error: refused$/);
    await heart(paper.id).click();
    // The heart follows the tap at once, and goes back when the refusal arrives.
    expect(await pressed(paper.id)).toBe('true');
    await release(page, 'update_favourite');
    await expect.poll(() => pressed(paper.id)).toBe('false');
    // The refused write must leave the row as it was, not just put the heart back.
    expect(await storedMark(paper.id)).toBe(0);
  });

  it('opens the paper in the browser page over the frame, which keeps the card as it was', async () => {
    const paper = await firstPaperOf(categories[0]);
    await heart(paper.id).click();
    await expect.poll(() => pressed(paper.id)).toBe('true');
    await card(paper.id).getByRole('button', { name: paper.name }).click();
    // The browser page lies on a second layer, and the frame's layer stays in the document beneath
    // it.
    await expect.poll(() => page.locator('.screen-layer').count()).toBe(2);
    const frame = page.locator('.screen-layer').first();
    expect(await frame.evaluate((layer) => (layer as HTMLElement).inert)).toBe(true);
    expect(await frame.locator(`.news-paper-card[data-paper-id="${paper.id}"]`).count()).toBe(1);
    // The frame's layer is inert but the category's own panel is not marked so, and the card's
    // locator looks at the panel alone, so it still finds the card.
    expect(await pressed(paper.id)).toBe('true');
  });
});
