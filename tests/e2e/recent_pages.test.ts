// The pages opened lately: a paper opened from its card and a bookmark opened from the hub show
// on the search page before anything is typed, newest first; one opened again moves to the top;
// search finds them; "মুছে ফেলুন" forgets them after the confirmation, and only then.
import { beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../../src/texts';
import { back, expectAccessible, settle } from './support/browser';
import {
  TABS,
  WAYS_OF_NO,
  button,
  closeBrowser,
  confirmation,
  db,
  fixturePage,
  linkCards,
  navItem,
  openTab,
  page,
  screens,
  text,
} from './support/my_world';
import { phonePerJourney } from './support/phone';

phonePerJourney();

const searchPage = () => page.locator('.search-page');
const recentSection = () => searchPage().getByRole('region', { name: texts.recentlyOpened });
const recentNames = () => recentSection().locator('.link-card .link-name').allInnerTexts();
const field = () => searchPage().getByRole('textbox', { name: texts.search });

async function openSearch(): Promise<void> {
  await button(texts.search).click();
  await field().waitFor();
}

async function closeSearch(): Promise<void> {
  await back(page);
  await expect.poll(() => screens().count()).toBe(1);
}

let paperName: string;

beforeEach(async () => {
  // The first paper stands in for a newspaper's site with a page of the fixture site.
  const card = page.locator('.home-page .news-paper-card').first();
  await card.waitFor();
  const id = Number(await card.getAttribute('data-paper-id'));
  await db().update({ id, url: fixturePage('page2.html') }, 'papers');
  paperName = String((await db().getAll('papers')).find((p) => p.id === id)!.name);
  await db().insert({ name: 'সকালের খবর', url: fixturePage('index.html') }, 'bookmarks');
  // The home page draws the paper anew with its new address.
  await navItem('মনের মতো').click();
  await navItem('হোম').click();
});

/** Opens the paper from its card on the home page, and comes back. */
async function openPaper(): Promise<void> {
  await button(paperName).first().click();
  await expect.poll(() => screens().count()).toBe(2);
  await closeBrowser(1);
}

/** Opens the bookmark from the hub, and comes back home. */
async function openBookmark(): Promise<void> {
  await navItem('মনের মতো').click();
  await openTab(TABS[1]);
  await linkCards().first().locator('.link-name').click();
  await expect.poll(() => screens().count()).toBe(2);
  await closeBrowser(1);
  await navItem('হোম').click();
}

describe('pages opened lately', () => {
  it('show before anything is typed, newest first, each opening its page again', async () => {
    await openSearch();
    expect(await searchPage().getByText(texts.recentlyOpened).count()).toBe(0);
    await closeSearch();

    await openPaper();
    await openBookmark();
    await openSearch();
    await expect.poll(recentNames).toEqual(['সকালের খবর', paperName]);
    await expectAccessible(page);

    // Opened again from the list: the paper's page, and it moves to the top.
    await recentSection().locator('.link-name', { hasText: paperName }).click();
    await expect.poll(() => page.locator('.browser-page').count()).toBe(1);
    await closeBrowser(2);
    await expect.poll(recentNames).toEqual([paperName, 'সকালের খবর']);
    expect((await db().recent_pages()).map((row) => row.url)).toEqual([
      fixturePage('page2.html'),
      fixturePage('index.html'),
    ]);

    // Found by what is typed, below the reader's own links.
    await field().fill('সকালের');
    await expect.poll(recentNames).toEqual(['সকালের খবর']);
    const sections = await searchPage()
      .locator('section')
      .evaluateAll((all) => all.map((s) => s.getAttribute('aria-labelledby')));
    expect(sections).toEqual(['search-links', 'search-recent']);
    await field().fill('page2');
    await expect.poll(recentNames).toEqual([paperName]);
    await expectAccessible(page);
  });

  it.each(WAYS_OF_NO)(
    'are kept when the confirmation is left by %s, and forgotten by "হ্যা"',
    async (_, leave) => {
      await openPaper();
      await openSearch();
      await expect.poll(recentNames).toEqual([paperName]);
      await button(texts.clearRecent).click();
      await expect.poll(() => confirmation().isVisible()).toBe(true);
      expect(await text(texts.clearRecentQuestion).isVisible()).toBe(true);
      await settle(page);
      await expectAccessible(page);
      await leave();
      await expect.poll(() => confirmation().count()).toBe(0);
      expect(await recentNames()).toEqual([paperName]);
      expect(await db().recent_pages()).toHaveLength(1);

      await button(texts.clearRecent).click();
      await settle(page);
      await button('হ্যা').click();
      await expect.poll(() => recentSection().count()).toBe(0);
      expect(await db().recent_pages()).toEqual([]);
      expect(await db().get_bookmarks()).toHaveLength(1);
    },
  );
});
