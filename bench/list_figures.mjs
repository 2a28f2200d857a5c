// The collection pages at 5,000 rows, in the app alone (the floor has no such screens): the rows'
// arrival until the first screen of cards is painted, frames dropped while the list is scrolled
// (by the page's own script, each frame then waiting for the page; and as the reader scrolls it,
// on Chromium's compositor), and the page's memory before and after scrolling to its end.
/* global window, document, requestAnimationFrame, MutationObserver */
import { newPhonePage } from './phone.mjs';

const ROWS = 5000;
const RUNS = 3;
/** A brisk fling: 3,000 px a second, for two seconds. */
const SCROLL_PX_PER_MS = 3;
const SCROLL_MS = 2000;
/** Frames of the still list that give the display's frame interval. */
const STILL_FRAMES = 30;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** In the page: "Row 1" to "Row 5000" in one table, oldest first, through the app's own import. */
function seedRows([dbGlobal, kind, rows]) {
  const numbered = (make) => Array.from({ length: rows }, (_, i) => make(i + 1));
  const link = (n) => ({ name: `Row ${n}`, url: `https://news.example/${n}` });
  const backup = { favourites: [], bookmarks: [], lists: [] };
  if (kind === 'bookmarks') backup.bookmarks = numbered(link);
  if (kind === 'lists') backup.lists = numbered((n) => ({ name: `Row ${n}`, links: [] }));
  if (kind === 'links') backup.lists = [{ name: 'Long', links: numbered(link) }];
  return window[dbGlobal].db.import_backup(backup);
}

/**
 * In the page: notes when the page's read answers, and resolves `__listPainted` with the time
 * from that answer to the frame after its first card appears.
 */
