// A press held still on one of the controls inside an element, as the element's handlers (one
// set for all: props on a custom element would be written out as attributes). A finger or mouse
// held half a second without moving, or one the browser's own long press took over (its context
// menu), makes a long press, given when it lifts, so what it opens does not come up under the
// finger. The time is the events' own, so a busy page still tells a tap from a press. A finger
// that moves (a swipe of the strip) makes none. A context menu asked for otherwise (a right
// click, the menu key) is a long press at once.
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
  value: string;
  x: number;
  y: number;
  /** The pointer-down event's time. */
  at: number;
  /** The browser took it for a long press. */
  taken: boolean;
}

/**
 * `valueAt`: the value of the control an event came from, null for none; `onLongPress` is given
 * that value.
 */
export function useLongPress(
  valueAt: (target: EventTarget) => string | null,
  onLongPress: (value: string) => void,
): LongPressHandlers {
  const press = useRef<Press>(null);
  const release = (event: PointerEvent) => {
    const start = press.current;
    press.current = null;
    if (!start) return;
    // A press the browser cancels (it began to scroll) counts only if its long press took it.
    const held = event.type === 'pointerup' && event.timeStamp - start.at >= HOLD_MS;
    if (start.taken || held) onLongPress(start.value);
  };
  return {
    onPointerDown: (event) => {
      const value = event.button === 0 ? valueAt(event.target) : null;
      press.current =
        value === null
          ? null
          : { value, x: event.clientX, y: event.clientY, at: event.timeStamp, taken: false };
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
      const value = valueAt(event.target);
      if (value === null) return;
      event.preventDefault();
      if (press.current) press.current.taken = true;
      else onLongPress(value);
    },
  };
}
