// Search from the home page's band: papers from every category by name or Latin spelling, in
// either canonical spelling, then the reader's own links; nothing found; a text longer than SQLite
// takes in a pattern; back closes it.
import { beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../../src/texts';
import { appDb, back, expectAccessible } from './support/browser';
import { page, phonePerJourney } from './support/phone';

/**
 * The band's button and the search page's text field share this name, so the locators tell them
 * apart by role.
 */
const SEARCH = 'খুঁজুন';
const NOTHING = 'কিছু পাওয়া যায় নাই!';

phonePerJourney();
beforeEach(async () => {
  // Each test starts with a card already drawn, so the home page's hearts and band can be read
  // straight away.
  await page.locator('.news-paper-card').first().waitFor();
});

const searchPage = () => page.locator('.search-page');
/**
 * Locators are looked up again at each use, so this one still works after the search page has been
 * closed and reopened.
 */
const field = () => searchPage().getByRole('textbox', { name: SEARCH });
/** The papers found, by their cards' names, in the order shown. */
const papers = () =>
  searchPage()
    .locator('.news-paper-card .paper-logo')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
/**
 * Reading the texts does not wait: with no link drawn yet it gives an empty list at once. Tests
 * therefore poll it until the expected names are there.
 */
const links = () => searchPage().locator('.link-card .link-name').allInnerTexts();

async function openSearch(): Promise<void> {
  await page.getByRole('button', { name: SEARCH, exact: true }).click();
  await field().waitFor();
}

describe('search', () => {
  it('stands at the right end of the band, outside the tabs, and opens with the field focused', async () => {
    const button = page.getByRole('button', { name: SEARCH, exact: true });
    expect(
      await button.evaluate(
        (b) => b.closest('ion-segment') === null && b.closest('.category-band') !== null,
      ),
    ).toBe(true);
    const band = (await page.locator('.home-page .category-band').boundingBox())!;
    const box = (await button.boundingBox())!;
    // The button ends 3 pixels short of the band's right edge. With 0 digits the comparison allows
    // less than half a pixel: a band from 0 to 412 wants the button's edge between 408.5 and
    // 409.5.
    expect(box.x + box.width).toBeCloseTo(band.x + band.width - 3, 0);
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);

    await openSearch();
    // Focus may arrive after the field is visible, so it is polled rather than read once.
    await expect.poll(() => field().evaluate((f) => f === document.activeElement)).toBe(true);
    await expectAccessible(page);
  });

  // Unicode excludes U+09DF from composition, so NFC leaves য় as U+09AF and U+09BC. The
  // one-code-point row has to put U+09DF in by hand, and both rows must find the same paper.
  it.each([
    ['a Bengali name', 'প্রথম', ['প্রথম আলো', 'প্রথম আলো খেলা']],
    [
      'য় typed as one code point',
      'নয়া'.normalize('NFC').replace('\u09AF\u09BC', '\u09DF'),
      ['নয়া দিগন্ত'],
    ],
    ['য় typed as two', 'নয়া'.normalize('NFC'), ['নয়া দিগন্ত']],
    ['a Latin spelling', 'jugantor', ['যুগান্তর']],
    ['another case', 'DAILY STAR', ['The Daily Star']],
  ])('finds papers by %s as the reader types', async (_, typed, names) => {
    await openSearch();
    // The text goes in one character at a time, so the field passes through shorter searches
    // first. The list must settle on the result of the whole text.
    await field().pressSequentially(typed);
    await expect.poll(papers).toEqual(names);
  });

  it('shows a paper of two categories once, with a heart that marks it', async () => {
    await openSearch();
    await field().fill('the daily star');
    // The exact list matters: a paper listed once for each of its categories would give the name
    // twice here.
    await expect.poll(papers).toEqual(['The Daily Star']);
    const heart = searchPage().getByRole('button', { name: 'ফেভারিট', exact: true });
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // The pressed heart shows only the screen's state; reading the favourites shows that the mark
    // reached the database.
    await expect
      .poll(async () => (await appDb(page).favourites()).map((p) => p.name))
      .toEqual(['The Daily Star']);
  });

  it('marks and un-marks the paper on the home page beneath as its heart is tapped here', async () => {
    const [category] = await appDb(page).getAll('categories');
    const [paper] = await appDb(page).category_paper(category!.id);
    // The home page stays in the document beneath the search, so the same paper can have a card on
    // both. The screen's selector picks which heart is meant.
    const heartIn = (screen: string) =>
      page
        .locator(`${screen} .news-paper-card[data-paper-id="${paper!.id}"]`)
        .getByRole('button', { name: 'ফেভারিট', exact: true });
    const onHome = heartIn('.home-page');
    expect(await onHome.getAttribute('aria-pressed')).toBe('false');
    // The heart starts unmarked, so the first turn must mark it and the second must clear it. The
    // home page's heart is checked while the search still covers it and again after going back.
    for (const mark of ['true', 'false']) {
      await openSearch();
      await field().fill(paper!.name);
      await heartIn('.search-page').click();
      await expect.poll(() => heartIn('.search-page').getAttribute('aria-pressed')).toBe(mark);
      await expect.poll(() => onHome.getAttribute('aria-pressed')).toBe(mark);
      await back(page);
      await expect.poll(() => searchPage().count()).toBe(0);
      expect(await onHome.getAttribute('aria-pressed')).toBe(mark);
    }
  });

  it("lists the reader's bookmarks and list links below the papers", async () => {
    const db = appDb(page);
    await db.insert({ name: 'খেলার খবর', url: 'https://a.example/' }, 'bookmarks');
    const list = await db.insert({ name: 'পড়ব' }, 'my_lists');
    await db.insert(
      { my_list_id: list, name: 'বিকেলের খেলা', url: 'https://b.example/' },
      'list_items',
    );
    // Neither name nor any other row holds "khela"; this link can be found by its address alone,
    // while the two above match খেলা by name.
    await db.insert({ name: 'অন্য কিছু', url: 'https://khela.example/' }, 'bookmarks');
    await openSearch();
    await field().fill('খেলা');
    await expect.poll(links).toEqual(['খেলার খবর', 'বিকেলের খেলা']);
    expect(await papers()).toEqual(['প্রথম আলো খেলা']);
    // The sections come in document order, so this compares their places on the page and not just
    // their presence.
    const order = await searchPage()
      .locator('section')
      .evaluateAll((s) => s.map((e) => e.getAttribute('aria-labelledby')));
    expect(order).toEqual(['search-papers', 'search-links']);
    await field().fill('khela');
    await expect.poll(links).toEqual(['অন্য কিছু']);
    await expectAccessible(page);
  });

  it('takes a pasted text of 20,000 letters: it finds what its first part finds, never an error', async () => {
    const pasted = 'খেলা'.repeat(5_000);
    // The name is 4,200 repeats of a four-letter word. At 3 bytes a letter it takes 50,400 bytes,
    // just over SQLite's default pattern limit of 50,000, and the whole pasted text takes 60,000.
    // The bookmark is found only if the search uses a part of the text that fits within this name.
    const name = pasted.slice(0, 16_800);
    await appDb(page).insert({ name, url: 'https://a.example/' }, 'bookmarks');
    await openSearch();
    await field().fill(pasted);
    await expect.poll(links).toEqual([name]);
    await field().fill('zq'.repeat(10_000));
    await field().press('End');
    await field().pressSequentially('zq');
    await expect
      .poll(() => searchPage().getByText(NOTHING, { exact: true }).isVisible())
      .toBe(true);
    // The count is read after the nothing-found text has appeared, so the search has already given
    // its answer.
    expect(await searchPage().getByText(texts.loadFailed).count()).toBe(0);
  });

  it('says when nothing is found, and back closes the search', async () => {
    await openSearch();
    await field().fill('zzqqxx');
    await expect
      .poll(() => searchPage().getByText(NOTHING, { exact: true }).isVisible())
      .toBe(true);
    await back(page);
    await expect.poll(() => searchPage().count()).toBe(0);
    await openSearch();
    // The search was closed by the phone's back above; here the page's own button must do the
    // same.
    await searchPage().getByRole('button', { name: 'ফিরে যান', exact: true }).click();
    await expect.poll(() => searchPage().count()).toBe(0);
    expect(await page.locator('.news-paper-card').first().isVisible()).toBe(true);
  });
});
