// Taps made while the app is still starting up: each does what it would do a moment later.
import { describe, expect, it } from 'vitest';
import type { Category } from '../../src/helpers/schema';
import { appDb, expectPageInPlace, holdRequests } from './support/browser';
import { atLeast } from './support/defined';
import { context, page, phonePerJourney } from './support/phone';

// The routes see every request: the service worker is kept out.
phonePerJourney({ serviceWorkers: 'block' });

/** Ionic's own on-demand modules, its gestures among them. */
const ionicModules = /\/assets\/p-[^/]*\.js$/;
/** Holds back Ionic's modules until released. */
const holdIonicModules = () => holdRequests(context, ionicModules);

describe('a tab tapped while the strip is still starting up', () => {
  it('brings its page wholly into view', async () => {
    const categories = atLeast(await appDb(page).getAll('categories'), 3, 'the categories');
    const release = await holdIonicModules();
    await page.reload();
    const third: Category = categories[2];
    // The labels take their width from the Bengali font: a tap aimed before it arrives could
    // land on the next tab once the strip is laid out anew.
    await page.locator('ion-segment-button').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page
      .locator('ion-segment-button', { has: page.getByText(third.name, { exact: true }) })
      .click();
    // The pages have begun to move towards the tapped tab's page when the strip finishes loading.
    await page.waitForFunction(() => document.querySelector('.pager')!.scrollLeft > 0);
    release();
    await expectPageInPlace(page.locator(`#category-${third.id}`));
    await expect
      .poll(() => page.getByRole('tab', { name: third.name, exact: true, selected: true }).count())
      .toBe(1);
  });
});

describe('a card tapped just as the strip finishes loading', () => {
  it('opens its paper', async () => {
    const release = await holdIonicModules();
    await page.reload();
    const logo = page.locator('.news-paper-card .paper-logo').first();
    await logo.waitFor();
    const box = await logo.boundingBox();
    if (!box) throw new Error('the first logo is not shown');
    // The strip finishes loading as Ionic's modules come.
    const loaded = page.waitForResponse(ionicModules);
    release();
    await loaded;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.locator('.browser-page').isVisible()).toBe(true);
  });
});
