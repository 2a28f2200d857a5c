// Pushed screens are history entries: the browser's back and forward walk the same screens as the
// app's back, the address names the screen shown, and a reload or a shared address opens it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appDb, back, overlaysPresented } from './support/browser';
import {
  follow,
  frameUrl,
  isOpen,
  openPaperAt,
  pressBack,
  startPhone as startBrowserPhone,
  waitLoaded,
} from './support/browser_screen';
import { context, page, phonePerJourney, startPhone } from './support/phone';

// Every journey below starts its phone itself, through openAfterBlank, startPhone or
// startBrowserPhone, since some need a certain first address or an init script in place before the
// app loads.
phonePerJourney({ start: 'journey' });

const appUrl = inject('appUrl');
const fixtureUrl = inject('fixtureUrl');
const elsewhere = (path: string) => new URL(path, fixtureUrl).href;
const QUESTION = 'আপনি কি নিশ্চিত?';

/** The tab of the journey: the app opened after a page of the reader's own, as in a browser. */
let tab: Page;

/**
 * Loads about:blank before the app, so the tab has one known entry beneath the app's own. A step
 * back that really leaves the app lands there, where a journey can check it. An empty path
 * resolves to the app's plain address.
 */
async function openAfterBlank(path = ''): Promise<void> {
  await startPhone({ open: false });
  tab = await context.newPage();
  await tab.goto('about:blank');
  await tab.goto(new URL(path, appUrl).href);
  await tab.locator('ion-app.hydrated').waitFor();
}

/**
 * The default for `within` is evaluated at each call, so it is the tab of the running journey, not
 * the unset variable from when the file loaded.
 */
const button = (name: string, within: Page | Locator = tab) =>
  within.getByRole('button', { name, exact: true });
const navItem = (label: string) => tab.getByRole('navigation').getByRole('button', { name: label });
const contactPage = () => tab.locator('.contact-us-page');
const itemsPage = () => tab.locator('.list-items-page');
/**
 * The frame with its tabs counts as one layer, so 1 means nothing is pushed and 2 means one screen
 * lies over it.
 */
const screens = () => tab.locator('.screen-layer');
const exitDialog = () => tab.getByRole('dialog', { name: QUESTION });
const search = () => new URL(tab.url()).search;
/**
 * Encodes the parameters as a query string, so 'tel:123' becomes tel%3A123. The results are
 * compared as whole strings, so the order of the keys matters.
 */
const pageOf = (params: Record<string, string>) => `?${new URLSearchParams(params).toString()}`;

async function openContactPage(): Promise<void> {
  await navItem('আরো').click();
  await button('যোগাযোগ করুন').click();
  await contactPage().waitFor();
}

/** A list holding one link, opened from its card on the lists tab; its id. */
async function openList(url = elsewhere('page2.html')): Promise<number> {
  // Both rows go straight into the database before the lists tab is opened, and no form sees the
  // address. That lets a journey store a link such as javascript:alert(1).
  const id = await appDb(tab).insert({ name: 'খবর' }, 'my_lists');
  await appDb(tab).insert({ name: 'Story', url, my_list_id: id }, 'list_items');
  await navItem('মনের মতো').click();
  await tab.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
  await tab.locator(`.list-card[data-list-id="${id}"] .list-name`).click();
  await itemsPage().getByText('Story').waitFor();
  return id;
}

