// Pages side by side under a tab strip, in a scroller of our own that snaps to one page at a
// time. Once a swipe has come to rest the strip selects the page in view; a tab chosen on the
// strip scrolls its page into view. A page is made when it first comes into view (or is chosen)
// and is then kept, so nothing under a finger is replaced; a page wholly out of view is inert.
// The tabs may come in a new order (the reader moved one): the selected tab stays selected, and
// its page stays in view where it now stands.
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLongPress } from './long_press';
import './pager.css';

export interface PagerTab {
  value: string;
  /** The tab's label, which names its page. */
  label: string;
  page: ReactNode;
}

const motion = (): ScrollBehavior =>
  matchMedia('(prefers-reduced-motion: reduce)').matches ? 'instant' : 'smooth';

const withValue =
  (value: string) =>
  (values: readonly (string | undefined)[]): readonly (string | undefined)[] =>
    values.includes(value) ? values : [...values, value];

/** The value of the tab an event came from. */
function tabValueAt(target: EventTarget): string | null {
  const tab = target instanceof Element ? target.closest('ion-segment-button') : null;
  return tab ? String(tab.value) : null;
}

/** Where the pages stand on the page at `index`. */
const turnTo = (pages: HTMLElement, index: number, behavior: ScrollBehavior) =>
  pages.scrollTo({ left: index * pages.clientWidth, behavior });

export function Pager(props: {
  tabs: readonly PagerTab[];
  /** The value selected at first; the first tab's when absent or unknown. */
  first?: string;
  pageId: (value: string) => string;
  /** A strip whose tabs are as wide as their labels, scrolling sideways when they need to. */
  scrollable?: boolean;
  /** What stands on the band beside the strip. */
  beside?: ReactNode;
  /** A tab held pressed; its value. */
  onLongPress?: (value: string) => void;
}) {
  const { tabs, pageId } = props;
  const [chosen, setChosen] = useState(props.first);
  // A tab that is gone (its row was deleted) leaves the first one selected.
  const selected = tabs.some((tab) => tab.value === chosen) ? chosen : tabs[0]?.value;
  const [seen, setSeen] = useState<readonly (string | undefined)[]>([selected]);
  const pages = useRef<HTMLDivElement>(null);
  /** The page of a tab chosen on the strip, until the pages rest on it or the reader takes over. */
  const aim = useRef<number | undefined>(undefined);
  /** The tabs the pages were last placed for. */
  const placed = useRef<readonly PagerTab[] | null>(null);
  const longPress = useLongPress(tabValueAt, (value) => props.onLongPress?.(value));

  // At first, and whenever the tabs come anew, the selected page stands where its tab is (a
  // browser that snaps back to the same page after the pages moved has done so already).
  useLayoutEffect(() => {
    if (placed.current === tabs) return;
    const first = placed.current === null;
    placed.current = tabs;
    const index = tabs.findIndex((tab) => tab.value === selected);
    if (index < 0 || (first && index === 0)) return;
    aim.current = undefined;
    turnTo(pages.current!, index, 'instant');
  }, [tabs, selected]);

  useEffect(() => {
    const element = pages.current!;
    const rest = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const index = Math.round(element.scrollLeft / width);
      if (aim.current !== undefined && index !== aim.current) {
        // The end of an earlier scroll, reported on the way, or a scroll cut short.
        turnTo(element, aim.current, motion());
        return;
      }
      aim.current = undefined;
      const tab = tabs[index];
      if (!tab) return;
      setChosen(tab.value);
      setSeen(withValue(tab.value));
    };
    const readerTakesOver = () => (aim.current = undefined);
    // Where the end of a scroll is not reported, the pages rest once they have not moved a while.
    let still: ReturnType<typeof setTimeout> | undefined;
    const restSoon = () => {
      clearTimeout(still);
      still = setTimeout(rest, 150);
    };
    const [restEvent, onRest] =
      'onscrollend' in element ? ['scrollend', rest] : ['scroll', restSoon];
    element.addEventListener(restEvent, onRest);
    const input = ['touchstart', 'wheel', 'keydown'] as const;
    for (const type of input) element.addEventListener(type, readerTakesOver, { passive: true });
    const inView = new IntersectionObserver(
      (entries) => {
        const all = Array.from(element.children);
        for (const entry of entries) {
          const page = entry.target as HTMLElement;
          const shown = entry.intersectionRatio > 0;
          page.inert = !shown;
          const index = all.indexOf(page);
          // The pages a chosen tab's scroll passes over are not made on the way.
          const tab = tabs[index];
          if (shown && tab && (aim.current === undefined || aim.current === index))
            setSeen(withValue(tab.value));
        }
      },
      { root: element, threshold: [0.001] },
    );
    for (const page of element.children) inView.observe(page);
    return () => {
      inView.disconnect();
      clearTimeout(still);
      element.removeEventListener(restEvent, onRest);
      for (const type of input) element.removeEventListener(type, readerTakesOver);
    };
  }, [tabs]);

  const select = (value: string) => {
    const index = tabs.findIndex((tab) => tab.value === value);
    if (index < 0) return;
    setChosen(value);
    setSeen(withValue(value));
    aim.current = index;
    turnTo(pages.current!, index, motion());
  };

  return (
    <>
      <div className="category-band" {...(props.onLongPress ? longPress : {})}>
        <IonSegment
          scrollable={props.scrollable}
          value={selected}
          onIonChange={(event) => select(String(event.detail.value))}
        >
          {tabs.map((tab) => (
            <IonSegmentButton key={tab.value} value={tab.value}>
              <IonLabel className="adarsha">{tab.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        {props.beside}
      </div>
      <div ref={pages} className="pager">
        {tabs.map((tab) => (
          <div
            key={tab.value}
            id={pageId(tab.value)}
            className="pager-page"
            role="tabpanel"
            aria-label={tab.label}
          >
            {(tab.value === selected || seen.includes(tab.value)) && tab.page}
          </div>
        ))}
      </div>
    </>
  );
}
