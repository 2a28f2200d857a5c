/*
 * Drives the app's outer frame in a browser: the three pages behind the bottom bar, the banner
 * strip above that bar, the question asked before leaving, and a start without a server. Most
 * journeys act on the shared page set up by phonePerJourney. Two open pages of their own, one to
 * take its server away and one to slow the processor, and release that server or phone in a
 * finally block. Dialogs and page changes arrive some time after the input, so their arrival is
 * polled for before anything is read once.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { config } from '../../src/config';
import type { RecordingAds } from '../../src/platform/testing/recorders';
import { appDb, back, expectAccessible, newPhone, settle, tapOutside } from './support/browser';
import { startAppServer } from './support/app_server';
import { browser, context, page, phonePerJourney } from './support/phone';

/**
 * The directory two levels above this file's own, as a file path with any URL escapes decoded.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

const labels = ['হোম', 'মনের মতো', 'আরো'];

// Playwright bypasses service workers while a context intercepts requests; outside names still
// do not resolve.
phonePerJourney({ interceptOutside: false });

/**
 * Takes the page as a parameter because one journey opens its own. The name must match exactly; by
 * default a role query also accepts part of a name.
 */
const navItem = (label: string, on: Page = page) =>
  on.getByRole('button', { name: label, exact: true });
/**
 * A function, so that page is read when a journey runs and not while the file loads.
 */
const exitDialog = () => page.getByRole('dialog', { name: 'আপনি কি নিশ্চিত?' });

describe('main frame', () => {
  it('keeps the banner strip, 54 high, directly above the bar on every page', async () => {
    for (const label of labels) {
      await navItem(label).click();
      await expect.poll(() => navItem(label).getAttribute('aria-current')).toBe('page');
      for (const other of labels.filter((l) => l !== label)) {
        // The attribute must be absent from the other buttons; a value of "false" would fail here.
        expect(await navItem(other).getAttribute('aria-current')).toBeNull();
      }
      const banner = (await page.getByTestId('ad-banner').first().boundingBox())!;
      const bar = (await page.getByRole('navigation').boundingBox())!;
      expect(banner.height).toBe(54);
      expect(Math.abs(banner.y + banner.height - bar.y)).toBeLessThan(1);
      // 915 is the height of the phone's screen, so the bar has to end at its bottom edge, to
      // within half a pixel.
      expect(bar.y + bar.height).toBeCloseTo(915, 0);
      await expectAccessible(page);
    }
  });

  it('asks the advertising SDK for one banner into each strip: the frame’s, then the question’s', async () => {
    // Where each banner asked for goes, and what it asks for.
    const banners = () =>
      page.evaluate(() =>
        (window as never as { __patabox: { ads: RecordingAds } }).__patabox.ads.banners.map(
          ({ host, adUnitId, size }) => ({
            strip: host.closest('.confirm-dialog') ? 'question' : 'frame',
            inStrip: host.parentElement?.dataset.testid === 'ad-banner',
            adUnitId,
            size,
          }),
        ),
      );
    const asked = (strip: string) => ({
      strip,
      inStrip: true,
      adUnitId: config.bannerAdUnitId,
      size: 'BANNER',
    });
    // The frame's request is awaited before the question opens. The full list is compared again
    // afterwards, so a second request for the frame's strip would show.
    await expect.poll(banners).toEqual([asked('frame')]);
    await back(page);
    await expect.poll(() => exitDialog().isVisible()).toBe(true);
    await expect.poll(banners).toEqual([asked('frame'), asked('question')]);
  });

  it('shows only the selected page', async () => {
    for (const label of labels) {
      await navItem(label).click();
      // Choosing a page replaces the one before it; pages are not stacked and hidden.
      expect(await page.locator('.page-body > *').count()).toBe(1);
    }
  });

  it('asks before leaving on every page and stays on the page for every way of saying no', async () => {
    for (const label of labels) {
      await navItem(label).click();
      // Each way is a function, so it runs only in its own round: three pages times three ways
      // make nine rounds, each opening the question afresh.
      const ways: [string, () => Promise<void>][] = [
        ['না', () => page.getByRole('button', { name: 'না', exact: true }).click()],
        ['outside', () => tapOutside(page)],
        ['back', () => back(page)],
      ];
      for (const [way, sayNo] of ways) {
        await back(page);
        await expect.poll(() => exitDialog().isVisible()).toBe(true);
        await expect
          .poll(() => page.getByText('আপনি কি অ্যাপ থেকে বেরিয়ে যেতে চাচ্ছেন?').isVisible())
          .toBe(true);
        // The answer is given only once the opened question has settled, and the next round's back
        // waits in the same way for its closing.
        await settle(page);
        await sayNo();
        await expect
          .poll(() => exitDialog().isVisible(), { message: `${label} ${way}` })
          .toBe(false);
        await settle(page);
        expect(await navItem(label).getAttribute('aria-current')).toBe('page');
      }
    }
  });

  it('passes an accessibility audit with the exit dialog open', async () => {
    await back(page);
    await expect.poll(() => exitDialog().isVisible()).toBe(true);
    await expectAccessible(page);
  });

  it('starts with the app’s server gone once it has been opened', async () => {
    // Its own server, so the test can take it away: the service worker must answer alone.
    const served = await context.newPage();
    const server = await startAppServer(root, process.env.PATABOX_E2E_DIST);
    try {
      await served.goto(server.url);
      // In control means installed, and installed means every precached file is in the cache.
      await expect
        .poll(() => served.evaluate(() => !!navigator.serviceWorker.controller), {
          timeout: 30_000,
        })
        .toBe(true);
    } finally {
      // Closed before the reload below, and also when the worker never takes control, so the
      // server does not outlive the journey.
      await server.close();
    }
    await served.reload();
    await expect.poll(() => navItem('হোম', served).isVisible()).toBe(true);
    expect((await appDb(served).getAll('categories')).length).toBeGreaterThan(0);
    // The check covers the faces needed for the sample text, so it is given Bengali letters;
    // without them it would ask about a space only.
    await expect
      .poll(() => served.evaluate(() => document.fonts.check('bold 19px adarsha_lipi', 'হোম')))
      .toBe(true);
  });

  it('keeps a back pressed as soon as the app has hydrated, on a slow phone', async () => {
    const slow = await newPhone(browser, { interceptOutside: false });
    try {
      const early = await slow.newPage();
      const cdp = await slow.newCDPSession(early);
      // A slow main thread: Ionic's own back handling starts only once it is idle.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await early.goto(inject('appUrl'));
      await early.locator('ion-app.hydrated').waitFor();
      // Sent with no settling in between, since the gap between hydration and Ionic's own handling
      // is what this journey is about.
      await early.keyboard.press('Escape');
      await early.getByRole('dialog', { name: 'আপনি কি নিশ্চিত?' }).waitFor();
    } finally {
      await slow.close();
    }
  });

  it('leaves the app on হ্যা', async () => {
    await back(page);
    await page.getByRole('button', { name: 'হ্যা', exact: true }).click();
    // Leaving may end in either state: the page is closed, or it stays open and blank.
    await expect.poll(() => page.isClosed() || page.url() === 'about:blank').toBe(true);
  });
});
