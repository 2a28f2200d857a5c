// The height of the screen, which the newspaper cards' logo area follows, and its width, which
// sets how many columns of cards the lists show.
import { useSyncExternalStore } from 'react';

// Reading innerHeight lays out a page that has changed since the last layout; read by every
// card in its draw and again in its effects, it laid the first screen out over and over while
// it was being built. The size is read once and then on each resize.
let size: { height: number; width: number } | undefined;
const listeners = new Set<() => void>();

function screenSize(): { height: number; width: number } {
  if (size === undefined) {
    const read = () => ({ height: window.innerHeight, width: window.innerWidth });
    size = read();
    window.addEventListener('resize', () => {
      size = read();
      for (const notify of listeners) notify();
    });
  }
  return size;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => screenSize().height);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => screenSize().width);
}
