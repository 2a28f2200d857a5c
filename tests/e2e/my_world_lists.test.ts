// The reader's lists, as the hub's third page shows them.
import { describe, expect, it } from 'vitest';
import { expectAccessible, quiet, settle, tapOutside } from './support/browser';
import {
  DEFAULT_ERROR,
  NO_LISTS,
  SUCCESS,
  WAYS_OF_NO,
  button,
  confirmation,
  db,
  field,
  fixturePage,
  ids,
  lastMessage,
  listCard,
  listCards,
  messageBars,
  misbehave,
  openLists,
  page,
  shownIds,
  text,
} from './support/my_world';
import { phonePerJourney } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';

// Works the lists page through its cards and dialogs, then compares three things: the message
// shown, the cards, and the rows left in my_lists and list_items. Lists needed beforehand are
// inserted directly and the page is opened after that, so its first read finds them. Failures are
// made either by misbehave() or, for the deletion of a list with its links, by wrapping the
// database object inside the page.
phonePerJourney();

describe('lists', () => {
  it('shows its empty text and the + button; a list made with an untouched field has no name', async () => {
    await openLists();
    await expect.poll(() => text(NO_LISTS).isVisible()).toBe(true);
    expect(await page.locator('.my-world ion-refresher').count()).toBe(0);
    const add = button('নতুন লিস্ট');
    expect(await add.boundingBox()).toMatchObject({ width: 56, height: 56 });
    await add.click();
    await expect.poll(() => text('নতুন লিস্ট').isVisible()).toBe(true);
    await expectAccessible(page);
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(SUCCESS);
    await expect.poll(() => listCards().count()).toBe(1);
    // An untouched field is stored as null, not as an empty string, and the list is still created.
    expect((await db().getAll('my_lists')).map((row) => row.name)).toEqual([null]);
  });

  it('creates lists with the names typed, spaces and duplicates kept, in the table’s order', async () => {
    await openLists();
    for (const name of ['Sports', '   ', 'Sports']) {
      await button('নতুন লিস্ট').click();
      await field('নামঃ').fill(name);
      await button('সেভ করুন').click();
      await expect.poll(() => listCards().count()).toBe((await db().getAll('my_lists')).length);
    }
    const rows = await db().getAll('my_lists');
    // Insertion order, oldest first, unlike the links within a list. A name of spaces is not
    // trimmed, and the second 'Sports' becomes a row of its own.
    expect(rows.map((row) => row.name)).toEqual(['Sports', '   ', 'Sports']);
    await expect.poll(() => shownIds(listCards(), 'data-list-id')).toEqual(ids(rows));
  });

  it('closes the new-list dialog by its × and by a tap outside without saving', async () => {
    await openLists();
    // Each way of closing is a function, so that it acts only after its own round has opened the
    // dialog.
    for (const close of [() => button('বন্ধ করুন').click(), () => tapOutside(page)]) {
      await button('নতুন লিস্ট').click();
      await field('নামঃ').fill('Dropped');
      // Lets the dialog come to rest, so that the closing tap does not land while it is still
      // moving.
      await settle(page);
      await close();
      await expect.poll(() => text('নতুন লিস্ট').count()).toBe(0);
    }
    expect(await db().getAll('my_lists')).toEqual([]);
    // A count of 0 would also hold just before a late message, so the page must go quiet before
    // the absence of one means something.
    await quiet(page);
    expect(await messageBars('.my-world').count()).toBe(0);
  });

  it('renames a list, keeping its id and so its links', async () => {
    const id = await db().insert({ name: 'Old name' }, 'my_lists');
    await db().insert(
      { name: 'A link', url: fixturePage('index.html'), my_list_id: id },
      'list_items',
    );
    await openLists();
    await button('এডিট', listCard(id)).click();
    await expect.poll(() => text('লিস্ট এডিট করুন').isVisible()).toBe(true);
    expect(await field('নামঃ').inputValue()).toBe('Old name');
    await expectAccessible(page);
    await field('নামঃ').fill('New name');
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(SUCCESS);
    await expect.poll(() => listCard(id).locator('.list-name').textContent()).toBe('New name');
    // Comparing the whole table shows that the row was changed in place: same id, new name, and no
    // second row beside it.
    expect(await db().getAll('my_lists')).toEqual([{ id, name: 'New name' }]);
    expect((await db().getAll('list_items')).map((row) => row.my_list_id)).toEqual([id]);
  });

  it('deletes a list with all its links after হ্যা; other lists and their links stay', async () => {
    const gone = await db().insert({ name: 'Gone' }, 'my_lists');
    const kept = await db().insert({ name: 'Kept' }, 'my_lists');
    // Two links in the list to be deleted and one in the other, so the deletion has to take more
    // than one row and still spare the link of the kept list.
    for (const list of [gone, gone, kept]) {
      await db().insert(
        { name: 'x', url: fixturePage('index.html'), my_list_id: list },
        'list_items',
      );
    }
    await openLists();
    await button('ডিলিট', listCard(gone)).click();
    await expect.poll(() => text('এই লিস্টে থাকা সকল লিঙ্ক ডিলিট হয়ে যাবে।').isVisible()).toBe(true);
    await button('হ্যা').click();
    expect(await lastMessage('.my-world')).toBe(SUCCESS);
    await expect.poll(() => shownIds(listCards(), 'data-list-id')).toEqual([kept]);
    expect(ids(await db().getAll('my_lists'))).toEqual([kept]);
    // One link is left, and it belongs to the kept list; a link of the deleted list would show up
    // here by its my_list_id.
    expect((await db().getAll('list_items')).map((row) => row.my_list_id)).toEqual([kept]);
  });

  // Each way of declining gets a test of its own; the first entry of a pair only names it in the
  // title.
  it.each(WAYS_OF_NO)('keeps a list and its links after %s', async (_, sayNo) => {
    const id = await db().insert({ name: 'Kept' }, 'my_lists');
    await db().insert({ name: 'x', url: fixturePage('index.html'), my_list_id: id }, 'list_items');
    await openLists();
    await button('ডিলিট', listCard(id)).click();
    await expect.poll(() => text('এই লিস্টে থাকা সকল লিঙ্ক ডিলিট হয়ে যাবে।').isVisible()).toBe(true);
    await settle(page);
    await sayNo();
    await expect.poll(() => confirmation().count()).toBe(0);
    expect(ids(await db().getAll('my_lists'))).toEqual([id]);
    expect((await db().getAll('list_items')).length).toBe(1);
  });

  it('reports a refused create or rename as an error, not a success', async () => {
    const id = await db().insert({ name: 'Kept' }, 'my_lists');
    await openLists();
    // With once, only the next insert is refused, so the rename further down meets no leftover of
    // this failure.
    await misbehave('insert', { fail: true, once: true });
    expectReportedErrors(page, /^write: Error: refused$/);
    await button('নতুন লিস্ট').click();
    await field('নামঃ').fill('Refused');
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(DEFAULT_ERROR);
    // Both failures show the same text, so the first bar must be gone before the second is looked
    // for; otherwise the old one could satisfy that check.
    await expect.poll(() => messageBars('.my-world').count()).toBe(0);

    // An update that changes no row did not take effect either.
    await misbehave('update', { answer: 0, once: true });
    await button('এডিট', listCard(id)).click();
    await field('নামঃ').fill('Unchanged');
    await button('সেভ করুন').click();
    expect(await lastMessage('.my-world')).toBe(DEFAULT_ERROR);
    // Neither attempt left a trace: there is no 'Refused' row, and the existing list still has its
    // old name.
    expect(await db().getAll('my_lists')).toEqual([{ id, name: 'Kept' }]);
  });

  it('keeps both the list and its links when the deletion fails', async () => {
    const id = await db().insert({ name: 'Kept' }, 'my_lists');
    await db().insert({ name: 'x', url: fixturePage('index.html'), my_list_id: id }, 'list_items');
    await openLists();
    // The second deletion of the two is refused inside the database's transaction.
    expectReportedErrors(page, /^write: Error: unknown table/);
    // The method is replaced on the page's own database object, so the deletion started from the
    // card runs through the wrapper.
    await page.evaluate(() => {
      const exposed = (window as never as { __patabox: { db: Record<string, unknown> } }).__patabox
        .db;
      // Bound to its object because the wrapper calls it as a plain function, which would lose
      // this.
      const original = (exposed.delete_together as (d: unknown[]) => Promise<unknown>).bind(
        exposed,
      );
      // Only the entry at index 1 gets an unknown table; the first goes through unchanged. The
      // first deletion is thus valid by itself, and its rows survive only if the failure of the
      // second undoes it.
      exposed.delete_together = (deletions: { table: string }[]) =>
        original(deletions.map((d, i) => (i === 1 ? { ...d, table: 'no_such_table' } : d)));
    });
    await button('ডিলিট', listCard(id)).click();
    await button('হ্যা').click();
    expect(await lastMessage('.my-world')).toBe(DEFAULT_ERROR);
    // Both tables are checked because either one could have been the first deletion: a list
    // without its links, or links without their list, would mean that half of the work was kept.
    expect(ids(await db().getAll('my_lists'))).toEqual([id]);
    expect((await db().getAll('list_items')).length).toBe(1);
  });
});
