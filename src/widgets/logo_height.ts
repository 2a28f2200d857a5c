// The newspaper card's logo area grows with the screen, but never below a usable size.
import { useSyncExternalStore } from 'react';

const MIN_LOGO_HEIGHT = 60;
const SHARE_OF_SCREEN = 0.09;

export function logoHeight(screenHeight: number): number {
  return Math.max(MIN_LOGO_HEIGHT, SHARE_OF_SCREEN * screenHeight);
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => window.innerHeight);
}
