/*
 * Drives the app's third page and what opens from it: the about box, the licence list above it,
 * the hand-offs to other applications, the copied error report and the contact page. Each test
 * goes through openMorePage, directly or by way of openContactPage, which starts a phone with
 * recordLaunches planted in it, gives pageErrors a fresh array and taps through to the page. Taps
 * that leave the app are read back from the browser with launches. Several journeys end by
 * comparing morePageState with unchangedMorePage, and after each one pageErrors must still be
 * empty.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { back, expectAccessible, overlaysPresented } from './support/browser';
import { context, page, startPhone, phonePerJourney } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';

/**
 * The order matters: morePageState's button texts are compared with this list as a whole, and the
 * first label doubles as the sign that the page has been drawn.
 */
const menu = [
  'অ্যাপটি সম্পর্কে',
  'যোগাযোগ করুন',
  'রিভিউ দিন',
  'আরো অ্যাপ',
  'ব্যাকআপ ও রিস্টোর',
  'সমস্যার বিবরণ কপি করুন',
] as const;
const storeListing = `https://${config.storeHost}/store/apps/details?id=${config.storeAppId}`;
/**
 * Only spaces are replaced, so a name such as "Two Words" ends the address as id=Two+Words. The
 * launcher tests compare the address character for character.
 */
const developerPage =
  `https://${config.storeHost}/store/apps/developer?id=` +
  config.storeDeveloperName.replaceAll(' ', '+');
/**
 * Compared with the paragraphs' raw text without trimming, so the two spaces after the first word
 * count.
 */
const contactTexts = [
  'Zorvanta  স্টার্টআপ মোবাইল অ্যাপ ডেভেলপমেন্ট কোম্পানি। বিভিন্ন ধরনের মোবাইল অ্যাপ ডেভেলপমেন্টের মাধ্যমে বাংলাদেশের সাধারন ব্যবহারকারীদের সেবা দিয়ে যেতে চায়।',
  'প্রয়োজনে যোগাযোগ করতে পারেন নিচের যে কোন মাধ্যম ব্যবহার করে,',
  '(নিচের যেকোনটিতে ট্যাপ করুন/ছোয়া দিন)',
];

/**
 * A mailto: visit is recorded with its url alone; target and features are there only for
 * window.open calls.
 */
interface Launch {
  url: string;
  target?: string;
  features?: string;
}

/** Runs in the page: records what reaches the web launcher (window.open, or a mailto: visit). */
function recordLaunches(failing: boolean) {
  // Playwright sends this function to the browser as source text, so it can use its argument and
  // browser globals but nothing else from this module. It runs again in each new document, so a
  // reload starts with an empty list.
  const launches: Launch[] = [];
  Object.assign(window, { __launches: launches });
  window.open = (url?: string | URL, target?: string, features?: string) => {
    // Recorded before the throw below, so a failed attempt counts as a launch too and the
    // failing-launcher tests can count taps.
    launches.push({ url: String(url), target, features });
    if (failing) throw new Error('no application for this address');
    // The real window.open also returns null when it is called with noopener.
    return null;
  };
  const navigation = (window as unknown as { navigation: EventTarget }).navigation;
  // The app's own page changes can raise this event too, hence the test for mailto:. The visit is
  // only noted here, not cancelled.
  navigation.addEventListener('navigate', (event) => {
    const url = (event as Event & { destination: { url: string } }).destination.url;
    if (url.startsWith('mailto:')) launches.push({ url });
  });
}

/**
 * The message thrown in recordLaunches, in the string form of an Error and after the prefix
 * "launch: ". The wording has to change in both places together, and once more in the pattern for
 * the copied report.
 */
const failedLaunch = /^launch: Error: no application for this address$/;

/**
 * Returns a copy of the list as it stands at that moment, so tests poll it until the expected
 * launches have arrived.
 */
const launches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launches: Launch[] }).__launches);

const installedVersion = (name: string): string =>
  (
    JSON.parse(
      readFileSync(new URL(`../../node_modules/${name}/package.json`, import.meta.url), 'utf8'),
    ) as { version: string }
  ).version;

/**
 * Uncaught exceptions of the current test's page. openMorePage has to run in every test, because
 * the check after each one expects an array filled for that test.
 */
let pageErrors: string[];

phonePerJourney({ start: 'journey' });
// This also holds for the tests with a failing launcher: the app has to catch that error itself,
// since one that escaped as an uncaught exception would land in pageErrors and fail the test.
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** A phone with the app open on its third page. */
async function openMorePage(opts: { failingLauncher?: boolean } = {}): Promise<void> {
  // An init script reaches only documents loaded after it was added, so the recorder is handed
  // over through prepare instead of being added once the app is open.
  await startPhone({
    prepare: (phone) => phone.addInitScript(recordLaunches, opts.failingLauncher ?? false),
  });
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await navItem('আরো').click();
  // The helper returns only when the page is drawn, because morePageState reads most of its values
  // without waiting.
  await menuButton(menu[0]).waitFor();
}

