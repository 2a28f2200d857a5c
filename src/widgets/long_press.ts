// A press held still on a control, as the handlers to give it. A finger or mouse held half a
// second without moving, or one the browser's own long press took over (its context menu), makes
// a long press, given when it lifts, so what it opens does not come up under the finger. The
// time is the events' own, so a busy page still tells a tap from a press. A finger that moves (a
// swipe of the strip) makes none. A context menu asked for otherwise (a right click, the menu
// key) is a long press at once.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
/** How far a finger may stray and still hold still, in CSS pixels. */
const SLOP = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

interface Press {
  x: number;
  y: number;
  /** The pointer-down event's time. */
  at: number;
  /** The browser took it for a long press. */
  taken: boolean;
}

/** Gives each control's handlers by its value; one press is followed at a time. */
export function useLongPress(
  onLongPress: (value: string) => void,
): (value: string) => LongPressHandlers {
  const press = useRef<Press>(null);

  return (value) => {
    const release = (event: PointerEvent) => {
      const start = press.current;
      press.current = null;
      // A press the browser cancels (it began to scroll) counts only if its long press took it.
      const held =
        event.type === 'pointerup' && start !== null && event.timeStamp - start.at >= HOLD_MS;
      if (start && (start.taken || held)) onLongPress(value);
    };
    return {
      onPointerDown: (event) => {
        press.current =
          event.button === 0
            ? { x: event.clientX, y: event.clientY, at: event.timeStamp, taken: false }
            : null;
      },
      onPointerMove: (event) => {
        const start = press.current;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) {
          press.current = null;
        }
      },
      onPointerUp: release,
      onPointerCancel: release,
      onContextMenu: (event) => {
        event.preventDefault();
        if (press.current) press.current.taken = true;
        else onLongPress(value);
      },
    };
  };
}
