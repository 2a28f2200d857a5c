// A press held still on a control, as the handlers to give it: half a second of a finger or
// mouse that does not move, or the context menu (a right click, the menu key, a browser's own
// long press), whichever comes first, is one long press. A finger that moves (a swipe of the
// strip) or lifts early is none.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
/** How far a finger may stray and still hold still, in CSS pixels. */
const SLOP = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

/** Gives each control's handlers by its value; one press is followed at a time. */
export function useLongPress(
  onLongPress: (value: string) => void,
): (value: string) => LongPressHandlers {
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number }>(null);
  /** The press whose long press was already given, so its context menu gives none. */
  const given = useRef(false);
  const stop = () => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };
  useEffect(() => stop, []);

  return (value) => ({
    onPointerDown: (event) => {
      stop();
      if (event.button !== 0) return;
      given.current = false;
      const timer = setTimeout(() => {
        press.current = null;
        given.current = true;
        onLongPress(value);
      }, HOLD_MS);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (event) => {
      event.preventDefault();
      stop();
      if (given.current) return;
      given.current = true;
      onLongPress(value);
    },
  });
}
