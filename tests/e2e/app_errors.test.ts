/*
 * Drives the running app in a browser through two faults the reader can recover from: a screen
 * whose code cannot be fetched, and a refused take-over of the database lock held by another tab.
 * Each journey sets up the fault from outside the app's code, checks what the reader then sees,
 * and repeats the action once the cause is gone. Errors the app is meant to report are announced
 * with expectReportedErrors before the step that raises them. The tests open their pages
 * themselves, so a route can be laid first and two tabs can share one context.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { texts } from '../../src/texts';
import { expectAccessible, openApp } from './support/browser';
import { context, phonePerJourney } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';

const otherTab = 'পাতাবক্স অন্য একটি ট্যাবে খোলা আছে।';
const useHere = 'এখানে ব্যবহার করুন';
const morePageCode = '**/assets/more_page-*.js';

// Without the service worker, a screen's code passes the context's routes.
phonePerJourney({ serviceWorkers: 'block', open: false });

const navItem = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });
const fault = (page: Page) => page.getByRole('alert');
const reload = (page: Page) => fault(page).getByRole('button', { name: texts.reload, exact: true });

it('shows the default error text when a screen cannot be drawn, and reloads into a working app', async () => {
  // Laid before the app opens, so that a request for this code fails however early it is made.
  await context.route(morePageCode, (route) => route.abort());
  const page = await openApp(context);
  expectReportedErrors(page, /^drawing/);
  await navItem(page, 'আরো').click();

  await expect.poll(() => fault(page).getByRole('heading').innerText()).toBe(texts.loadFailed);
  expect(await page.getByRole('navigation').count()).toBe(0);
  const box = await reload(page).boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);
  await expectAccessible(page);

  await context.unroute(morePageCode);
  // The wait starts before the click, or a quick navigation could pass unseen; the frame check
  // ignores navigations of embedded frames.
  const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await reload(page).click();
  await reloaded;
  await navItem(page, 'আরো').click();
  await expect
    .poll(() => page.locator('.more-page').getByRole('heading').innerText())
    .toBe('আরও তথ্য...');
  expect(await fault(page).count()).toBe(0);
});

/** In the page: the next request to take the database lock over is refused. */
function refuseNextTakeOver(): void {
  const locks = navigator.locks;
  const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
  // In the three-argument form the options come second. A two-argument call has its callback
  // there, which is no object, so it passes through, as do options that leave ifAvailable out or
  // set it to true.
  locks.request = (...args: unknown[]) => {
    const options = args[1] as LockOptions | undefined;
    if (typeof options === 'object' && options.ifAvailable === false) {
      // The real method is put back before the refusal, so exactly one take-over fails and the
      // second tap gets through.
      locks.request = request;
      return Promise.reject(new DOMException('lock refused', 'AbortError'));
    }
    return request(...args);
  };
}

it('offers the other tab’s notice again when taking over fails, and takes over on the next try', async () => {
  const first = await openApp(context);
  await navItem(first, 'আরো').waitFor();
  const second = await openApp(context);
  const useHereButton = second.getByRole('button', { name: useHere, exact: true });
  await useHereButton.waitFor();
  await second.evaluate(refuseNextTakeOver);
  expectReportedErrors(second, 1);

  await useHereButton.click();
  // The notice was already visible before the tap. Waiting for the reported error first makes the
  // checks below speak of the notice after the refusal.
  await expect
    .poll(() =>
      second.evaluate(() => (window as { __pataboxErrors?: unknown[] }).__pataboxErrors?.length),
    )
    .toBe(1);
  expect(await second.getByText(otherTab).isVisible()).toBe(true);
  expect(await useHereButton.isVisible()).toBe(true);
  expect(await second.getByRole('navigation').count()).toBe(0);

  await useHereButton.click();
  await navItem(second, 'আরো').waitFor();
  expect(await second.getByText(otherTab).count()).toBe(0);
});
