// The cards of a long collection page, one per row: only those on screen (and a few beyond) are in
// the document, so thousands of rows cost no more to paint or hold than a screenful. It scrolls
// with the Ionic content around it, which also carries the pull to refresh.
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAfterPaint } from './use_after_paint';

/** A card's height until one is measured: its 3 px gap, 2 × 18 px of margin and padding, a line. */
const ESTIMATED_CARD_PX = 60;
/** Cards drawn beyond each edge of the screen: none for the first screen, a few once it shows. */
const FIRST_OVERSCAN_CARDS = 0;
const OVERSCAN_CARDS = 6;
/** No card is lower than its bin button and the gap above it. */
const LOWEST_CARD_PX = 53;

/**
 * The rows the first screen can hold at most: the virtualiser places only these before it is
 * painted, and the thousands after them right after.
 */
const firstScreenRows = () => Math.ceil(window.innerHeight / LOWEST_CARD_PX) + 1;

/**
 * One row's card. A scroll that brings a row into view draws the whole range again; the rows
 * already on screen keep their cards instead of drawing them anew.
 */
const RowCard = memo(function RowCard<Row>(props: {
  row: Row;
  renderRow: (row: Row) => ReactNode;
}) {
  return props.renderRow(props.row);
}) as <Row>(props: { row: Row; renderRow: (row: Row) => ReactNode }) => ReactNode;

/**
 * The rows not yet drawn are taken to be as high as the first one measured (a card of one line,
 * in the fonts this device has), so that rows of one line coming into view change nothing.
 */
function useTypicalHeight() {
  const typical = useRef<number | null>(null);
  const estimateSize = useCallback(() => typical.current ?? ESTIMATED_CARD_PX, []);
  /**
   * A row drawn before its page is laid out (a screen still coming in) measures 0, and taking that
   * would pull thousands of rows into one screen; it keeps its estimate until the size observer
   * sees it laid out. A card is never 0 high.
   */
  const measureRow = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      virtualizer: Virtualizer<HTMLElement, Element>,
    ): number => {
      const size = measureElement(element, entry, virtualizer);
      if (size <= 0) return estimateSize();
      if (typical.current === null) {
        typical.current = size;
        // Once the rows being measured now are in, the others are placed anew by that height.
        if (size !== ESTIMATED_CARD_PX)
          queueMicrotask(() => virtualizer.measure({ keepMeasured: true }));
      }
      return size;
    },
    [estimateSize],
  );
  return { estimateSize, measureRow };
}

export function VirtualRows<Row extends { id: number }>(props: {
  rows: readonly Row[];
  renderRow: (row: Row) => ReactNode;
}) {
  const { rows, renderRow } = props;
  const box = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = box.current?.closest('ion-content');
    void content?.getScrollElement().then((element) => live && setScroller(element));
    return () => {
      live = false;
    };
  }, []);
  const painted = useAfterPaint();
  const { estimateSize, measureRow } = useTypicalHeight();
  // A new key function would make the virtualiser measure every row anew on each render.
  const rowKey = useCallback((index: number) => rows[index]!.id, [rows]);
  // The build has no React Compiler, so nothing memoises the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: painted ? rows.length : Math.min(rows.length, firstScreenRows()),
    getScrollElement: () => scroller,
    getItemKey: rowKey,
    estimateSize,
    overscan: painted ? OVERSCAN_CARDS : FIRST_OVERSCAN_CARDS,
    measureElement: measureRow,
    // Until Ionic hands over its scroller, the first screenful is drawn for the window's size.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // The rows' offsets and the list's height are written straight to the page, so a measured
    // row or a scroll within the drawn range does not draw anything anew.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const holder = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      virtualizer.containerRef(element);
    },
    [virtualizer],
  );

  return (
    <div ref={holder} className="collection-rows">
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="collection-row"
        >
          <RowCard row={rows[item.index]!} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}
