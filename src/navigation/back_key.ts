// One back-key mechanism for the whole app: Ionic's ionBackButton event, fed by the browser's
// CloseWatcher (Android back gesture, Escape on a desktop) or, where there is none, by a
// history entry of the app's own. The topmost screen's handler wins; open overlays close
// first at Ionic's own priority (100), so screens stay below it.
import { useEffect, useRef } from 'react';

export const framePriority = 10;
/** Screens pushed over the frame get priorities above the frame's, below the overlays'. */
export const screenPriority = (depth: number) => framePriority + 10 + depth;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Registers the handler for the back key while the component is mounted and `active`. */
export function useBackKey(handler: () => void, priority: number, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: Event) =>
      (event as BackButtonEvent).detail.register(priority, () => latest.current());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, active]);
}

type Overlay = HTMLElement & { backdropDismiss: boolean };

/**
 * Ionic gives the back key to the topmost overlay until its closing animation has ended, and an
 * overlay that is already closing does nothing with it: the back was lost. From the moment an
 * overlay begins to close it no longer takes the back key, which then reaches the screen beneath.
 */
export function releaseClosingOverlays(): void {
  const released = new WeakSet<Overlay>();
  for (const kind of ['Modal', 'Popover', 'Alert', 'ActionSheet']) {
    document.addEventListener(`ion${kind}WillDismiss`, (event) => {
      const overlay = event.target as Overlay;
      if (!overlay.backdropDismiss) return;
      released.add(overlay);
      overlay.backdropDismiss = false;
    });
    // An overlay kept in the page opens again later, as it was.
    document.addEventListener(`ion${kind}DidDismiss`, (event) => {
      const overlay = event.target as Overlay;
      if (released.delete(overlay)) overlay.backdropDismiss = true;
    });
  }
}

let ownHistoryEntry = false;

/** Browsers without CloseWatcher turn a step back in history into the back key. */
export function installHistoryBackKey(): void {
  if ('CloseWatcher' in window) return;
  history.pushState({ patabox: true }, '');
  ownHistoryEntry = true;
  window.addEventListener('popstate', () => {
    history.pushState({ patabox: true }, '');
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** Leaves the app: closes an installed app's window, else goes back past the app. */
export function leaveApp(): void {
  window.close();
  // A tab the reader opened cannot be closed by script; step out of the app instead.
  setTimeout(() => history.go(ownHistoryEntry ? -2 : -1), 50);
}