describe('the browser’s back and forward', () => {
  it('step from the contact page to the more page and forward again, never out of the app', async () => {
    await openAfterBlank();
    await openContactPage();
    expect(search()).toBe('?page=contact');

    await tab.goBack();
    await expect.poll(() => contactPage().count()).toBe(0);
    await expect.poll(search).toBe('');
    expect(await navItem('আরো').getAttribute('aria-current')).toBe('page');
    await tab.goForward();
    await contactPage().waitFor();
    expect(search()).toBe('?page=contact');

    // The app's own ways back take the entry away as well: forward finds it again.
    await button('ফিরে যান', contactPage()).click();
    await expect.poll(() => contactPage().count()).toBe(0);
    await expect.poll(search).toBe('');
    await tab.goForward();
    await contactPage().waitFor();
    await back(tab);
    await expect.poll(() => contactPage().count()).toBe(0);
    await expect.poll(search).toBe('');

    // On the frame the back key still asks; no entry of a closed screen is left beneath it.
    await back(tab);
    await exitDialog().waitFor();
    await back(tab);
    await expect.poll(() => exitDialog().count()).toBe(0);
    // One step from the frame must reach about:blank: an entry left by the exit dialog or the
    // contact page would stop it inside the app.
    await tab.goBack();
    expect(tab.url()).toBe('about:blank');
  });

  it('step between the lists and a list’s links, which a reload keeps open', async () => {
    await openAfterBlank();
    const id = await openList();
    expect(search()).toBe(pageOf({ page: 'list', id: String(id) }));

    await tab.goBack();
    await expect.poll(() => itemsPage().count()).toBe(0);
    expect(await tab.locator(`.list-card[data-list-id="${id}"]`).isVisible()).toBe(true);
    await tab.goForward();
    await itemsPage().getByText('Story').waitFor();
    expect(await itemsPage().getByRole('heading').innerText()).toBe('খবর');

    // After a reload only the address is left to say which list was open. The heading shows the
    // list was found by its id, and the two layers show that the frame was put beneath it again,
    // so back has somewhere to go.
    await tab.reload();
    await itemsPage().getByText('Story').waitFor();
    expect(await itemsPage().getByRole('heading').innerText()).toBe('খবর');
    expect(await screens().count()).toBe(2);
    await tab.goBack();
    await expect.poll(() => screens().count()).toBe(1);
    await expect.poll(search).toBe('');
  });

  it('step the browser page’s web view back first, then close it; forward and a reload reopen it', async () => {
    // This journey runs on the shared `page` and leaves `tab` unset, so it reads the address from
    // page.url() and not through search().
    await startBrowserPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    expect(new URL(page.url()).search).toBe(
      pageOf({ page: 'browser', address: elsewhere('index.html') }),
    );
    await follow('to-two');
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    await waitLoaded();

    // The tab's history holds the web view's pages: its back steps there first.
    await page.evaluate(() => history.back());
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    expect(await isOpen()).toBe(true);
    await waitLoaded();
    await page.goBack();
    await expect.poll(isOpen).toBe(false);
    await expect.poll(() => new URL(page.url()).search).toBe('');

    // The entry names index.html, the address the screen was opened with, so forward starts there
    // whatever the web view visited since.
    await page.goForward();
    await expect.poll(isOpen).toBe(true);
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    await page.reload();
    await expect.poll(isOpen).toBe(true);
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    await waitLoaded();
    await pressBack();
    await expect.poll(isOpen).toBe(false);
    await expect.poll(() => new URL(page.url()).search).toBe('');
  });

  it('without CloseWatcher are the back key on the frame too, and হ্যা leaves the app', async () => {
    // The init script has to be registered before the first page loads, so that CloseWatcher is
    // already gone when the app's own code starts.
    await startPhone({
      open: false,
      prepare: (phone) =>
        phone.addInitScript(() => {
          delete (window as { CloseWatcher?: unknown }).CloseWatcher;
        }),
    });
    tab = await context.newPage();
    await tab.goto('about:blank');
    await tab.goto(appUrl);
    await tab.locator('ion-app.hydrated').waitFor();
    await openContactPage();
    await tab.goBack();
    await expect.poll(() => contactPage().count()).toBe(0);
    // Here a step back from the frame brings up the question; in the first journey, with
    // CloseWatcher present, the same step goes to about:blank.
    await tab.goBack();
    await exitDialog().waitFor();
    await button('হ্যা').click();
    await tab.waitForURL('about:blank');
  });
});