/**
 * These locators are functions, not constants, so that page is read when a test calls them, after
 * its phone has started.
 */
const navItem = (label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });
const morePage = () => page.locator('.more-page');
const menuButton = (label: string) => morePage().getByRole('button', { name: label, exact: true });
// Ionic slots a modal's content outside its dialog element: the content is found by its class.
const aboutBox = () => page.getByRole('dialog', { name: config.appName });
const aboutContent = () => page.locator('.about-box');
const licenceList = () => page.getByRole('dialog', { name: 'লাইসেন্স' });
const licenceContent = () => page.locator('.licence-screen');
const contactPage = () => page.locator('.contact-us-page');
/**
 * Mostly looked for to prove its absence: a back key that closes an overlay or a page must not
 * also reach the app's exit.
 */
const exitDialog = () => page.getByRole('dialog', { name: 'আপনি কি নিশ্চিত?' });

/** What the more page shows: its title, its buttons and the selected navigation item. */
async function morePageState() {
  // The lists are read at once, without waiting for elements to appear, and role queries skip
  // whatever is hidden from assistive technology. Callers therefore wait until an overlay has gone
  // before they take this snapshot.
  return {
    title: await morePage().getByRole('heading').allInnerTexts(),
    buttons: await morePage().getByRole('button').allInnerTexts(),
    enabled: await morePage()
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => !(b as HTMLButtonElement).disabled)),
    selected: await navItem('আরো').getAttribute('aria-current'),
  };
}

/**
 * The state expected after every detour: one true for each label, and "page" as the aria-current
 * value of the selected item.
 */
const unchangedMorePage = {
  title: ['আরও তথ্য...'],
  buttons: menu,
  enabled: menu.map(() => true),
  selected: 'page',
};

