// Decoration (ripples) is drawn only after the first frame with content has been painted, so it
// costs nothing before the first cards show.
import { useSyncExternalStore } from 'react';

let painted = false;
const waiting = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  if (!painted && waiting.size === 0) {
    // The task after the next frame: that frame has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        painted = true;
        for (const notify of waiting) notify();
        waiting.clear();
      }),
    );
  }
  if (!painted) waiting.add(onChange);
  return () => waiting.delete(onChange);
}

export function useAfterFirstPaint(): boolean {
  return useSyncExternalStore(subscribe, () => painted);
}