describe('back with a dialog or a message showing', () => {
  // Each way back is a function, so `tab` is read when the journey runs; it has no value yet when
  // this table is built.
  it.each([
    ['the back key', () => back(tab)],
    ['the browser’s back', async () => void (await tab.goBack())],
  ])('by %s: an open dialog closes first, a message stays out of the way', async (_, goBack) => {
    await openAfterBlank();
    const id = await openList('javascript:alert(1)');
    await button('নতুন লিংক').click();
    const dialog = tab.locator('.new-link-form');
    await dialog.waitFor();
    // Saving the untouched form brings up its message, so dialog and message show together. The
    // one back that follows must close the dialog and leave the list's screen and address alone.
    await button('সেভ করুন', dialog).click();
    await dialog.locator('.message-bar').waitFor();
    await goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await itemsPage().isVisible()).toBe(true);
    await expect.poll(search).toBe(pageOf({ page: 'list', id: String(id) }));

    // A saved address that never opens is refused on the links page, in its message bar.
    await itemsPage().getByText('Story').click();
    await itemsPage().locator('.message-bar').waitFor();
    // Only a message is showing now, and a single back must close the screen: the message uses up
    // no step.
    await goBack();
    await expect.poll(() => itemsPage().count()).toBe(0);
    await expect.poll(search).toBe('');
  });
});

describe('an address naming a screen', () => {
  it.each([
    ['?page=contact', '.contact-us-page'],
    ['?page=search', '.search-page'],
    ['?page=backup', '.backup-page'],
    [pageOf({ page: 'browser', address: elsewhere('index.html') }), '.browser-page'],
  ])(
    '%s opens the screen over the frame, and back leaves it for the frame',
    async (address, screen) => {
      await openAfterBlank(address);
      await tab.locator(screen).waitFor();
      expect(await screens().count()).toBe(2);
      // Takes the focus off whatever the screen gave it to, so that no focused element gets the
      // back key first.
      await tab.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await back(tab);
      await expect.poll(() => screens().count()).toBe(1);
      await expect.poll(search).toBe('');
      await back(tab);
      await exitDialog().waitFor();
    },
  );

  it('opens a list’s links by the list’s id', async () => {
    // The list needs an id before an address can name it, so the app is opened plainly first and
    // then loaded anew at that address.
    await openAfterBlank();
    const id = await appDb(tab).insert({ name: 'খবর' }, 'my_lists');
    await tab.goto(new URL(pageOf({ page: 'list', id: String(id) }), appUrl).href);
    await itemsPage().getByRole('heading', { name: 'খবর' }).waitFor();
    expect(await screens().count()).toBe(2);
  });

  // The last column is the query expected to remain. A known page with an unusable id or address
  // is cleared from it, while an unknown page name such as settings stays as it was.
  it.each([
    ['a list that is gone', pageOf({ page: 'list', id: '999' }), ''],
    ['a list by no id', '?page=list&id=x', ''],
    [
      'an address the browser never opens',
      pageOf({ page: 'browser', address: 'javascript:1' }),
      '',
    ],
    ['an address for another application', pageOf({ page: 'browser', address: 'tel:123' }), ''],
    ['a page the app does not have', '?page=settings', '?page=settings'],
  ])('shows the frame for %s', async (_, address, left) => {
    await openAfterBlank(address);
    // The cards are awaited first because the address is then read once, without polling.
    await tab.locator('.news-paper-card').first().waitFor();
    expect(search()).toBe(left);
    expect(await screens().count()).toBe(1);
    await back(tab);
    await exitDialog().waitFor();
  });
});

describe('back while a dialog closes', () => {
  it('reaches the screen beneath: the dialog on its way out does not take it', async () => {
    await openAfterBlank();
    await openList();
    await button('ডিলিট', itemsPage()).click();
    await tab.getByRole('dialog', { name: QUESTION }).waitFor();
    // The dialog must have finished coming in, or the record of moving overlays read below could
    // mean its entrance instead of its exit.
    await overlaysPresented(tab);
    // Slowed down, the dialog takes long enough to close for a back to come meanwhile.
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Animation.enable');
    // A rate of 0.05 is a twentieth of normal speed, so a 300 ms animation would last 6 seconds.
    // It is set only now so that the entrance runs at full speed.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await button('না').click();
    // The support's record of overlays on their way in or out.
    await tab.waitForFunction(
      () => (window as unknown as { __overlays: { moving: Set<unknown> } }).__overlays.moving.size,
    );
    await tab.keyboard.press('Escape');
    await expect.poll(() => itemsPage().count()).toBe(0);
    // The link is still stored, so the dialog was left by its refusal and nothing was deleted.
    expect(await appDb(tab).getAll('list_items')).toHaveLength(1);
  });
});
