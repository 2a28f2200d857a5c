// Sites that refuse to be framed: the browser's error page that is left in the frame cannot be
// told from a page, so a page that shows no sign of its own a while after its load gets a small
// offer of the system's browser at the frame's edge, which a page that did load keeps clear of.
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import {
  context,
  elsewhere,
  frame,
  frameElement,
  mainButton,
  openPaperAt,
  page,
  startPhone,
  waitLoaded,
} from './support/browser_screen';
import { phonePerJourney } from './support/phone';

phonePerJourney({ start: 'journey' });

const OPEN_OUTSIDE = 'ব্রাউজারে খুলুন';
// The offer comes a while after the load; a busy machine may take longer still.
const OFFER_WAIT = { timeout: 20_000 };

const offer = () => page.getByRole('button', { name: OPEN_OUTSIDE, exact: true });

describe('a page that shows nothing of its own', () => {
  it('is offered to the system’s browser at the frame’s edge when the site refuses frames', async () => {
    await startPhone({ online: true });
    await openPaperAt(elsewhere('refused'));
    await waitLoaded();
    await expect.poll(() => offer().isVisible(), OFFER_WAIT).toBe(true);
    // The site could be reached, so no notice covers the frame.
    expect(await page.getByRole('alert').count()).toBe(0);

    // A chip in the bottom corner across from the action button, not a cover.
    const chip = (await offer().boundingBox())!;
    const view = (await frameElement().boundingBox())!;
    const main = (await mainButton().boundingBox())!;
    expect(chip.height).toBeLessThanOrEqual(56);
    expect(chip.width).toBeLessThan(view.width / 2);
    expect(chip.y + chip.height).toBeGreaterThan(view.y + view.height - 100);
    expect(chip.x + chip.width).toBeLessThan(main.x);
    await expectAccessible(page);

    const opened = context.waitForEvent('page');
    await offer().click();
    const outside = await opened;
    await expect.poll(() => outside.url()).toBe(elsewhere('refused'));
  });

  it('keeps clear of a page that did load, and goes when the page shows a sign of its own', async () => {
    await startPhone({ online: true });
    await openPaperAt(elsewhere('late_frame.html'));
    await waitLoaded();
    await expect.poll(() => offer().isVisible(), OFFER_WAIT).toBe(true);
    // The page stays usable under the chip: a tap reaches it.
    await (await frame()).getByRole('button', { name: 'Show the advertisement' }).click();
    await expect.poll(() => offer().count(), OFFER_WAIT).toBe(0);
  });
});
