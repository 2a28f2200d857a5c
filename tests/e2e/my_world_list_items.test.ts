// The links of one list, on the screen that opens from the list's card.
import { describe, expect, it } from 'vitest';
import { back, expectAccessible, overlaysPresented, quiet, settle } from './support/browser';
import {
  DEFAULT_ERROR,
  SUCCESS,
  TABS,
  WAYS_OF_NO,
  button,
  closeBrowser,
  confirmation,
  db,
  field,
  fixturePage,
  ids,
  lastMessage,
  linkCard,
  linkCards,
  listCard,
  messageBars,
  misbehave,
  openLists,
  page,
  pull,
  screens,
  selectedTabs,
  shownIds,
  text,
} from './support/my_world';
import { atLeast, first } from './support/defined';
import { phonePerJourney } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';

/**
 * Opens one list from its card and checks its links on screen and in the database. Journeys start
 * with openList, which saves the list and its links, remembers the list's id in listId and returns
 * the link ids in the order the cards should have. New links go through the dialog with addLink,
 * after which a refusal is looked for inside the dialog and a success or failed write on the page
 * behind it.
 */
const NO_LINKS = 'কোন লিংক পাওয়া যায় নাই!';
const NAME_AND_LINK = 'নাম এবং লিংক দিন';
/**
 * Compared with textContent(), which keeps line breaks, so the \n and the space after it are part
 * of the expected text.
 */
const INVALID_LINK =
  'আপনার দেয়া লিংক সঠিক নয়।\n https://www.example.com এমন ফরমেটে লিংক দিন অথবা ব্রাউজার থেকে কপি করে এনে বসান।';

phonePerJourney();

