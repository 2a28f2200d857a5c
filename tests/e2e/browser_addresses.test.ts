// The in-app browser's hand-overs to the system (sharing, other applications) and the
// addresses it never loads.
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ERROR,
  atHome,
  bar,
  choose,
  context,
  elsewhere,
  follow,
  frame,
  frameElement,
  frameUrl,
  isOpen,
  mainButton,
  openPaperAt,
  page,
  pressBack,
  spinner,
  startPhone,
  waitLoaded,
} from './support/browser_screen';
import { phonePerJourney } from './support/phone';

// Each journey starts its own phone, because the options differ: some need pages of the app's own
// origin, others a script that replaces a browser function.
phonePerJourney({ start: 'journey' });

describe('sharing', () => {
  it('hands the share sheet the address and title of the page now shown', async () => {
    await startPhone({
      sameOrigin: true,
      // This runs inside the page, so it keeps what was shared on window, where the test can fetch
      // it with evaluate.
      script: () => {
        const shared: ShareData[] = [];
        Object.assign(window, { __shared: shared });
        navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
      },
    });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    await follow('to-two');
    // The address has to change first. Without this, the wait for loading could be met by the page
    // that is being left.
    await expect.poll(frameUrl).toBe(atHome('page2.html'));
    await waitLoaded();
    await choose('শেয়ার করুন');
    // On the app's own origin the frame's address and title can be read, so the second page is
    // shared and not the one the browser was opened with.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ text: atHome('page2.html'), title: 'Fixture Page Two' }]);
  });

  it('copies the address where there is no share sheet, and says so', async () => {
    await startPhone();
    // The grant is needed so that the test can read the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPaperAt(elsewhere('index.html'));
    await waitLoaded();
    // The journey rests on this browser having no share function. If one appeared, the copying
    // would not be reached, and this line would say why.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await choose('শেয়ার করুন');
    await expect.poll(() => bar().textContent()).toBe('লিংক কপি করা হয়েছে');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(elsewhere('index.html'));
  });
});

describe('addresses that never load', () => {
  // Either address would set a title to "pwned" if it ran, so the unchanged title below shows that
  // it did not. The missing iframe shows that no view was made for it at all.
  it.each(['javascript:document.title="pwned"', 'data:text/html,<title>pwned</title>'])(
    'refuses %s with the default error, without a web view',
    async (address) => {
      await startPhone();
      await openPaperAt(address);
      await expect.poll(() => bar().textContent()).toBe(DEFAULT_ERROR);
      expect(await page.title()).toBe('Patabox');
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await mainButton().count()).toBe(0);
      expect(await spinner().count()).toBe(0);
      await pressBack();
      await expect.poll(isOpen).toBe(false);
    },
  );

  it('hands an address for another application to the system and closes', async () => {
    await startPhone({
      // No application answers tel: here; the launcher's hand-over is what is seen.
      script: () => {
        // The replacement records the address as text and returns null, so no window really opens.
        const opened: string[] = [];
        Object.assign(window, { __opened: opened });
        window.open = (url?: string | URL) => (opened.push(String(url)), null);
      },
    });
    // The browser closes by itself here, unlike in the other journeys, hence the option.
    await openPaperAt('tel:+8801700000000', { stays: false });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['tel:+8801700000000']);
    expect(await isOpen()).toBe(false);
  });

  // Each row gives the link to follow, how to read what the frame then shows, and the pattern
  // expected there. The script does run in the frame, and the point is that its effect stays
  // inside.
  it.each([
    [
      'js-link',
      async () => (await frame()).evaluate(() => document.documentElement.textContent),
      /pwned/,
    ],
    // The app's frame-src lets only web addresses into the frame: the data: page is refused.
    ['data-link', async () => (await frame()).url(), /^chrome-error:/],
  ])(
    'keeps what the %s of another origin runs inside its frame',
    async (link, shownInFrame, shown) => {
      await startPhone();
      await openPaperAt(elsewhere('index.html'));
      await waitLoaded();
      // Noted before the link is followed, so that a link that navigated the whole app would be
      // caught.
      const appAddress = page.url();
      await follow(link);
      await expect.poll(shownInFrame).toMatch(shown);
      expect(await page.title()).toBe('Patabox');
      expect(page.url()).toBe(appAddress);
      expect(await isOpen()).toBe(true);
      // The frame can neither reach the app's document nor its database.
      await expect((await frame()).evaluate(() => window.parent.document.title)).rejects.toThrow();
    },
  );

  it('loads app-origin pages without scripts', async () => {
    await startPhone({ sameOrigin: true });
    await openPaperAt(atHome('index.html'));
    await waitLoaded();
    // Listening starts before the link is followed, and the promise is awaited only afterwards.
    // The message could otherwise come before anyone waits for it.
    const blocked = page.waitForEvent('console', (message) =>
      message.text().startsWith('Blocked script execution'),
    );
    await follow('js-link');
    // Chromium reports the script it refused to run.
    await blocked;
    expect(await (await frame()).title()).toBe('Fixture Home');
    // Pages here share the app's origin, so a script in them could reach the app's document and
    // database. The sandbox therefore must not allow scripts.
    expect(await frameElement().getAttribute('sandbox')).not.toContain('allow-scripts');
  });
});
