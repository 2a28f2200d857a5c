// Decoration (ripples) and the cards below the first screen are drawn only once the first
// card's logo has been painted and the page is idle, so they cost nothing before the first
// screen shows. A logo that never shows holds them back only up to a bound.
import { useSyncExternalStore } from 'react';
import { afterFirstCard } from '../platform/first_card_shown';

const NO_LOGO_LIMIT_MS = 2000;

let painted = false;
let watching = false;
const waiting = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  if (painted) return () => undefined;
  waiting.add(onChange);
  if (!watching) {
    watching = true;
    const noLogo = new Promise<void>((resolve) => setTimeout(resolve, NO_LOGO_LIMIT_MS));
    void afterFirstCard(noLogo).then(() => {
      painted = true;
      for (const notify of waiting) notify();
      waiting.clear();
    });
  }
  return () => waiting.delete(onChange);
}

export function useAfterFirstPaint(): boolean {
  return useSyncExternalStore(subscribe, () => painted);
}
