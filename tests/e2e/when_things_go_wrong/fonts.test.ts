// Every Bengali text the app draws comes from the packaged font, on every screen and in every
// dialog, the first time it is shown: the journeys' machine has no Bengali system font, so any
// text that falls through to another font is seen here (through CSS.getPlatformFontsForNode).
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { appDb, back, openApp, settle } from '../support/browser';
import { bengaliTextsDrawn, missesPackagedFont } from '../support/fonts';
import { first } from '../support/defined';
import { context, page, phonePerJourney } from '../support/phone';

/**
 * Address of the test pages handed over by vitest's global setup through `inject`; the browser
 * journey points a paper at it.
 */
const fixtureUrl = inject('fixtureUrl');

phonePerJourney();
// `expectPackagedFont` waits for nothing, so each journey starts only once the catalogue has drawn
// a card.
beforeEach(async () => {
  await page.locator('.news-paper-card').first().waitFor();
});

/**
 * These helpers are functions, not constants, so each call reads the `page` of the running
 * journey. `exact` matters because Playwright otherwise matches names by substring: 'বুকমার্ক'
 * would also find a button named 'বুকমার্ক করুন'.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = (name: string) => page.getByRole('dialog', { name });
// Ionic names the dialog inside its shadow root; the content lies in the host's light DOM.
const modal = (name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

/**
 * Checks the screen as it is now, without waiting for any font: `shown` are parts of texts that
 * must be among those checked, so a screen that drew nothing cannot pass.
 */
async function expectPackagedFont(shown: string[], on: Page = page): Promise<void> {
  // One snapshot, with no polling: a font that arrives late must fail here. Callers therefore wait
  // for their screen before calling, and no retry may be added around this.
  const drawn = await bengaliTextsDrawn(on);
  const texts = drawn.map((d) => d.text);
  for (const text of shown) {
    // A part of a text is enough, as with 'ফেভারিট' inside a longer sentence. The message names
    // the missing text, since a bare `toBe(true)` would only report false.
    expect(
      texts.some((t) => t.includes(text)),
      `"${text}" is drawn`,
    ).toBe(true);
  }
  // Covers all the texts drawn, not just those in `shown`. Comparing the filtered list with an
  // empty one, rather than its length with 0, makes a failure print the offending texts.
  expect(drawn.filter(missesPackagedFont)).toEqual([]);
}

