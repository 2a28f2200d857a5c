// The cards of a long collection page, a line of them side by side on a screen wide enough for
// several columns: only the lines on screen (and a few beyond) are in the document, so thousands
// of rows cost no more to paint or hold than a screenful. It scrolls with the Ionic content around
// it, which also carries the pull to refresh. The virtualiser's rows below are those lines.
import {
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { IconPictures, useIconPictures } from '../../widgets/link_card_parts';
import { cardColumns } from '../../widgets/card_columns';
import { useScreenHeight, useScreenWidth } from '../../widgets/screen_height';
import { PageRoom } from './collection_page';
import { useAfterPaint } from './use_after_paint';
import { RowHolders } from './row_holders';

type RowVirtualizer = Virtualizer<HTMLElement, Element>;

/** The rows of one line of cards, in their order, and the key the line is known by. */
interface Line<Row> {
  key: string;
  rows: readonly Row[];
}

/** The rows in lines of `columns`: a new number of columns makes every line anew. */
function inLines<Row extends { id: number }>(rows: readonly Row[], columns: number): Line<Row>[] {
  const lines: Line<Row>[] = [];
  for (let at = 0; at < rows.length; at += columns) {
    lines.push({ key: `${columns}:${rows[at]!.id}`, rows: rows.slice(at, at + columns) });
  }
  return lines;
}

/**
 * A card's height until one is measured: its 3 px gap, 2 × 18 px of margin and padding, a line.
 * The first screen draws as many rows as the page holds at this height.
 */
const ESTIMATED_CARD_PX = 60;
/** Cards drawn beyond each edge of the screen once the first screen shows. */
const OVERSCAN_CARDS = 6;
/** No card is lower than its bin button and the gap above it. */
const LOWEST_CARD_PX = 53;
/**
 * The rows drawn change this many at a time. Every change lays out, paints and composites the
 * page anew, whatever it holds, so a scroll that changed a row in every frame spent each frame
 * on it; changing a few rows every few frames leaves the frames between free.
 */
const ROWS_PER_CHANGE = 6;

/**
 * The rows on screen and those beyond, from the start of a group of rows, always as many as the
 * screen can hold with those beyond both edges: a box the range no longer needs would be removed
 * from the document, and made anew when the range grows again.
 */
function rowsInGroups(range: Range, drawn: number): number[] {
  const start = Math.max(
    Math.floor((range.startIndex - range.overscan) / ROWS_PER_CHANGE) * ROWS_PER_CHANGE,
    0,
  );
  const end = Math.min(Math.max(start + drawn, range.endIndex + range.overscan + 1), range.count);
  return Array.from({ length: end - start }, (_, i) => start + i);
}

const everyRow = (range: Range) => Array.from({ length: range.count }, (_, i) => i);

/**
 * One row's card. A scroll that brings a row into view draws the range again; the rows already
 * on screen keep their cards instead of drawing them anew.
 */
const RowCard = memo(function RowCard<Row>(props: {
  row: Row;
  renderRow: (row: Row) => ReactNode;
}) {
  return props.renderRow(props.row);
}) as <Row>(props: { row: Row; renderRow: (row: Row) => ReactNode }) => ReactNode;

/**
 * The box a line of cards stands in, placed at its line's offset. A box whose line scrolls away
 * shows the line coming into view instead: only the cards' texts change, where new cards would be
 * made, styled and laid out whole. Its size is read again for the new line (observing anew
 * reports it once).
 */
const RowBox = memo(function RowBox<Row extends { id: number }>(props: {
  index: number;
  /** The line's offset, or none while the lines stand in the flow. */
  start: number | null;
  line: Line<Row>;
  renderRow: (row: Row) => ReactNode;
  sizes: ResizeObserver;
}) {
  const { index, start, line, renderRow, sizes } = props;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    sizes.observe(element);
    return () => sizes.unobserve(element);
  }, [sizes, line.key]);
  return (
    <div
      ref={box}
      data-index={index}
      className="collection-row"
      style={start === null ? undefined : { transform: `translateY(${start}px)` }}
    >
      {line.rows.map((row, column) => (
        // A card keeps its place in the line while another row comes into it.
        <RowCard key={column} row={row} renderRow={renderRow} />
      ))}
    </div>
  );
}) as <Row extends { id: number }>(props: {
  index: number;
  start: number | null;
  line: Line<Row>;
  renderRow: (row: Row) => ReactNode;
  sizes: ResizeObserver;
}) => ReactNode;