function armListPaint([dbGlobal, method, card]) {
  const db = window[dbGlobal].db;
  const original = db[method];
  let arrivedAt;
  db[method] = async (...args) => {
    const rows = await original.apply(db, args);
    arrivedAt = performance.now();
    return rows;
  };
  window.__listPainted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (arrivedAt === undefined || !document.querySelector(card)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - arrivedAt);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * In the page: scrolls the list at a steady speed, one step per frame, and counts the frames the
 * display would have shown that never came: a gap of n intervals between two frames missed n − 1
 * of them. The interval is the display's own, taken from frames while the list is still.
 */
async function scrollAndCountDrops([list, pxPerMs, durationMs, stillFrames]) {
  const scroller = await document.querySelector(list).getScrollElement();
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const still = [];
  for (let last = await nextFrame(); still.length < stillFrames;) {
    const now = await nextFrame();
    still.push(now - last);
    last = now;
  }
  // The median of the still frames (the page cannot see this module's helpers).
  const interval = still.sort((a, b) => a - b)[Math.floor(still.length / 2)];
  return new Promise((resolve) => {
    let shown = 0;
    let missed = 0;
    let longest = 0;
    let start;
    let last;
    const frame = (now) => {
      start ??= now;
      if (last !== undefined) {
        const gap = now - last;
        shown++;
        missed += Math.max(0, Math.round(gap / interval) - 1);
        longest = Math.max(longest, gap);
      }
      last = now;
      scroller.scrollTop = (now - start) * pxPerMs;
      if (now - start < durationMs) requestAnimationFrame(frame);
      else resolve({ dropped: (100 * missed) / (shown + missed), longestFrame: longest });
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: back at the top of the list, and once it is still, counts every frame in which the
 * rows drawn leave part of the list's box bare, until `__stopCover` is called.
 */
async function watchCover([list, stillFrames]) {
  const content = document.querySelector(list);
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 0;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < stillFrames; i++) await nextFrame();
  const box = content.getBoundingClientRect();
  const cover = { bare: 0, stopped: false };
  const frame = () => {
    const rows = [...content.querySelectorAll('.collection-row')].map((row) =>
      row.getBoundingClientRect(),
    );
    const top = Math.min(...rows.map((row) => row.top));
    const bottom = Math.max(...rows.map((row) => row.bottom));
    if (top > box.top + 1 || bottom < box.bottom - 1) cover.bare++;
    if (!cover.stopped) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopCover = () => {
    cover.stopped = true;
    return cover;
  };
}

/**
 * Of a trace, the display's frames while the page scrolled (one frame sequence each): the share
 * that showed nothing new (dropped), and the share shown before the page's own work for them was
 * done (partially presented: the scroll moved, the rows followed a frame later).
 */
function scrollFrames(trace) {
  const states = new Map();
  let first = Infinity;
  let last = -Infinity;
  for (const event of trace.traceEvents) {
    const frame =
      event.name === 'PipelineReporter' && event.ph === 'b' && event.args?.frame_reporter;
    if (!frame) continue;
    const sequence = frame.frame_sequence;
    if (!states.has(sequence)) states.set(sequence, new Set());
    states.get(sequence).add(frame.state);
    if (frame.scroll_state !== 'SCROLL_NONE') {
      first = Math.min(first, sequence);
      last = Math.max(last, sequence);
    }
  }
  if (first > last) throw new Error('the trace holds no frame of the scroll');
  let dropped = 0;
  let partial = 0;
  for (let sequence = first; sequence <= last; sequence++) {
    const seen = states.get(sequence) ?? new Set();
    if (!seen.has('STATE_PRESENTED_ALL') && !seen.has('STATE_PRESENTED_PARTIAL')) dropped++;
    else if (seen.has('STATE_PRESENTED_PARTIAL')) partial++;
  }
  const frames = last - first + 1;
  return { droppedShare: (100 * dropped) / frames, partialShare: (100 * partial) / frames };
}

/**
 * The reader's own scroll: a wheel gesture, which Chromium scrolls on its compositor thread as it
 * does a finger's, at the same speed and for as long as the scroll above, traced.
 */
async function compositorScroll(browser, page, cdp, list) {
  await page.evaluate(watchCover, [list, STILL_FRAMES]);
  const box = await page.locator(list).boundingBox();
  await browser.startTracing(page, {
    categories: ['benchmark', 'disabled-by-default-devtools.timeline.frame'],
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -SCROLL_PX_PER_MS * SCROLL_MS,
    speed: SCROLL_PX_PER_MS * 1000,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const { bare } = await page.evaluate(() => window.__stopCover());
  return { ...scrollFrames(trace), bare };
}

/** In the page: scrolls to the end, and resolves once the last card is drawn. */
async function scrollToEnd([list, card, lastName]) {
  const content = document.querySelector(list);
  for (;;) {
    await content.scrollToBottom(0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const cards = [...document.querySelectorAll(card)];
    if (cards.some((c) => c.textContent === lastName)) return;
  }
}

async function heapMegabytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * In the app: opens My World on one of its tabs. The pages are opened by touch, as on a phone: a
 * mouse left resting over the page would have Chromium check what lies under it after every
 * frame of the scroll, which no finger causes.
 */
const openHubTab = async (page, label) => {
  await page.getByRole('navigation').getByRole('button', { name: 'মনের মতো' }).tap();
  await page
    .locator('.my-world ion-segment-button', { has: page.getByText(label, { exact: true }) })
    .tap();
};

/**
 * The three pages: the table filled, the way to the page up to the step that reads the rows
 * (`prepare`, untimed), that step (`open`), the read and the cards.
 */
const PAGES = [
  {
    name: 'bookmarks',
    rows: 'bookmarks',
    method: 'get_bookmarks',
    card: '.link-card',
    list: '.my-world .collection-list',
    last: 'Row 1',
    prepare: async () => undefined,
    open: (page) => openHubTab(page, 'বুকমার্ক'),
  },
  {
    name: 'lists',
    rows: 'lists',
    method: 'getAll',
    card: '.list-card',
    list: '.my-world .collection-list',
    last: `Row ${ROWS}`,
    prepare: async () => undefined,
    open: (page) => openHubTab(page, 'আমার লিস্ট'),
  },
  {
    name: 'links of one list',
    rows: 'links',
    method: 'get_by_relation_desc',
    card: '.link-card',
    list: '.list-items-page .collection-list',
    last: 'Row 1',
    prepare: async (page) => {
      await openHubTab(page, 'আমার লিস্ট');
      await page.locator('.list-card').first().waitFor();
    },
    open: (page) => page.locator('.list-card .list-name').first().tap(),
  },
];

async function measurePage(browser, target, listPage) {
  const { context, page, cdp } = await newPhonePage(browser, () => undefined);
  try {
    await page.goto(target.url);
    await page.locator('.news-paper-card').first().waitFor({ timeout: 60_000 });
    await page.evaluate(seedRows, [target.dbGlobal, listPage.rows, ROWS]);
    await listPage.prepare(page);
    await page.evaluate(armListPaint, [target.dbGlobal, listPage.method, listPage.card]);
    await listPage.open(page);
    const paintMs = await page.evaluate(() => window.__listPainted);
    await page.locator(listPage.card).first().waitFor();
    const heapBefore = await heapMegabytes(cdp);
    const { dropped, longestFrame } = await page.evaluate(scrollAndCountDrops, [
      listPage.list,
      SCROLL_PX_PER_MS,
      SCROLL_MS,
      STILL_FRAMES,
    ]);
    await page.evaluate(scrollToEnd, [listPage.list, listPage.card, listPage.last]);
    const heapAfter = await heapMegabytes(cdp);
    const cards = await page.locator(listPage.card).count();
    const reader = await compositorScroll(browser, page, cdp, listPage.list);
    return { paintMs, dropped, longestFrame, ...reader, heapBefore, heapAfter, cards };
  } finally {
    await context.close();
  }
}

/** `target`: { url, dbGlobal }. Gives, for each page, the medians of each figure. */
export async function measureLists(browser, target) {
  const figures = [];
  for (const listPage of PAGES) {
    const samples = [];
    for (let run = 0; run < RUNS; run++) samples.push(await measurePage(browser, target, listPage));
    const of = (key) => median(samples.map((s) => s[key]));
    figures.push({
      name: listPage.name,
      ...Object.fromEntries(Object.keys(samples[0]).map((key) => [key, of(key)])),
    });
  }
  return figures;
}

export function formatListTable(figures) {
  const rows = figures.flatMap((f) => [
    [`${f.name}, 5,000 rows: rows arrived → first screen painted (ms)`, f.paintMs.toFixed(0)],
    [`${f.name}, 5,000 rows: frames dropped scrolling at 3,000 px/s (%)`, f.dropped.toFixed(0)],
    [`${f.name}, 5,000 rows: longest frame scrolling (ms)`, f.longestFrame.toFixed(0)],
    [`${f.name}, 5,000 rows: reader's scroll, frames dropped (%)`, f.droppedShare.toFixed(0)],
    [
      `${f.name}, 5,000 rows: reader's scroll, frames shown before the rows followed (%)`,
      f.partialShare.toFixed(0),
    ],
    [`${f.name}, 5,000 rows: reader's scroll, frames with rows missing`, String(f.bare)],
    [
      `${f.name}, 5,000 rows: JS heap at first screen → at the end (MB)`,
      `${f.heapBefore.toFixed(1)} → ${f.heapAfter.toFixed(1)}`,
    ],
    [`${f.name}, 5,000 rows: cards in the document at the end`, String(f.cards)],
  ]);
  const width = Math.max(...rows.map(([label]) => label.length));
  return rows.map(([label, value]) => `${label.padEnd(width)}  ${value}`).join('\n');
}
