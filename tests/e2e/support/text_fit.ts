// Whether a screen's texts and controls fit at the reader's text size: the ink of every shown
// Bengali text against every box that clips it, a tap at every control's middle, and no text
// lying under a control it is not part of. The page is walked whole, shadow roots and slots
// included, so any screen can be checked once it is open.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settle } from './browser';

/** A text whose ink a box cuts off. */
export interface ClippedText {
  text: string;
  /** The box that cuts it: tag and classes. */
  box: string;
  side: 'top' | 'bottom' | 'left' | 'right';
  /** How far the ink reaches past the box, in CSS pixels. */
  by: number;
}

/** A control that a tap at its middle does not reach, or a text that a control lies over. */
export interface Overlap {
  /** The control, or the text. */
  what: string;
  /** What lies over it instead, or where its middle stands out of reach. */
  under: string;
}

interface Findings {
  clipped: ClippedText[];
  overlaps: Overlap[];
}

/**
 * In the page. Only the top layer is looked at: the open dialogs and sheets over the screen
 * pushed last (`scope` narrows the controls to one part of it, such as a menu open over a veil).
 * A control or text that scrolling can bring out is scrolled to before it counts as covered.
 */
async function inspect({ scope }: { scope: string | null }): Promise<Findings> {
  const BENGALI = /[\u0980-\u09FF]/u;
  const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'TEMPLATE']);
  const CONTROLS =
    'button, a[href], input, textarea, select, [role="button"], [role="tab"], ion-segment-button';
  const TOLERANCE = 0.5;
  const round = (value: number) => Math.round(value * 10) / 10;
  const classes = (element: Element) =>
    [...element.classList]
      .filter((name) => !/^(ion-|sc-|md$|hydrated$|in-|segment-button-|plt-)/.test(name))
      .map((name) => `.${name}`)
      .join('');
  const describe = (element: Element | null) => {
    if (!element) return 'nothing';
    const name = (
      element.getAttribute('aria-label') ??
      (element as HTMLElement).innerText ??
      ''
    ).trim();
    return `${element.tagName.toLowerCase()}${classes(element)}${name ? ` "${name.slice(0, 40)}"` : ''}`;
  };

  /** The node's parent in the flat tree: its slot, its shadow host, or its parent. */
  const flatParent = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const ancestors = function* (node: Node) {
    for (let box = flatParent(node); box; box = flatParent(box)) yield box;
  };
  const within = (inner: Node | null, outer: Element) =>
    inner !== null && (inner === outer || [...ancestors(inner)].includes(outer));

  const screens = [...document.querySelectorAll('.screen-layer')];
  const topScreen = screens.at(-1);
  // Ionic stacks each overlay it presents over the last, by z-index.
  const modals = [...document.querySelectorAll('ion-modal.show-modal')].sort(
    (one, other) => Number(getComputedStyle(one).zIndex) - Number(getComputedStyle(other).zIndex),
  );
  /** Whether a node is drawn in view: not on a screen that another screen covers. */
  const inTopLayer = (node: Node) => {
    const screen = [...ancestors(node)].find((box) => screens.includes(box));
    return !screen || screen === topScreen || modals.some((modal) => within(node, modal));
  };
  const layer =
    (scope ? document.querySelector(scope) : null) ?? modals.at(-1) ?? topScreen ?? document.body;

  const texts: Text[] = [];
  const controls: Element[] = [];
  const collect = (root: Node) => {
    for (const child of root.childNodes) {
      if (child instanceof Text && BENGALI.test(child.data)) texts.push(child);
      if (!(child instanceof Element) || SKIPPED.has(child.tagName)) continue;
      if (child.matches(CONTROLS)) controls.push(child);
      if (child.shadowRoot) collect(child.shadowRoot);
      collect(child);
    }
  };
  collect(document.body);

  const canvas = document.createElement('canvas').getContext('2d')!;
  const fontOf = (style: CSSStyleDeclaration) =>
    `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const shown = texts.filter(
    (text) =>
      text.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      inTopLayer(text),
  );
  // The ink is measured in the fonts the page drew with, which must be loaded for the canvas.
  await Promise.all(
    shown.map((text) =>
      document.fonts.load(fontOf(getComputedStyle(text.parentElement!)), text.data),
    ),
  );

  interface Ink {
    top: number;
    bottom: number;
    left: number;
    right: number;
    /** The layout box of the line fragment the ink stands on. */
    line: DOMRect;
  }
  /** The ink of each word of a text, fragment by fragment where a word is broken over lines. */
  const inkOf = (text: Text): Ink[] => {
    const style = getComputedStyle(text.parentElement!);
    canvas.font = fontOf(style);
    canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    const range = document.createRange();
    const rectsOf = (start: number, end: number) => {
      range.setStart(text, start);
      range.setEnd(text, end);
      return [...range.getClientRects()].filter((rect) => rect.width > 0);
    };
    const fragments: { from: number; to: number; line: DOMRect }[] = [];
    const graphemes = new Intl.Segmenter('bn', { granularity: 'grapheme' });
    for (const word of text.data.matchAll(/\S+/gu)) {
      const end = word.index + word[0].length;
      const lines = rectsOf(word.index, end);
      if (lines.length === 1) {
        fragments.push({ from: word.index, to: end, line: lines[0]! });
        continue;
      }
      // A word broken over lines: its letters grouped by the line they stand on.
      for (const { index, segment } of graphemes.segment(word[0])) {
        const from = word.index + index;
        const line = rectsOf(from, from + segment.length)[0];
        if (!line) continue;
        const last = fragments.at(-1);
        if (last && last.to === from && Math.abs(last.line.top - line.top) < 1) {
          last.to = from + segment.length;
          range.setStart(text, last.from);
          range.setEnd(text, last.to);
          last.line = range.getBoundingClientRect();
        } else fragments.push({ from, to: from + segment.length, line });
      }
    }
    return fragments.map(({ from, to, line }) => {
      const ink = canvas.measureText(text.data.slice(from, to));
      const baseline = line.top + ink.fontBoundingBoxAscent;
      return {
        top: baseline - ink.actualBoundingBoxAscent,
        bottom: baseline + ink.actualBoundingBoxDescent,
        left: line.left - ink.actualBoundingBoxLeft,
        right: line.left + ink.actualBoundingBoxRight,
        line,
      };
    });
  };

  type Range2 = readonly [number, number];
  interface Clip {
    x: Range2 | null;
    y: Range2 | null;
    scrolls: { x: boolean; y: boolean };
    /** Truncation by design: an ellipsis at the end of a line, lines clamped below the last. */
    ellipsis: boolean;
    clamped: boolean;
  }
  /** The rectangle a box clips its content to on each axis, or null where it clips nothing. */
  const clipOf = (element: Element): Clip | null => {
    const style = getComputedStyle(element);
    if (style.display === 'contents') return null;
    const clipsAll = /paint|strict|content/.test(style.contain) || style.clipPath !== 'none';
    const axis = (overflow: string) =>
      overflow === 'auto' || overflow === 'scroll'
        ? 'scrolls'
        : clipsAll || overflow === 'hidden' || overflow === 'clip'
          ? 'hard'
          : null;
    const x = axis(style.overflowX);
    const y = axis(style.overflowY);
    if (!x && !y) return null;
    const rect = element.getBoundingClientRect();
    const reversedX = style.flexDirection === 'row-reverse' || style.direction === 'rtl';
    const reversedY = style.flexDirection === 'column-reverse';
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    // A scroller cuts off only what scrolling cannot bring into view; one whose content flows
    // from its end (a reversed flex box) scrolls back from there, at offsets of 0 and below.
    const extent = (
      kind: string | null,
      start: number,
      scrolled: number,
      size: number,
      all: number,
      reversed: boolean,
    ): Range2 => {
      if (kind !== 'scrolls') return [start, start + size];
      const first = start - scrolled - (reversed ? all - size : 0);
      return [first, first + all];
    };
    return {
      x:
        x &&
        extent(x, left, element.scrollLeft, element.clientWidth, element.scrollWidth, reversedX),
      y:
        y &&
        extent(y, top, element.scrollTop, element.clientHeight, element.scrollHeight, reversedY),
      scrolls: { x: x === 'scrolls', y: y === 'scrolls' },
      ellipsis: style.textOverflow === 'ellipsis',
      clamped: style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '',
    };
  };
  // The viewport cuts off whatever the document itself cannot scroll to.
  const page = document.scrollingElement!;
  const viewport: Clip = {
    x: [-scrollX, page.scrollWidth - scrollX],
    y: [-scrollY, page.scrollHeight - scrollY],
    scrolls: { x: true, y: true },
    ellipsis: false,
    clamped: false,
  };

  const clipped = new Map<string, ClippedText>();
  const report = (found: ClippedText) => {
    if (found.by <= TOLERANCE) return;
    const key = `${found.text}|${found.box}|${found.side}`;
    const seen = clipped.get(key);
    if (!seen || seen.by < found.by) clipped.set(key, { ...found, by: round(found.by) });
  };
  const inks = new Map<Text, Ink[]>();
  for (const text of shown) {
    const boxes: { element: Element; clip: Clip }[] = [];
    for (const box of ancestors(text)) {
      const clip = clipOf(box);
      if (clip) boxes.push({ element: box, clip });
    }
    boxes.push({ element: page, clip: viewport });
    const found = (element: Element, side: ClippedText['side'], by: number) =>
      report({ text: text.data.trim(), box: describe(element).split(' ')[0]!, side, by });
    inks.set(text, inkOf(text));
    for (const { line, ...ink } of inks.get(text)!) {
      const drawn = { ...ink };
      // Past a scroller, the boxes around it clip the scroller: scrolling brings the text in.
      const scrolled = { x: false, y: false };
      for (const { element, clip } of boxes) {
        // A line the clamp hides wholly is truncation, shown by the ellipsis above it.
        if (clip.clamped && clip.y && line.top >= clip.y[1]) break;
        if (clip.y && !scrolled.y) {
          found(element, 'top', clip.y[0] - drawn.top);
          found(element, 'bottom', drawn.bottom - clip.y[1]);
          // What a box has cut off, the boxes around it see no more.
          drawn.top = Math.max(drawn.top, clip.y[0]);
          drawn.bottom = Math.min(drawn.bottom, clip.y[1]);
        }
        if (clip.x && !scrolled.x) {
          if (!clip.ellipsis) {
            found(element, 'left', clip.x[0] - drawn.left);
            found(element, 'right', drawn.right - clip.x[1]);
          }
          drawn.left = Math.max(drawn.left, clip.x[0]);
          drawn.right = Math.min(drawn.right, clip.x[1]);
        }
        scrolled.x ||= clip.scrolls.x;
        scrolled.y ||= clip.scrolls.y;
      }
    }
  }

  const deepHit = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  /** What a tap at (x, y) reaches that is not `target`'s own: null when it reaches `target`. */
  const reachedInstead = (target: Element, x: number, y: number): string | null => {
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return 'off screen';
    const hit = deepHit(x, y);
    if (!hit || within(hit, target)) return null;
    // A tap anywhere on a component reaches its inner control, and an inner control its host.
    const host = (target.getRootNode() as ShadowRoot).host as Element | undefined;
    if (host && within(hit, host)) return null;
    if (within(target, hit) && hit.matches(CONTROLS)) return null;
    return describe(hit);
  };
  /** Where the nearest box around `element` that can scroll along `axis` stands, if any. */
  const scrollerOf = (element: Element, axis: 'x' | 'y') =>
    [...ancestors(element)].find((box) => {
      const style = getComputedStyle(box);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      const room =
        axis === 'x' ? box.scrollWidth > box.clientWidth : box.scrollHeight > box.clientHeight;
      return /auto|scroll/.test(overflow) && room;
    });
  /**
   * Tries `missed` where the element stands, then with the element scrolled to the middle of its
   * scrollers, as a reader's finger scrolls them (scrollIntoView would also shift boxes that
   * only clip, which no finger can), and scrolls them back.
   */
  const stillMissed = (element: Element, missed: () => string | null): string | null => {
    if (missed() === null) return null;
    const restore: (() => void)[] = [];
    for (const axis of ['x', 'y'] as const) {
      const scroller = scrollerOf(element, axis);
      if (!scroller) continue;
      const { scrollLeft, scrollTop } = scroller;
      restore.push(() =>
        scroller.scrollTo({ left: scrollLeft, top: scrollTop, behavior: 'instant' }),
      );
      const box = element.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      if (axis === 'x')
        scroller.scrollLeft += box.left + box.width / 2 - (view.left + view.width / 2);
      else scroller.scrollTop += box.top + box.height / 2 - (view.top + view.height / 2);
    }
    const still = missed();
    // Each look starts from the screen as it was shown.
    for (const undo of restore.reverse()) undo();
    return still;
  };

  /** The part of a rectangle of `node` that the boxes clipping the node leave in view. */
  const inView = (
    node: Node,
    rect: { left: number; right: number; top: number; bottom: number },
  ) => {
    const seen = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    for (const box of ancestors(node)) {
      const style = getComputedStyle(box);
      if (style.display === 'contents') continue;
      const outer = box.getBoundingClientRect();
      const left = outer.left + box.clientLeft;
      const top = outer.top + box.clientTop;
      if (style.overflowX !== 'visible') {
        seen.left = Math.max(seen.left, left);
        seen.right = Math.min(seen.right, left + box.clientWidth);
      }
      if (style.overflowY !== 'visible') {
        seen.top = Math.max(seen.top, top);
        seen.bottom = Math.min(seen.bottom, top + box.clientHeight);
      }
    }
    seen.left = Math.max(seen.left, 0);
    seen.top = Math.max(seen.top, 0);
    seen.right = Math.min(seen.right, innerWidth);
    seen.bottom = Math.min(seen.bottom, innerHeight);
    return seen;
  };

  const overlaps: Overlap[] = [];
  // A page out of view is inert: nothing there takes a tap until it is swiped in.
  const tappable = controls.filter(
    (control) =>
      within(control, layer) &&
      control.checkVisibility({ visibilityProperty: true }) &&
      !control.closest('[inert]') &&
      control.getBoundingClientRect().width > 0,
  );
  for (const control of tappable) {
    const rect = () => control.getBoundingClientRect();
    const under = stillMissed(control, () =>
      reachedInstead(control, rect().left + rect().width / 2, rect().top + rect().height / 2),
    );
    if (under !== null) overlaps.push({ what: describe(control), under });
  }
  /** Whether a control is the text's own: the text stands in it or in its component. */
  const owns = (control: Element, text: Text) => {
    const host = (control.getRootNode() as ShadowRoot).host as Element | undefined;
    return within(text, control) || (host !== undefined && within(text, host));
  };
  // A text is covered where the box of a control not its own meets its ink, above or beneath.
  for (const text of shown) {
    const owner = text.parentElement!;
    if (!within(text, layer) || owner.closest('[inert]')) continue;
    const others = tappable.filter((control) => !owns(control, text));
    const coveredBy = () => {
      for (const ink of inkOf(text).map((drawn) => inView(text, drawn))) {
        for (const control of others) {
          const box = inView(control, control.getBoundingClientRect());
          const across = Math.min(ink.right, box.right) - Math.max(ink.left, box.left);
          const down = Math.min(ink.bottom, box.bottom) - Math.max(ink.top, box.top);
          if (across > 1 && down > 1) return control;
        }
      }
      return null;
    };
    const control = coveredBy();
    if (!control) continue;
    // A control that scrolls with the text stays over it however far it is scrolled.
    const together = scrollerOf(owner, 'y') === scrollerOf(control, 'y');
    const under = together
      ? describe(control)
      : stillMissed(owner, () => {
          const still = coveredBy();
          return still && describe(still);
        });
    if (under !== null) overlaps.push({ what: `text "${text.data.trim().slice(0, 40)}"`, under });
  }
  return { clipped: [...clipped.values()], overlaps };
}

async function findings(page: Page, scope?: string): Promise<Findings> {
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  return page.evaluate(inspect, { scope: scope ?? null });
}

/** The texts on screen now whose ink some box cuts off. */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  return (await findings(page)).clipped;
}

/**
 * The controls on screen now that a tap at their middle does not reach, and the texts a control
 * lies over; `scope` selects where the controls that take taps stand, when that is not the top
 * layer (a menu open over a veil).
 */
export async function overlaps(page: Page, scope?: string): Promise<Overlap[]> {
  return (await findings(page, scope)).overlaps;
}

/** Fails, listing them, if any text is cut off or anything covered on the screen shown. */
export async function expectFits(page: Page, scope?: string): Promise<void> {
  const { clipped, overlaps } = await findings(page, scope);
  expect({ clipped, overlaps }).toEqual({ clipped: [], overlaps: [] });
}