/**
 * The rows' heights as the boxes are laid out, from the layout itself (reading a height while the
 * rows are drawn would lay the page out once for each). The rows not yet drawn are taken to be as
 * high as the first one measured (a card of one line, in the fonts this device has), so that rows
 * of one line coming into view change nothing. While the rows stand in the flow, the layout has
 * already stacked them, and their heights are only noted: a height the virtualiser is told draws
 * the rows again, which drew the first screen a second time before it was painted. They are told
 * once the rows are placed.
 */
class RowSizes {
  readonly observer = new ResizeObserver((entries) => this.measured(entries));
  readonly estimateSize = () => this.typical ?? ESTIMATED_CARD_PX;
  private typical: number | null = null;
  /** The virtualiser that places the rows, or none while they stand in the flow. */
  private rows: RowVirtualizer | null = null;
  private noted = new Map<HTMLElement, number>();

  placeBy(rows: RowVirtualizer | null): void {
    this.rows = rows;
    if (rows === null) return;
    for (const [box, size] of this.noted) if (box.isConnected) rows.resizeItem(rowIndex(box), size);
    this.noted.clear();
  }

  private measured(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const size = Math.round(entry.borderBoxSize[0]!.blockSize);
      // A row drawn before its page is laid out (a screen still coming in) measures 0; it keeps
      // its estimate until it is laid out. A card is never 0 high.
      if (size <= 0) continue;
      const box = entry.target as HTMLElement;
      if (this.typical === null) {
        this.typical = size;
        // Nothing is measured before the first height, so measuring anew forgets nothing. Rows
        // not yet placed take it when they are, all together.
        if (this.rows !== null && size !== ESTIMATED_CARD_PX) this.rows.measure();
      }
      if (this.rows === null) this.noted.set(box, size);
      else this.rows.resizeItem(rowIndex(box), size);
    }
  }
}

const rowIndex = (box: HTMLElement) => Number(box.dataset.index);

