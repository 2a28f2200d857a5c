// The first screen the page holds before the app has drawn its own.
import type { Page } from 'playwright-core';
import { page as appPage } from './phone';

/** The page's first script (src/main.tsx), which every other script waits for. */
export const firstScript = /\/assets\/index-[^/]*\.js$/;

export const sketch = (on: Page = appPage) => on.locator('.first-screen-sketch');

/** Waits until the first screen's logos have loaded. */
export async function sketchShown(on: Page): Promise<void> {
  await on.waitForFunction(() => {
    const logos = [...document.querySelectorAll<HTMLImageElement>('.first-screen-sketch img')];
    return logos.length > 0 && logos.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** Init script: every layout shift the page sees, as `window.__shifts`. */
export function layoutShifts(): void {
  const shifts: number[] = [];
  (window as unknown as { __shifts: number[] }).__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      shifts.push((entry as unknown as { value: number }).value);
    }
  }).observe({ type: 'layout-shift', buffered: true });
}
