/*
 * Checks that only the first logo announced settles firstCardShown, whether its decoding succeeds
 * or fails, by finishing a later logo before it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

// A logo whose decoding the test settles by hand.
function logo() {
  let settle: (decoded: boolean) => void = () => undefined;
  const decoding = new Promise<void>((resolve, reject) => {
    settle = (decoded) => (decoded ? resolve() : reject(new Error('no image')));
  });
  return { img: { decode: () => decoding } as HTMLImageElement, settle };
}

beforeEach(() => {
  // The module keeps its drawn flag and promise for its lifetime; the reset lets each row's import
  // start undrawn.
  vi.resetModules();
  vi.stubGlobal('requestAnimationFrame', (paint: () => void) => setTimeout(paint));
});
afterEach(() => vi.unstubAllGlobals());

test.each([
  ['painted', true],
  ['failed to load', false],
])(
  'the first card tells once its logo has %s; a card drawn later tells nothing',
  async (_, decoded) => {
    const { announceFirstCard, firstCardDrawn, firstCardShown, imagePainted } =
      await import('./first_card_shown');
    let shown = false;
    void firstCardShown().then(() => (shown = true));
    expect(firstCardDrawn()).toBe(false);
    const first = logo();
    const later = logo();
    announceFirstCard(first.img);
    announceFirstCard(later.img);
    expect(firstCardDrawn()).toBe(true);
    later.settle(true);
    // Waits out the same decode and paint steps the first logo goes through, so a wrongly wired
    // later card would have set shown by now.
    await imagePainted(later.img);
    expect(shown).toBe(false);
    first.settle(decoded);
    await firstCardShown();
  },
);