export function VirtualRows<Row extends { id: number }>(props: {
  rows: readonly Row[];
  renderRow: (row: Row) => ReactNode;
}) {
  const { rows, renderRow } = props;
  const columns = cardColumns(useScreenWidth());
  const lines = useMemo(() => inLines(rows, columns), [rows, columns]);
  const box = useRef<HTMLDivElement>(null);
  const painted = useAfterPaint();
  const pictures = useIconPictures(painted);
  // The first screen needs no scroller: taken as soon as Ionic hands it over, it drew the first
  // screen a second time before it was painted, and the virtualiser laid the page out to read
  // the scroller's size.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!painted) return;
    let live = true;
    const content = box.current?.closest('ion-content');
    void content?.getScrollElement().then((element) => live && setScroller(element));
    return () => {
      live = false;
    };
  }, [painted]);
  // The page's height, once laid out, or at first the screen's, which also holds the bars.
  const screenHeight = useScreenHeight();
  const roomHeight = useContext(PageRoom) ?? screenHeight;
  const [sizes] = useState(() => new RowSizes());
  useEffect(() => () => sizes.observer.disconnect(), [sizes]);
  // The lines the page holds at most (a line cut at each edge); once it is painted, with those
  // beyond both edges and the rest of a group.
  const screenRows = Math.ceil(roomHeight / LOWEST_CARD_PX) + 1;
  const drawn = screenRows + 2 * OVERSCAN_CARDS + ROWS_PER_CHANGE - 1;
  // The first screen draws all the rows it counts, whatever heights the layout then measures: a
  // range drawn again from those would only remove the rows below the screen's edge before they
  // are drawn again, once the first screen is painted.
  const rangeExtractor = useMemo(
    () => (painted ? (range: Range) => rowsInGroups(range, drawn) : everyRow),
    [painted, drawn],
  );
  // A new key function would make the virtualiser measure every row anew on each render.
  const rowKey = useCallback((index: number) => lines[index]!.key, [lines]);
  // The build has no React Compiler, so nothing memoises the virtualiser's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // The first screen places only the rows it can hold, and the thousands after them right after.
    count: painted
      ? lines.length
      : Math.min(lines.length, Math.ceil(roomHeight / ESTIMATED_CARD_PX)),
    getScrollElement: () => scroller,
    getItemKey: rowKey,
    estimateSize: sizes.estimateSize,
    overscan: OVERSCAN_CARDS,
    rangeExtractor,
    // Until Ionic hands over its scroller, the first screenful is drawn for the page's height (a
    // vertical list uses no width).
    initialRect: { width: 0, height: roomHeight },
    // A list is made at its top: reading the scroller's offset as it is handed over would lay out
    // the page while its first cards are being placed.
    initialOffset: 0,
    // While the list scrolls, the virtualiser draws it again whenever a row crosses an edge of the
    // screen; drawn in the scroll event itself, each of those lengthened its frame, and the
    // reader's scroll showed more frames before the rows followed.
    useFlushSync: false,
  });
  useLayoutEffect(() => sizes.placeBy(painted ? virtualizer : null), [sizes, virtualizer, painted]);
  const [boxes] = useState(() => new RowHolders());

  return (
    <div
      ref={box}
      // The first screen's rows stand in the flow, one under the other, so the layout that draws
      // them places them too; they are placed at their offsets, from their measured heights, once
      // it is painted.
      className={painted ? 'collection-rows' : 'collection-rows in-flow'}
      style={{
        ...(painted && { height: virtualizer.getTotalSize() }),
        ['--columns' as string]: columns,
      }}
    >
      <IconPictures value={pictures}>
        <DrawnRows
          items={virtualizer.getVirtualItems()}
          settled={!virtualizer.isScrolling}
          placed={painted}
          boxes={boxes}
          lines={lines}
          renderRow={renderRow}
          sizes={sizes.observer}
        />
      </IconPictures>
    </div>
  );
}

interface DrawnRowsProps<Row> {
  items: readonly VirtualItem[];
  settled: boolean;
  placed: boolean;
  boxes: RowHolders;
  lines: readonly Line<Row>[];
  renderRow: (row: Row) => ReactNode;
  sizes: ResizeObserver;
}

const sameItems = (a: readonly VirtualItem[], b: readonly VirtualItem[]) =>
  a.length === b.length &&
  a.every((item, i) => item.key === b[i]!.key && item.start === b[i]!.start);

/**
 * The boxes of the rows drawn, drawn again only when the rows drawn, their places, or the rows
 * themselves have changed: the list around them is also drawn again whenever a row crosses an
 * edge of the screen, a row's height is measured, or the scroll starts or ends.
 */
const DrawnRows = memo(
  function DrawnRows<Row extends { id: number }>(props: DrawnRowsProps<Row>) {
    const { items, settled, placed, boxes, lines, renderRow, sizes } = props;
    return boxes
      .place(items, settled)
      .map(({ holder, item }) => (
        <RowBox
          key={holder}
          index={item.index}
          start={placed ? item.start : null}
          line={lines[item.index]!}
          renderRow={renderRow}
          sizes={sizes}
        />
      ));
  },
  (before, after) =>
    before.settled === after.settled &&
    before.placed === after.placed &&
    before.lines === after.lines &&
    before.renderRow === after.renderRow &&
    before.boxes === after.boxes &&
    before.sizes === after.sizes &&
    sameItems(before.items, after.items),
) as <Row extends { id: number }>(props: DrawnRowsProps<Row>) => ReactNode;
