// The moment the first screen has shown: work that must not compete with it (decoration, the
// cards below it, the service worker's precache) waits for it.

/** Resolves in the task after the next frame's rendering: the frame has been painted. */
export const afterNextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Resolves once the image has been painted (or has failed to load). */
export const imagePainted = (img: HTMLImageElement) =>
  img.decode().then(afterNextPaint, afterNextPaint);

/** Resolves once the first newspaper card's logo has been painted (or has failed to load). */
export function firstCardPainted(): Promise<void> {
  return new Promise((resolve) => {
    const logo = () => document.querySelector<HTMLImageElement>('.news-paper-card img');
    const painted = (img: HTMLImageElement) => void imagePainted(img).then(resolve);
    const found = logo();
    if (found) return painted(found);
    const observer = new MutationObserver(() => {
      const img = logo();
      if (!img) return;
      observer.disconnect();
      painted(img);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

// Ionic loads its back-key and tap handling in an idle callback after start-up: what waits for
// this comes after them.
export const idle = () =>
  new Promise<void>((resolve) =>
    'requestIdleCallback' in window
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve),
  );
