// The moment the first screen has shown: work that must not compete with it (decoration, the
// cards below it, the service worker's precache) waits for it. The first newspaper card the app
// draws tells it, once its logo has been painted; the cards drawn after it tell nothing.

/** Resolves in the task after the next frame's rendering: the frame has been painted. */
export const afterNextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Resolves once the image has been painted (or has failed to load). */
export const imagePainted = (img: HTMLImageElement) =>
  img.decode().then(afterNextPaint, afterNextPaint);

let drawn = false;
let shown: () => void = () => undefined;
const firstCard = new Promise<void>((resolve) => (shown = resolve));

/** Resolves once the first newspaper card's logo has been painted (or has failed to load). */
export const firstCardShown = (): Promise<void> => firstCard;

/** Whether the app has drawn a newspaper card yet. */
export const firstCardDrawn = (): boolean => drawn;

/** Told by each newspaper card's logo as it is drawn: only the first one's paint counts. */
export function announceFirstCard(logo: HTMLImageElement): void {
  if (drawn) return;
  drawn = true;
  void imagePainted(logo).then(shown);
}

/**
 * Resolves once the first card has shown, or `bound` has come first, and then the page is idle:
 * the moment for work that must not compete with the first screen.
 */
export const afterFirstCard = (bound: Promise<void>): Promise<void> =>
  Promise.race([firstCard, bound]).then(idle);

// Ionic loads its back-key and tap handling in an idle callback after start-up: what waits for
// this comes after them.
const idle = () =>
  new Promise<void>((resolve) =>
    'requestIdleCallback' in window
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve),
  );