describe('list items', () => {
  const itemsPage = () => page.locator('.list-items-page');
  // Set by openList, so a journey must call that before it uses listCard(listId) or compares with
  // this id.
  let listId: number;

  /** A list with the given links (oldest first), opened from its card. */
  async function openList(name: string, links: string[] = []): Promise<number[]> {
    listId = await db().insert({ name }, 'my_lists');
    const saved: number[] = [];
    for (const link of links) {
      saved.push(
        await db().insert(
          { name: link, url: fixturePage('index.html'), my_list_id: listId },
          'list_items',
        ),
      );
    }
    await openLists();
    await listCard(listId).locator('.list-name').click();
    await expect.poll(() => itemsPage().count()).toBe(1);
    // Links are saved one after the other, so the reversed ids are newest first: 'one', 'two',
    // 'three' come back as the ids of three, two, one. Callers compare this directly with the
    // cards.
    return saved.reverse();
  }

  // An empty argument leaves its field untouched. It returns right after the tap on save without
  // waiting for an outcome, because some callers expect the dialog to close and others expect it
  // to stay with a message.
  async function addLink(name: string, link: string): Promise<void> {
    await button('নতুন লিংক').click();
    await expect.poll(() => text('নতুন লিংক').isVisible()).toBe(true);
    if (name) await field('নামঃ').fill(name);
    if (link) await field('লিংকঃ').fill(link);
    await button('সেভ করুন').click();
  }

  // Scoped to the form, so a message bar on the page behind the dialog is not mistaken for the
  // dialog's own.
  const dialogMessage = () => page.locator('.new-link-form .message-bar');

  it('shows the list’s name as title, its empty text and the + button, and closes on back', async () => {
    await openList('Sports');
    expect(await itemsPage().getByRole('heading', { name: 'Sports' }).isVisible()).toBe(true);
    await expect.poll(() => text(NO_LINKS).isVisible()).toBe(true);
    expect(await itemsPage().locator('ion-refresher').count()).toBe(0);
    expect(await button('নতুন লিংক').boundingBox()).toMatchObject({ width: 56, height: 56 });
    await expectAccessible(page);
    await back(page);
    await expect.poll(() => itemsPage().count()).toBe(0);
    await expect.poll(() => listCard(listId).isVisible()).toBe(true);
    // Going back must land on the lists' tab, not on the first tab that a freshly opened hub
    // selects.
    expect(await selectedTabs()).toEqual([TABS[2]]);
  });

  it('returns to the lists by its back button', async () => {
    await openList('Sports');
    await button('ফিরে যান').click();
    await expect.poll(() => itemsPage().count()).toBe(0);
    expect(await selectedTabs()).toEqual([TABS[2]]);
  });

  it('lists the links newest first and opens them in the browser screen', async () => {
    const saved = await openList('Sports', ['one', 'two', 'three']);
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(saved);
    await button('two').click();
    // The browser opens on top of the list's page as the third screen; the list's page stays
    // beneath it.
    await expect.poll(() => screens().count()).toBe(3);
  });

  // The first two cases lack a value; the last two have both values but a link that is refused for
  // its form, either for having no scheme or for carrying a fragment.
  it.each([
    ['a name without a link', 'Name', '', NAME_AND_LINK],
    ['a link without a name', '', 'https://example.com', NAME_AND_LINK],
    ['a link without scheme', 'Name', 'www.example.com/news', INVALID_LINK],
    ['a link with a fragment', 'Name', 'https://example.com/news#top', INVALID_LINK],
  ])('refuses %s inside the dialog and writes nothing', async (_, name, link, message) => {
    await openList('Sports');
    await addLink(name, link);
    await expect.poll(() => dialogMessage().textContent()).toBe(message);
    // The dialog stays open with both values as typed, so the reader can correct them instead of
    // starting over.
    expect(await text('নতুন লিংক').isVisible()).toBe(true);
    expect(await field('নামঃ').inputValue()).toBe(name);
    expect(await field('লিংকঃ').inputValue()).toBe(link);
    expect(await db().getAll('list_items')).toEqual([]);
    await expectAccessible(page);
  });

  it('keeps the invalid-link message for 5 seconds, the missing-value one for 2', async () => {
    // Installed before the list's page opens, so that timers set from there on run on the
    // controlled clock.
    await page.clock.install();
    await openList('Sports');
    await button('নতুন লিংক').click();
    await expect.poll(() => text('নতুন লিংক').isVisible()).toBe(true);
    await field('নামঃ').fill('Name');
    await field('লিংকঃ').fill('example.com');
    // From the save on, the page's time moves only as the journey moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await button('সেভ করুন').click();
    await expect.poll(() => dialogMessage().textContent()).toBe(INVALID_LINK);
    // At 3.5 s a 2-second message would be gone, so this one must be the longer kind. The next 3 s
    // bring the total to 6.5 s, past its 5 seconds.
    await page.clock.runFor(3500);
    expect(await dialogMessage().textContent()).toBe(INVALID_LINK);
    await page.clock.runFor(3000);
    await expect.poll(() => dialogMessage().count()).toBe(0);
    // The name is still filled in, so emptying the link alone is enough to get the missing-value
    // message.
    await field('লিংকঃ').fill('');
    await button('সেভ করুন').click();
    await expect.poll(() => dialogMessage().textContent()).toBe(NAME_AND_LINK);
    // 3 s lies between the two durations: the 2-second message is gone by then, while one kept for
    // 5 seconds would still show.
    await page.clock.runFor(3000);
    await expect.poll(() => dialogMessage().count()).toBe(0);
  });

  it('saves valid links as typed, also a mailto: link and a name of spaces, newest first', async () => {
    await openList('Sports');
    // Both pairs must pass the dialog's checks: a space inside the address is kept, a scheme
    // without slashes is accepted, and a name of spaces counts as given, unlike an empty one.
    const typed = [
      ['Example', 'https://example.com/a b'],
      ['   ', 'mailto:someone@example.com'],
    ] as const;
    for (const [name, link] of typed) {
      await addLink(name, link);
      await expect.poll(() => text('নতুন লিংক').count()).toBe(0);
      expect(await lastMessage('.list-items-page')).toBe(SUCCESS);
      // The success bar has to go before the next round, or the same text left over from this link
      // could pass for the next one's.
      await expect.poll(() => messageBars('.list-items-page').count()).toBe(0);
    }
    const rows = await db().get_by_relation_desc({
      table_name: 'list_items',
      rel_column: 'my_list_id',
      id: listId,
    });
    // reverse() works in place and the typed pairs are readonly, hence the copy. The mailto: link,
    // saved last, is expected first.
    expect(rows.map(({ name, url, my_list_id }) => [name, url, my_list_id])).toEqual(
      [...typed].reverse().map(([name, url]) => [name, url, listId]),
    );
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual(ids(rows));
  });

  it('opens the new-link dialog empty, at its fixed height, with the example as hint', async () => {
    await openList('Sports');
    await button('নতুন লিংক').click();
    await field('নামঃ').fill('Dropped');
    await button('বন্ধ করুন').click();
    await expect.poll(() => text('নতুন লিংক').count()).toBe(0);
    await button('নতুন লিংক').click();
    // Measured once it has come in: while it moves, its box is not yet its own.
    await overlaysPresented(page);
    expect(await field('নামঃ').inputValue()).toBe('');
    expect(await field('লিংকঃ').getAttribute('placeholder')).toBe('https://www.example.com');
    // A third of 915 is 305, and a precision of 0 allows a difference of less than half a pixel.
    expect((await page.locator('.new-link-form').boundingBox())!.height).toBeCloseTo(915 / 3, 0);
    await page.setViewportSize({ width: 412, height: 800 });
    await button('বন্ধ করুন').click();
    await expect.poll(() => text('নতুন লিংক').count()).toBe(0);
    await button('নতুন লিংক').click();
    await overlaysPresented(page);
    // A third of 800 would be about 267, yet 300 is expected: on this shorter screen the dialog
    // does not shrink in proportion.
    expect((await page.locator('.new-link-form').boundingBox())!.height).toBeCloseTo(300, 0);
    expect(await db().getAll('list_items')).toEqual([]);
  });

  it('deletes only the link confirmed with হ্যা', async () => {
    const saved = await openList('Sports', ['one', 'two', 'three']);
    const [newest, middle, oldest] = atLeast(saved, 3, 'the links saved');
    // Taking the middle link shows that the neighbours on both sides stay and keep their order.
    await button('ডিলিট', linkCard(middle)).click();
    await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
    await button('হ্যা').click();
    await expect.poll(() => shownIds(linkCards(), 'data-link-id')).toEqual([newest, oldest]);
    // Sorted on both sides because only the set of remaining ids matters here, not the order in
    // which the table returns them.
    expect(ids(await db().getAll('list_items')).sort()).toEqual([newest, oldest].sort());
    expect(ids(await db().getAll('my_lists'))).toEqual([listId]);
    // All the ways of declining run in one journey on the same link, so each confirmation must be
    // gone and the screen settled before the next one is opened.
    for (const [, sayNo] of WAYS_OF_NO) {
      await button('ডিলিট', linkCard(newest)).click();
      await expect.poll(() => text('আপনি কি ডিলিট করতে চাচ্ছেন?').isVisible()).toBe(true);
      await settle(page);
      await sayNo();
      await expect.poll(() => confirmation().count()).toBe(0);
      await settle(page);
    }
    // Declining must close only the confirmation, never the list's page beneath it.
    expect(await itemsPage().count()).toBe(1);
    expect(await shownIds(linkCards(), 'data-link-id')).toEqual([newest, oldest]);
  });

  it('shows the default error on the page when the insert fails or gives no id', async () => {
    await openList('Sports');
    expectReportedErrors(page, /^write: Error: refused$/);
    // An insert that answers 0 raises no error but gives no usable id, so it has to end in the
    // same message as a refused one. With once, each misbehaviour covers a single insert and the
    // next round sets its own.
    for (const how of [{ fail: true }, { answer: 0 }]) {
      await misbehave('insert', { ...how, once: true });
      await addLink('Name', 'https://example.com');
      await expect.poll(() => text('নতুন লিংক').count()).toBe(0);
      expect(await lastMessage('.list-items-page')).toBe(DEFAULT_ERROR);
      await expect.poll(() => messageBars('.list-items-page').count()).toBe(0);
    }
    await expect.poll(() => text(NO_LINKS).isVisible()).toBe(true);
  });

  it('shows a link added from the browser at once, under the title it opened with', async () => {
    const only = first(await openList('Sports', ['one']), 'the link saved');
    await db().update({ id: only, url: fixturePage('page2.html') }, 'list_items');
    await button('one').click();
    await expect.poll(() => screens().count()).toBe(3);
    await expect.poll(() => page.getByRole('progressbar', { name: 'লোড হচ্ছে' }).count()).toBe(0);
    await button('More Options').click();
    await button('লিস্টে যোগ করুন').click();
    await field('নামঃ').fill('From the browser');
    await button('সেভ করুন').click();
    // Waiting for the second row in the table makes sure the write is done before the browser is
    // closed, so the card check below does not race it.
    await expect
      .poll(() =>
        db()
          .getAll('list_items')
          .then((rows) => rows.length),
      )
      .toBe(2);
    await closeBrowser(2);
    await expect.poll(() => linkCards().first().textContent()).toBe('From the browser');
    expect(await linkCards().count()).toBe(2);
    // The title stays the name the list had when the page was opened.
    await db().update({ id: listId, name: 'Renamed meanwhile' }, 'my_lists');
    // The pull makes the page read again after the rename. Only once that has gone quiet does an
    // unchanged title prove anything.
    await pull(itemsPage().locator('.collection-list'));
    await quiet(page);
    expect(await linkCards().count()).toBe(2);
    expect(await itemsPage().getByRole('heading').textContent()).toBe('Sports');
  });
});
