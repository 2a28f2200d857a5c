// The reader's order of the category tabs: the band's arrange button, and a tab held pressed,
// open the dialog that puts a category first; the strip follows at once, the selected tab stays
// selected with its page in view, and the order is the one the app starts with next time.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Category } from '../../src/helpers/schema';
import { texts } from '../../src/texts';
import { appDb, back, expectAccessible, expectPageInPlace, settle } from './support/browser';
import { atLeast, type AtLeast } from './support/defined';
import { page, phonePerJourney } from './support/phone';

phonePerJourney();

let categories: AtLeast<Category, 4>;
beforeEach(async () => {
  await page.locator('.news-paper-card').first().waitFor();
  categories = atLeast(await appDb(page).getAll('categories'), 4, 'the packaged categories');
});

const dialog = () => page.locator('.category-order');
const HOLD_MS = 1000;
const strip = () => page.locator('.home-page ion-segment-button').allInnerTexts();
const listed = () => dialog().locator('.category-order-name').allInnerTexts();
const moveButton = (category: Category) =>
  page.getByRole('button', { name: `${category.name} ${texts.moveFirst}`, exact: true });
const tabButton = (category: Category) =>
  page.locator('ion-segment-button', { has: page.getByText(category.name, { exact: true }) });
const isSelected = (category: Category) =>
  page.getByRole('tab', { name: category.name, exact: true, selected: true }).count();
const names = (list: readonly Category[]) => list.map((category) => category.name);

/** A finger held on `target` for as long as a reader holds it, then lifted. */
async function longPress(target: ReturnType<typeof tabButton>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  try {
    // The events carry their times, as a phone's do: the finger lifts a second after it came
    // down, twice what the app waits for, however long the messages take to arrive.
    const down = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point],
      timestamp: down,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: down + HOLD_MS / 1000,
    });
    await dialog().waitFor();
  } finally {
    await cdp.detach();
  }
}

describe('the order of the categories', () => {
  it('puts a category first from the band’s button; the selected tab stays selected, its page in view', async () => {
    const [one, two, three, ...rest] = categories;
    // The reader is reading the second category.
    await tabButton(two).click();
    await expect.poll(() => isSelected(two)).toBe(1);
    await expectPageInPlace(page.locator(`#category-${two.id}`));

    const arrange = page.getByRole('button', { name: texts.arrangeCategories, exact: true });
    const box = (await arrange.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    await arrange.click();
    await dialog().waitFor();
    expect(await listed()).toEqual(names(categories));
    // The first is first already: it offers nothing.
    expect(await moveButton(one).count()).toBe(0);
    await settle(page);
    await expectAccessible(page);

    await moveButton(three).click();
    await expect.poll(listed).toEqual(names([three, one, two, ...rest]));
    await expect.poll(strip).toEqual(names([three, one, two, ...rest]));
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      texts.close,
    );
    await page.getByRole('button', { name: texts.close, exact: true }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await isSelected(two)).toBe(1);
    await expectPageInPlace(page.locator(`#category-${two.id}`));
    await expect
      .poll(() => page.locator(`#category-${two.id} .news-paper-card`).first().isVisible())
      .toBe(true);
  });

  it('puts a tab held pressed first, and the app starts with that order', async () => {
    const [one, two, three, four, ...rest] = categories;
    await longPress(tabButton(four));
    // The held tab's button has the focus, and the dialog is the only thing a reader reaches.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe(`${four.name} ${texts.moveFirst}`);
    await settle(page);
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    await expect.poll(strip).toEqual(names([four, one, two, three, ...rest]));
    await back(page);
    await expect.poll(() => dialog().count()).toBe(0);
    expect((await appDb(page).ordered_categories()).map((c) => c.id)).toEqual(
      [four, one, two, three, ...rest].map((c) => c.id),
    );

    await page.reload();
    await expect.poll(strip).toEqual(names([four, one, two, three, ...rest]));
    await expect.poll(() => isSelected(four)).toBe(1);
    const firstPaper = (await appDb(page).category_paper(four.id))[0]!;
    await expect
      .poll(() =>
        page
          .locator(`#category-${four.id} .news-paper-card[data-paper-id="${firstPaper.id}"]`)
          .isVisible(),
      )
      .toBe(true);
  });
});
