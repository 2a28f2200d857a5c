// The height of the screen, which the newspaper cards' logo area follows.
import { useSyncExternalStore } from 'react';

// Reading innerHeight lays out a page that has changed since the last layout; read by every
// card in its draw and again in its effects, it laid the first screen out over and over while
// it was being built. The height is read once and then on each resize.
let height: number | undefined;
const listeners = new Set<() => void>();

function screenHeight(): number {
  if (height === undefined) {
    height = window.innerHeight;
    window.addEventListener('resize', () => {
      height = window.innerHeight;
      for (const notify of listeners) notify();
    });
  }
  return height;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight);
}
