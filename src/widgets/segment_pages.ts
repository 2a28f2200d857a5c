// Which pages of a tab strip's swipeable page area are drawn: the selected one and, until the
// pages come to rest, those a swipe passed over. A page that leaves the drawing is discarded,
// so it is drawn (and reads its rows) anew when it comes into view again.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import './segment_pages.css';

interface Pages {
  selected?: string;
  drawn: string[];
}

type PagesAction = { type: 'select'; value: string } | { type: 'rest' };

// A page leaves the drawing only once the pages rest: discarding the one under a moving finger
// would take its touchend away from the segment view, which then stops scrolling for good.
function pagesReducer(pages: Pages, action: PagesAction): Pages {
  if (action.type === 'select') {
    const { value } = action;
    return {
      selected: value,
      drawn: pages.drawn.includes(value) ? pages.drawn : [...pages.drawn, value],
    };
  }
  if (pages.selected === undefined || pages.drawn.length === 1) return pages;
  return { selected: pages.selected, drawn: [pages.selected] };
}

/** The class Ionic's segment view wears while it scrolls its pages itself. */
const IONIC_SCROLLING = 'segment-view-scroll-disabled';

/**
 * `first` is the value selected at first (none for a strip without tabs); `pageId` gives the id
 * of a value's page.
 */
export function useSegmentPages(first: string | undefined, pageId: (value: string) => string) {
  const [pages, dispatch] = useReducer(pagesReducer, first, (value): Pages => ({
    selected: value,
    drawn: value === undefined ? [] : [value],
  }));
  const view = useRef<HTMLIonSegmentViewElement>(null);
  // Set as the strip reports a selection, before React draws it: a scroll can end in between.
  const selected = useRef(first);

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    const ionicScrolling = () => element.classList.contains(IONIC_SCROLLING);
    /** Where the pages stand on the selected page, if the page is there. */
    const selectedLeft = () => {
      const width = element.clientWidth;
      if (width === 0 || selected.current === undefined) return undefined;
      const id = pageId(selected.current);
      const index = Array.from(element.children).findIndex((page) => page.id === id);
      return index >= 0 ? index * width : undefined;
    };
    const onPage = (left: number) => Math.abs(element.scrollLeft - left) < 1;
    let restedAt = element.scrollLeft;
    const rest = () => {
      // After Ionic's own scroll to a tapped tab (its class is still on), the pages may rest
      // elsewhere: Ionic scrolls instantly once its strip has finished loading, and Chromium can
      // stop a tap's smooth scroll made before that off any page; the end of a finger's earlier
      // scroll can be reported while the smooth scroll is still on its way. Put them on the
      // selected page. Not after a finger's scroll, which may end here mid-snap.
      const left = selectedLeft();
      if (ionicScrolling() && left !== undefined && !onPage(left)) {
        element.scrollTo({ left, behavior: 'instant' });
      }
      restedAt = element.scrollLeft;
      dispatch({ type: 'rest' });
    };
    // Ionic lets no touch through the pages for 100 ms after each of its own scrolls, and also
    // after one that moves nothing: when its strip has finished loading, just as the reader
    // taps a first card, or when the selected tab is tapped again. When the pages rest on the
    // selected page already, take its block off at once.
    const ionic = element as unknown as { isManualScroll?: boolean };
    const unblockIfStill = () => {
      if (!ionicScrolling() || !('isManualScroll' in ionic)) return;
      const left = selectedLeft();
      if (left === undefined || !onPage(left) || !onPage(restedAt)) return;
      ionic.isManualScroll = undefined;
      // Now, not at Ionic's next drawing: a touch may come first.
      element.classList.remove(IONIC_SCROLLING);
    };
    const unblockStill = new MutationObserver(unblockIfStill);
    unblockStill.observe(element, { attributes: true, attributeFilter: ['class'] });
    unblockIfStill();
    // The segment view learns that the finger lifted from a touchend that bubbles up to it. If
    // the element under the finger was replaced meanwhile (a page's rows arrived), its touchend
    // reaches only that detached element; the view would then think itself touched for good
    // and, after the next tapped tab, let no touch through. Pass such a touchend on.
    const watchFinger = (event: TouchEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      const lifted = () => {
        if (!target.isConnected) element.dispatchEvent(new Event('touchend'));
      };
      target.addEventListener('touchend', lifted, { once: true });
      target.addEventListener('touchcancel', lifted, { once: true });
    };
    element.addEventListener('scrollend', rest);
    // Passive: it never cancels the touch, and Chromium need not ask the main thread before it
    // scrolls the pages.
    element.addEventListener('touchstart', watchFinger, { capture: true, passive: true });
    return () => {
      unblockStill.disconnect();
      element.removeEventListener('scrollend', rest);
      element.removeEventListener('touchstart', watchFinger, { capture: true });
    };
  }, [pageId]);

  const select = useCallback((value: string) => {
    selected.current = value;
    dispatch({ type: 'select', value });
  }, []);
  const isDrawn = (value: string) => pages.drawn.includes(value);
  return { selected: pages.selected, select, isDrawn, view };
}
