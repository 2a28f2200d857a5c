// One back-key mechanism for the whole app: Ionic's ionBackButton event, fed by the browser's
// CloseWatcher (Android back gesture, Escape on a desktop); the browser's own back and forward
// walk the same screens (screen_stack.ts). The topmost screen's handler wins; open overlays
// close first at Ionic's own priority (100), so screens stay below it.
import { useEffect, useRef } from 'react';
import { addBackHandler } from './back_handlers';

export const framePriority = 10;
/** Screens pushed over the frame get priorities above the frame's, below the overlays'. */
export const screenPriority = (depth: number) => framePriority + 10 + depth;

/** Registers the handler for the back key while the component is mounted and `active`. */
export function useBackKey(handler: () => void, priority: number, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return addBackHandler(priority, () => latest.current());
  }, [priority, active]);
}