describe('more page', () => {
  it('offers its buttons in order, full width, under a title without a back button', async () => {
    await openMorePage();
    expect(await morePageState()).toEqual(unchangedMorePage);
    expect(await page.getByRole('button', { name: 'ফিরে যান' }).count()).toBe(0);
    const list = (await page.locator('.more-list').boundingBox())!;
    for (const label of menu) {
      const box = (await menuButton(label).boundingBox())!;
      // With 0 digits toBeCloseTo allows a difference below 0.5, so in a list 360 pixels wide a
      // button must measure between 339.5 and 340.5.
      expect(box.width).toBeCloseTo(list.width - 20, 0);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    await expectAccessible(page);
  });

  // Each row holds the words for the test's title and the closing action. The action is a function
  // because its locators need the page of the running test.
  it.each([
    ['its close button', () => aboutContent().getByRole('button', { name: 'বন্ধ করুন' }).click()],
    // Through the backdrop's locator, so the tap waits until the box has settled.
    [
      'a tap outside',
      async () => {
        await overlaysPresented(page);
        // A click aims at the middle of its element unless told otherwise; the offset moves it to
        // the backdrop's corner, away from the box.
        await page
          .locator('ion-modal.show-modal ion-backdrop')
          .click({ position: { x: 10, y: 10 } });
      },
    ],
    ['the back key', () => back(page)],
  ])('shows the about box and leaves the page unchanged when closed by %s', async (_, close) => {
    await openMorePage();
    await menuButton('অ্যাপটি সম্পর্কে').click();
    await expect.poll(() => aboutBox().isVisible()).toBe(true);
    expect(await aboutContent().getByRole('heading').innerText()).toBe('Patabox - পাতাবক্স');
    for (const text of [config.appVersion, config.legalNotice]) {
      expect(await aboutContent().getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    expect(await aboutContent().getByRole('button').allInnerTexts()).toEqual([
      'লাইসেন্স দেখুন',
      'বন্ধ করুন',
    ]);
    await close();
    // Waits until the box has left the document, since the two checks after it read the page
    // straight away.
    await expect.poll(() => aboutBox().count()).toBe(0);
    expect(await exitDialog().count()).toBe(0);
    expect(await morePageState()).toEqual(unchangedMorePage);
  });

  it('passes an accessibility audit with the about box and with the licence list open', async () => {
    await openMorePage();
    await menuButton('অ্যাপটি সম্পর্কে').click();
    await expect.poll(() => aboutBox().isVisible()).toBe(true);
    await expectAccessible(page);
    await aboutContent().getByRole('button', { name: 'লাইসেন্স দেখুন' }).click();
    await licenceContent().getByText('react', { exact: true }).waitFor();
    // Audited once it has come in: on its way its texts are still faint.
    await overlaysPresented(page);
    await expectAccessible(page);
  });

  it('lists the licence of every shipped component, over the about box', async () => {
    await openMorePage();
    await menuButton('অ্যাপটি সম্পর্কে').click();
    await aboutContent().getByRole('button', { name: 'লাইসেন্স দেখুন' }).click();
    await expect.poll(() => licenceList().isVisible()).toBe(true);
    // The dialog can be visible before its entries are, so the first one is awaited before any are
    // counted.
    await licenceContent().getByRole('listitem').first().waitFor();

    // Name, version, licence and a pattern for the licence text. The npm packages take their
    // version from the installed copy, while those of SQLite and the font are written out here and
    // need an edit when they change.
    const components: [string, string, string, RegExp][] = [
      ['react', installedVersion('react'), 'MIT', /Permission is hereby granted/],
      ['react-dom', installedVersion('react-dom'), 'MIT', /Permission is hereby granted/],
      ['@ionic/react', installedVersion('@ionic/react'), 'MIT', /MIT/],
      ['@ionic/core', installedVersion('@ionic/core'), 'MIT', /Drifty/],
      ['ionicons', installedVersion('ionicons'), 'MIT', /Permission is hereby granted/],
      ['SQLite', '3.55.0', 'Public domain', /disclaims copyright/],
      [
        '@sqlite.org/sqlite-wasm',
        installedVersion('@sqlite.org/sqlite-wasm'),
        'Apache-2.0',
        /Apache License/,
      ],
      [
        'Noto Sans Bengali (@fontsource/noto-sans-bengali)',
        'v33',
        'OFL-1.1',
        /SIL Open Font License/,
      ],
    ];
    for (const [name, version, licence, text] of components) {
      const entry = licenceContent()
        .getByRole('listitem')
        .filter({ has: page.getByText(name, { exact: true }) });
      expect(await entry.count(), name).toBe(1);
      const summary = await entry.locator('summary').innerText();
      // Line breaks between the parts are folded into single spaces, so "SQLite", "3.55.0" and
      // "Public domain" on separate lines still read "SQLite 3.55.0 Public domain".
      expect(summary.replace(/\s+/g, ' ')).toBe(`${name} ${version} ${licence}`);
      await entry.locator('summary').click();
      await expect.poll(() => entry.locator('pre').innerText()).toMatch(text);
    }
    // Tools that only build or test the app are not shipped.
    for (const tool of ['vite', 'vitest', 'typescript', 'playwright-core']) {
      // The loop above has already found entries in this list, so a count of 0 cannot come from a
      // list that is still empty.
      expect(await licenceContent().getByText(tool, { exact: true }).count(), tool).toBe(0);
    }

    await licenceContent().getByRole('button', { name: 'ফিরে যান' }).click();
    await expect.poll(() => licenceList().count()).toBe(0);
    expect(await aboutBox().isVisible()).toBe(true);
    await aboutContent().getByRole('button', { name: 'লাইসেন্স দেখুন' }).click();
    await expect.poll(() => licenceList().isVisible()).toBe(true);
    // Each back key takes away one layer: this one closes the licence list and leaves the about
    // box, the next closes the box.
    await back(page);
    await expect.poll(() => licenceList().count()).toBe(0);
    expect(await aboutBox().isVisible()).toBe(true);
    await back(page);
    await expect.poll(() => aboutBox().count()).toBe(0);
    expect(await morePageState()).toEqual(unchangedMorePage);
  });

  it('hands the store listing and the developer page to the launcher, once per tap', async () => {
    await openMorePage();
    // Each button is tapped twice in a row, so four launches are expected: a swallowed second tap
    // would leave fewer, and a tap that fires twice would give more.
    for (const label of ['রিভিউ দিন', 'রিভিউ দিন', 'আরো অ্যাপ', 'আরো অ্যাপ']) {
      await menuButton(label).click();
    }
    await expect
      .poll(() => launches(page))
      .toEqual(
        [storeListing, storeListing, developerPage, developerPage].map((url) => ({
          url,
          target: '_blank',
          features: 'noopener',
        })),
      );
    expect(await morePageState()).toEqual(unchangedMorePage);
  });

  it('stays usable and shows nothing when the launcher fails', async () => {
    await openMorePage({ failingLauncher: true });
    expectReportedErrors(page, failedLaunch);
    // The first button is tapped again at the end to show that earlier failures have not disabled
    // it.
    for (const label of ['রিভিউ দিন', 'আরো অ্যাপ', 'রিভিউ দিন']) await menuButton(label).click();
    await expect
      .poll(async () => (await launches(page)).map((launch) => launch.url))
      .toEqual([storeListing, developerPage, storeListing]);
    expect(await page.locator('.message-bar').count()).toBe(0);
    expect(await morePageState()).toEqual(unchangedMorePage);
    await menuButton('অ্যাপটি সম্পর্কে').click();
    await expect.poll(() => aboutBox().isVisible()).toBe(true);
  });

  it('copies the errors this device kept, with the version, for a support e-mail', async () => {
    await openMorePage({ failingLauncher: true });
    expectReportedErrors(page, failedLaunch);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await menuButton('রিভিউ দিন').click();
    // The launch must have failed before the reload, which throws away the page and its recorded
    // list.
    await expect.poll(async () => (await launches(page)).length).toBe(1);
    // Kept across a start, as a reader who writes to support later has it.
    await page.reload();
    await navItem('আরো').click();
    await menuButton('সমস্যার বিবরণ কপি করুন').click();
    await expect
      .poll(() => page.locator('.message-bar').innerText())
      .toBe('সমস্যার বিবরণ কপি হয়েছে');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`${config.appName} ${config.appVersion}`);
    // The m flag lets ^ and $ match at line ends, so the error may stand on any line of the copied
    // text, after a stamp without spaces that ends in Z.
    expect(copied).toMatch(/^\S+Z launch: Error: no application for this address$/m);
    await expectAccessible(page);
  });
});

describe('contact page', () => {
  async function openContactPage(opts: { failingLauncher?: boolean } = {}): Promise<void> {
    await openMorePage(opts);
    await menuButton('যোগাযোগ করুন').click();
    await contactPage().waitFor();
  }

  it('shows its title, the maker’s texts and the two entries, in order', async () => {
    await openContactPage();
    expect(await contactPage().getByRole('heading').allInnerTexts()).toEqual(['যোগাযোগ করুন']);
    expect(await contactPage().locator('p').allTextContents()).toEqual(contactTexts);
    // The double space after the maker's name is drawn, not collapsed.
    expect(await contactPage().locator('p').first().innerText()).toBe(contactTexts[0]);
    expect(await contactPage().getByRole('button', { name: 'ফিরে যান' }).isVisible()).toBe(true);
    // Limited to the list, because the page's back button would otherwise be counted among the
    // entries.
    expect(
      await contactPage().locator('.contact-list').getByRole('button').allInnerTexts(),
    ).toEqual([config.supportEmail, 'Facebook Page']);
    await expectAccessible(page);
  });

  it('hands mailto: and the social page to the launcher, once per tap', async () => {
    await openContactPage();
    const before = page.url();
    const entry = (name: string) => contactPage().getByRole('button', { name, exact: true });
    for (const name of [config.supportEmail, config.supportEmail, 'Facebook Page']) {
      await entry(name).click();
    }
    // Has no target or features, as it comes from the navigate event; toEqual treats a missing
    // property and an undefined one alike.
    const mail = { url: `mailto:${config.supportEmail}` };
    await expect
      .poll(() => launches(page))
      .toEqual([mail, mail, { url: config.socialPageUrl, target: '_blank', features: 'noopener' }]);
    // Headless Chromium has no mail application: the page stays as it was.
    expect(page.url()).toBe(before);
    expect(await contactPage().locator('p').allTextContents()).toEqual(contactTexts);
  });

  it('stays usable when the launcher fails', async () => {
    await openContactPage({ failingLauncher: true });
    expectReportedErrors(page, failedLaunch);
    const facebook = contactPage().getByRole('button', { name: 'Facebook Page' });
    await facebook.click();
    await facebook.click();
    await expect.poll(async () => (await launches(page)).length).toBe(2);
    expect(await page.locator('.message-bar').count()).toBe(0);
    expect(await contactPage().isVisible()).toBe(true);
  });

  it('scrolls on a short screen, keeping both entries reachable', async () => {
    await openContactPage();
    await page.setViewportSize({ width: 320, height: 480 });
    const list = contactPage().locator('.contact-list');
    // Establishes that the list really overflows at this size; without it the taps below could
    // succeed with nothing to scroll.
    await expect
      .poll(() => list.evaluate((element) => element.scrollHeight > element.clientHeight))
      .toBe(true);
    for (const name of [config.supportEmail, 'Facebook Page']) {
      // Playwright scrolls an element into view before clicking, so an entry that could not be
      // reached would time out here.
      await contactPage().getByRole('button', { name, exact: true }).click();
    }
    expect((await launches(page)).map((launch) => launch.url)).toEqual([
      `mailto:${config.supportEmail}`,
      config.socialPageUrl,
    ]);
  });

  it.each([
    ['its back button', () => contactPage().getByRole('button', { name: 'ফিরে যান' }).click()],
    ['the back key', () => back(page)],
  ])('returns to the more page on the third item by %s', async (_, goBack) => {
    await openContactPage();
    await goBack();
    await expect.poll(() => contactPage().count()).toBe(0);
    expect(await exitDialog().count()).toBe(0);
    expect(await morePageState()).toEqual(unchangedMorePage);
    // The frame has the back key again.
    await back(page);
    await expect.poll(() => exitDialog().isVisible()).toBe(true);
  });
});
