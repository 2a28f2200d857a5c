// The in-app browser, opened from a newspaper card: opening and closing it, its action menu,
// and the hint it gives when pages fail to load.
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import {
  ACTIONS,
  HINT,
  TWO_BROKEN,
  action,
  atHome,
  bar,
  barGone,
  choose,
  context,
  elsewhere,
  follow,
  frameElement,
  frameUrl,
  isOpen,
  loaded,
  logo,
  lookups,
  mainButton,
  firstPaper,
  openPaperAt,
  page,
  pressBack,
  shownMessages,
  spinner,
  startPhone,
  waitLoaded,
} from './support/browser_screen';
import { phonePerJourney } from './support/phone';

phonePerJourney({ start: 'journey' });

describe('opening and closing', () => {
  it('opens a newspaper card’s own address, the web view filling the page', async () => {
    await startPhone();
    // The expected address is taken from the paper's data instead of being written out, so the
    // test does not depend on which paper comes first.
    const paper = await firstPaper();
    await logo().click();
    await expect.poll(() => frameElement().getAttribute('src')).toBe(paper.url);
    // These are the full dimensions of the page, 412 by 915, which the button and veil checks
    // further down also rely on. The frame starts at the very top, with no bar above it.
    expect(await frameElement().boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await expect.poll(() => mainButton().isVisible()).toBe(true);
  });

  it('closes at once on back while the first page loads', async () => {
    await startPhone();
    // The delay keeps the first page loading while the spinner is checked and back is pressed.
    await openPaperAt(elsewhere('slow?ms=4000'));
    expect(await spinner().isVisible()).toBe(true);
    await pressBack();
    await expect.poll(isOpen).toBe(false);
    await expect.poll(() => logo().isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('steps back through followed links, then closes on the first page', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    // Back pressed during a load closes the browser instead of stepping back, as a later test
    // shows. Without this wait the next step could therefore close it.
    await waitLoaded();

    await pressBack();
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    expect(await isOpen()).toBe(true);
    await waitLoaded();
    // The first page is shown again and no earlier one is left, so this press closes the browser.
    await pressBack();
    await expect.poll(isOpen).toBe(false);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  // The history runs index, page2, back to index, then broken. Following a link after going back
  // drops page2, so back from broken must give index. A mere list of visited addresses would get
  // this wrong.
  it('steps back after going back and following another link', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    await waitLoaded();
    await pressBack();
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-broken');
    await expect.poll(frameUrl).toBe(elsewhere('broken'));
    await waitLoaded();

    await pressBack();
    await expect.poll(frameUrl).toBe(elsewhere('index.html'));
    expect(await isOpen()).toBe(true);
  });

  it('closes on back while a followed link still loads, although there is history', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    await follow('to-slow');
    // Seeing the load begin before pressing back matters: while index.html still counted as
    // loaded, the press would meet a different state from the one under test.
    await expect.poll(loaded).toBe(false);
    await pressBack();
    await expect.poll(isOpen).toBe(false);
  });

  it('closes with ফিরে যান although the web view could go back', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    await follow('to-two');
    await expect.poll(frameUrl).toBe(elsewhere('page2.html'));
    await waitLoaded();
    // From this same state, a followed link fully loaded, the back button would step to
    // index.html. The menu action closes the browser regardless of history.
    await choose('ফিরে যান');
    await expect.poll(isOpen).toBe(false);
  });
});

describe('action menu', () => {
  it('fans out the actions in order over a veil, and closes by the button, the veil or an action', async () => {
    await startPhone();
    await openPaperAt(elsewhere('slow?ms=4000'));
    // Present while the first page still loads.
    expect(await spinner().isVisible()).toBe(true);
    const main = (await mainButton().boundingBox())!;
    // The gaps are measured from the right and bottom edges of the 412 by 915 page. A button
    // ending at x = 394 and y = 895 gives 412 - 394 = 18 and 915 - 895 = 20.
    expect({ right: 412 - (main.x + main.width), bottom: 915 - (main.y + main.height) }).toEqual({
      right: 18,
      bottom: 20,
    });
    expect(await mainButton().getAttribute('title')).toBe('More Options');

    await mainButton().click();
    expect(await mainButton().getAttribute('aria-expanded')).toBe('true');
    const tops = [];
    // Positions are read one by one in the order of ACTIONS, so the array keeps that order.
    for (const label of ACTIONS) tops.push((await action(label).boundingBox())!.y);
    // Descending tops mean that each action lies above the one before it, as in 800, 740, 680. The
    // copy is needed because sort changes its array in place, and comparing an array with itself
    // would pass for any order.
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
    const veil = page.locator('.fab-veil');
    expect(await veil.evaluate((v) => getComputedStyle(v).backgroundColor)).toBe(
      'rgba(255, 255, 255, 0.5)',
    );
    expect(await veil.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await expectAccessible(page);

    await mainButton().click();
    // The count must drop to zero, so the closed menu takes its actions out of the document
    // instead of merely hiding them.
    await expect.poll(() => action('রিলোড').count()).toBe(0);
    await mainButton().click();
    // The point is near the left edge, away from the button at the lower right. The veil covers
    // the whole page, so it receives the click.
    await page.mouse.click(40, 300);
    await expect.poll(() => action('রিলোড').count()).toBe(0);
    expect(await mainButton().getAttribute('aria-expanded')).toBe('false');
  });

  it('reloads: the indicator shows again and the button stays', async () => {
    await startPhone();
    await openPaperAt(elsewhere('slow?ms=1000'));
    await waitLoaded();
    await mainButton().click();
    // The label runs the action as the button does.
    await action('রিলোড').locator('.fab-label').click();
    // The page was already loaded before the reload, so waiting for the load to start is needed
    // first. Otherwise the waitLoaded below could be satisfied by the old page.
    await expect.poll(loaded).toBe(false);
    expect(await action('রিলোড').count()).toBe(0);
    expect(await mainButton().isVisible()).toBe(true);
    await waitLoaded();
  });

  it('opens the page shown in the system browser', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    // Waiting starts before the action is chosen, since the new page may open before choose
    // returns.
    const opened = context.waitForEvent('page');
    await choose('ব্রাউজারে খুলুন');
    const outside = await opened;
    // Polled because a new page can report a blank address until its navigation commits.
    await expect.poll(() => outside.url()).toBe(elsewhere('index.html'));
    expect(await isOpen()).toBe(true);
  });
});

describe('connectivity hint', () => {
  it('shows when a load fails offline, and again after the next finished load', async () => {
    await startPhone();
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    // Going offline only after the first page has loaded confines the failure to the reloads.
    await context.setOffline(true);
    await choose('রিলোড');
    await expect.poll(() => bar().textContent()).toBe(HINT);
    // The first hint has to leave before the next reload, so that the second one is a separate
    // showing. The network is still off, so that reload fails too.
    await barGone();
    await choose('রিলোড');
    await expect.poll(shownMessages).toEqual([HINT, HINT]);
  });

  it('shows once for a burst of failed resources, and again after the next finished page', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome(TWO_BROKEN));
    await waitLoaded();
    await expect.poll(() => bar().textContent()).toBe(HINT);
    expect(await bar().evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgb(244, 67, 54)',
    );
    // Wrapped in a function because lookups is an imported binding whose value changes; each poll
    // reads it afresh. Two failed resources cause two lookups, yet only one hint may appear.
    await expect.poll(() => lookups).toBe(2);
    await barGone();
    // Checked after both lookups have been counted and the bar has gone, so a second hint would
    // have had its chance to appear.
    expect(await shownMessages()).toEqual([HINT]);

    // The reload ends the burst: the same two failures may now give one more hint, making two in
    // total.
    await choose('রিলোড');
    await waitLoaded();
    await expect.poll(shownMessages).toEqual([HINT, HINT]);
  });

  it('says nothing about a failed resource while the connectivity host answers', async () => {
    await startPhone({ sameOrigin: true, online: true });
    await openPaperAt(atHome('broken'));
    await waitLoaded();
    // The lookup must have been made before the empty list means anything. Checked earlier, the
    // list would be empty simply because nothing had been decided yet.
    await expect.poll(() => lookups).toBe(1);
    expect(await shownMessages()).toEqual([]);
  });
});