describe('the packaged font', () => {
  it('comes by the stylesheet, named by its bytes, the first screen’s bold face at once', async () => {
    // Runs inside the page, so only plain data can come back: each timing entry is cut down to its
    // path and to what started the fetch.
    const faces = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          by: (entry as PerformanceResourceTiming).initiatorType,
        })),
    );
    // At least one loaded face must be the bold one; others may stand beside it. The eight
    // characters before the extension are the hash, so a path ending in
    // `-700-normal-Ab3_x-9Z.woff2` matches and one without a hash does not. Nothing polls here:
    // the face must already be loaded when the first card stands.
    expect(faces.map(({ path }) => path)).toContainEqual(
      expect.stringMatching(
        /^\/assets\/(?:fonts\/)?noto-sans-bengali-bengali-700-normal-[\w-]{8}\.woff2$/,
      ),
    );
    // Not preloaded: the page leaves its link to the first screen (tests/e2e/shipping.test.ts).
    for (const face of faces) expect(face.by, face.path).toBe('css');
  });

  it('draws the frame, the hub, the lists with their dialogs, and the search', async () => {
    // A name taken from the database, so the check follows the packaged catalogue when its
    // categories change.
    const category = first(await appDb(page).getAll('categories'), 'the packaged categories');
    await expectPackagedFont(['হোম', 'মনের মতো', 'আরো', category.name]);

    // Going back from the first screen asks whether to leave; answering 'না' keeps the app open
    // for the rest of the journey.
    await back(page);
    await dialog('আপনি কি নিশ্চিত?').waitFor();
    await expectPackagedFont(['আপনি কি নিশ্চিত?', 'না', 'হ্যা']);
    await button('না').click();
    // The dialog must be gone before the next click, which it could otherwise intercept.
    await expect.poll(() => dialog('আপনি কি নিশ্চিত?').isVisible()).toBe(false);

    await button('মনের মতো').click();
    await page.getByText('কোন ফেভারিট পত্রিকা পাওয়া যায় নাই!').waitFor();
    await expectPackagedFont(['ফেভারিট', 'বুকমার্ক', 'আমার লিস্ট']);
    await page.locator('ion-segment-button', { hasText: 'বুকমার্ক' }).click();
    await page.getByText('কোন বুকমার্ক পাওয়া যায় নাই!').waitFor();
    await expectPackagedFont(['কোন বুকমার্ক পাওয়া যায় নাই!']);
    await page.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
    await page.getByText('কোন লিস্ট পাওয়া যায় নাই!').waitFor();
    await expectPackagedFont(['কোন লিস্ট পাওয়া যায় নাই!']);

    await button('নতুন লিস্ট').click();
    await dialog('নতুন লিস্ট').waitFor();
    await settle(page);
    await expectPackagedFont(['নতুন লিস্ট', 'সেভ করুন']);
    // This name is used again below: the list's own button carries it, and clicking that button
    // opens the list.
    await page.getByRole('textbox', { name: 'নামঃ' }).fill('পড়ব পরে');
    await button('সেভ করুন').click();
    await page.locator('.message-bar').waitFor();
    await expectPackagedFont(['সফল হয়েছে!', 'পড়ব পরে']);

    await button('এডিট').click();
    await dialog('লিস্ট এডিট করুন').waitFor();
    await settle(page);
    await expectPackagedFont(['লিস্ট এডিট করুন']);
    await modal('লিস্ট এডিট করুন').getByRole('button', { name: 'বন্ধ করুন' }).click();
    // Opens the question only. It is answered with 'না', because the steps that follow still need
    // the list.
    await button('ডিলিট').click();
    await page.getByText('এই লিস্টে থাকা সকল লিঙ্ক ডিলিট হয়ে যাবে।').waitFor();
    await expectPackagedFont(['এই লিস্টে থাকা সকল লিঙ্ক ডিলিট হয়ে যাবে।']);
    await button('না').click();

    await button('পড়ব পরে').click();
    await page.getByText('কোন লিংক পাওয়া যায় নাই!').waitFor();
    await expectPackagedFont(['কোন লিংক পাওয়া যায় নাই!']);
    await button('নতুন লিংক').click();
    await dialog('নতুন লিংক').waitFor();
    await settle(page);
    // Saved while still empty, to draw the first of the form's two complaints; the malformed
    // address filled in below draws the second.
    await button('সেভ করুন').click();
    await page.getByText('নাম এবং লিংক দিন').waitFor();
    await expectPackagedFont(['নতুন লিংক', 'নামঃ', 'লিংকঃ', 'নাম এবং লিংক দিন']);
    await modal('নতুন লিংক').getByRole('textbox', { name: 'নামঃ' }).fill('Story');
    await modal('নতুন লিংক').getByRole('textbox', { name: 'লিংকঃ' }).fill('not a link');
    await button('সেভ করুন').click();
    // Filtered by its text, so that a bar still showing the earlier complaint does not end the
    // wait.
    await page.locator('.new-link-form .message-bar').filter({ hasText: 'example.com' }).waitFor();
    // Bengali and Latin in one text: the Latin may come from another font, the Bengali may not.
    await expectPackagedFont(['https://www.example.com এমন ফরমেটে']);
    await modal('নতুন লিংক').getByRole('button', { name: 'বন্ধ করুন' }).click();
    await back(page);
    // An opened screen adds a layer above the first, so a count of 1 means that the list's page
    // has left.
    await expect.poll(() => page.locator('.screen-layer').count()).toBe(1);

    await button('হোম').click();
    await button('খুঁজুন').click();
    await page.locator('.search-field').fill('প্রথম');
    await page.locator('.search-heading').first().waitFor();
    await expectPackagedFont(['পত্রিকা']);
  });

  it('draws the more page, the about box, the licences, the contact and backup pages, a second tab', async () => {
    await button('আরো').click();
    await button('অ্যাপটি সম্পর্কে').waitFor();
    await expectPackagedFont(['অ্যাপটি সম্পর্কে', 'যোগাযোগ করুন', 'রিভিউ দিন', 'আরো অ্যাপ']);
    await button('অ্যাপটি সম্পর্কে').click();
    await button('লাইসেন্স দেখুন').waitFor();
    await settle(page);
    await expectPackagedFont(['লাইসেন্স দেখুন', 'বন্ধ করুন']);
    await button('লাইসেন্স দেখুন').click();
    await page.locator('.licence-screen').getByRole('listitem').first().waitFor();
    await expectPackagedFont(['লাইসেন্স']);
    await back(page);
    // Two steps back are needed, from the licences to the about box and from there to the more
    // page. Each waits for its screen to close before the next is taken.
    await expect.poll(() => page.locator('.licence-screen').isVisible()).toBe(false);
    await back(page);
    await expect.poll(() => page.locator('.about-box').isVisible()).toBe(false);
    await button('যোগাযোগ করুন').click();
    // `nth` counts from zero: this is the second layer, the page opened above the first.
    await page.locator('.screen-layer').nth(1).waitFor();
    await expectPackagedFont(['যোগাযোগ করুন']);

    await back(page);
    await expect.poll(() => page.locator('.screen-layer').count()).toBe(1);
    await button('ব্যাকআপ ও রিস্টোর').click();
    await page.locator('.backup-intro').waitFor();
    await expectPackagedFont(['ব্যাকআপ ও রিস্টোর']);

    // A second tab is told that the app is open in the first.
    const second = await openApp(context);
    // The second tab shares the first one's context, and so its storage. It is passed to the check
    // explicitly, which would otherwise look at the first tab.
    await second.locator('.other-tab-notice').waitFor();
    await expectPackagedFont(['এখানে ব্যবহার করুন'], second);
  });

  it('draws the browser’s menu the first time it opens, its bars, sheets and notice', async () => {
    // Points the first paper at a local page, so the journey needs no real news site. The click
    // below takes the first card, so it counts on the table's first paper being that card.
    await appDb(page).update(
      {
        id: first(await appDb(page).getAll('papers'), 'the packaged papers').id,
        url: new URL('index.html', fixtureUrl).href,
      },
      'papers',
    );
    // The screen was drawn before the address changed; the reload makes the app read the row
    // again.
    await page.reload();
    const logo = page.locator('.news-paper-card').first().locator('.paper-logo');
    await logo.click();
    await button('More Options').click();
    await button('ফিরে যান').waitFor();
    await expectPackagedFont(['ফিরে যান', 'রিলোড', 'বুকমার্ক', 'লিস্টে যোগ করুন', 'শেয়ার করুন']);

    await button('লিস্টে যোগ করুন').click();
    await button('নতুন লিস্ট').waitFor();
    await expectPackagedFont(['কোন লিস্ট পাওয়া যায় নাই। অনুগ্রহ করে লিস্ট যোগ করুন।', 'নতুন লিস্ট']);
    await button('নতুন লিস্ট').click();
    await dialog('নতুন লিস্ট').waitFor();
    await page.getByRole('textbox', { name: 'নামঃ' }).fill('পড়ব পরে');
    await button('সেভ করুন').click();
    // Nothing is clicked in between: saving the new list leads straight to the sheet that adds the
    // page to a list.
    const listSheet = modal('লিস্টে যোগ করুন করুন');
    await listSheet.locator('.sheet-box').waitFor();
    await settle(page);
    await expectPackagedFont(['লিস্টে যোগ করুন করুন', 'লিস্ট', 'সেভ করুন']);
    // The choices open in a popover outside the sheet, so they are looked for on the whole page.
    await listSheet.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').first().waitFor();
    await settle(page);
    await expectPackagedFont(['পড়ব পরে']);
    await page.keyboard.press('Escape');
    // The popover lies over the sheet and has to be gone before the sheet's close button is
    // clicked.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await listSheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect.poll(() => listSheet.isVisible()).toBe(false);

    await button('More Options').click();
    await button('বুকমার্ক').click();
    const bookmarkSheet = modal('বুকমার্ক করুন');
    await bookmarkSheet.locator('.sheet-box').waitFor();
    await settle(page);
    await expectPackagedFont(['বুকমার্ক করুন', 'সেভ করুন']);
    await bookmarkSheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect.poll(() => bookmarkSheet.isVisible()).toBe(false);

    // Comes last because the context stays offline from here on. The reload then fails even for
    // the local page, which brings up the notice.
    await context.setOffline(true);
    await button('More Options').click();
    await button('রিলোড').click();
    await button('আবার চেষ্টা করুন').waitFor();
    // The failure shows both a notice and a message bar; each is awaited, as the check below looks
    // only once.
    await page.locator('.message-bar').waitFor();
    await expectPackagedFont([
      'পাতাটি খোলা যাচ্ছে না',
      'আবার চেষ্টা করুন',
      'ব্রাউজারে খুলুন',
      'আপনার ইন্টারনেট সংযোগ কি সচল আছে?',
    ]);
  });
});
