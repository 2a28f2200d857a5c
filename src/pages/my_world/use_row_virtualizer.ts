// The virtualiser of a long list, drawn again only when the rows it draws change. Its React
// adapter draws the list again, synchronously, whenever the first or last row on screen changes,
// which is about every frame of a brisk scroll, although the rows drawn change only a group at a
// time: each of those draws cost a scroll frame a few milliseconds for nothing.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

export type RowVirtualizer = Virtualizer<HTMLElement, Element>;

type Options = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/** What a draw shows: the rows drawn, and whether they still scroll. */
interface Drawn {
  first: number;
  last: number;
  scrolling: boolean;
}

function drawnOf(rows: RowVirtualizer): Drawn {
  const indexes = rows.getVirtualIndexes();
  return { first: indexes[0] ?? 0, last: indexes.at(-1) ?? -1, scrolling: rows.isScrolling };
}

const sameDraw = (a: Drawn, b: Drawn) =>
  a.first === b.first && a.last === b.last && a.scrolling === b.scrolling;

/** What the latest draw shows; a draw asked for counts as drawn. */
class LatestDraw {
  private drawn: Drawn | null = null;

  note(rows: RowVirtualizer): void {
    this.drawn = drawnOf(rows);
  }

  /** Notes what the rows need drawn now, and gives what was drawn if that differs. */
  changedFrom(rows: RowVirtualizer): Drawn | null {
    const before = this.drawn;
    const next = drawnOf(rows);
    // Nothing is drawn before the first draw is shown.
    if (before === null || sameDraw(next, before)) return null;
    this.drawn = next;
    return before;
  }
}

export function useRowVirtualizer(options: Options): RowVirtualizer {
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const [latest] = useState(() => new LatestDraw());
  const full: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (rows) => {
      const before = latest.changedFrom(rows);
      if (before === null) return;
      const range = rows.range;
      const screenDrawn =
        range !== null && range.startIndex >= before.first && range.endIndex <= before.last;
      if (!rows.isScrolling) redraw();
      // While the screen shows rows already drawn, those beyond its edges cover the scroll for a
      // few frames: drawn in pieces between frames, the next ones leave each frame its time.
      else if (screenDrawn) startTransition(redraw);
      // A jump to rows not drawn is drawn before the frame is painted.
      else flushSync(redraw);
    },
  };
  const [rows] = useState(() => new Virtualizer(full));
  rows.setOptions(full);
  useLayoutEffect(() => latest.note(rows));
  useLayoutEffect(() => rows._didMount(), [rows]);
  useLayoutEffect(() => rows._willUpdate());
  return rows;
}
