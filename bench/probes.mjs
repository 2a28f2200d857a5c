// Functions that run inside the measured page; they are sent as source, so each stands alone.
// Every time is the page's own performance.now(), whose origin is the navigation start. The page
// exposes its database as `window[dbGlobal].db`.
/* global window, document, caches, requestAnimationFrame, MutationObserver */

/** Init script: notes the first answer of the categories, and the frames after the nav and card. */
export function installProbes(dbGlobal) {
  const marks = {};
  window.__bench = marks;
  const waiting = new Set();
  const note = (name, value) => {
    marks[name] = value;
    for (const check of waiting) check();
  };
  // Resolves with the marks once all the named ones are there, or with the failure of the
  // categories read.
  window.__benchMarks = (names) =>
    new Promise((resolve) => {
      const check = () => {
        const found = marks.error ?? (names.every((name) => name in marks) && { ...marks });
        if (!found) return;
        waiting.delete(check);
        resolve(found);
      };
      waiting.add(check);
      check();
    });
  // The task right after the next frame's rendering: the frame has been painted.
  const markAfterNextPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(name, performance.now());
      channel.port2.postMessage(null);
    });

  // The query is issued the moment the page exposes its database (a static page has none).
  let exposed;
  if (dbGlobal) {
    Object.defineProperty(window, dbGlobal, {
      configurable: true,
      get: () => exposed,
      set(value) {
        exposed = value;
        value.db.getAll('categories').then(
          () => note('answer', performance.now()),
          (error) => note('error', String(error)),
        );
      },
    });
  }

  let navSeen = false;
  const cards = [
    // The first card the reader sees: the app's own, or the one of its first screen's sketch.
    { mark: 'card', selector: '.news-paper-card, .sketch-card', seen: false },
    // The first card the reader can tap: the app's own.
    { mark: 'ownCard', selector: '.news-paper-card', seen: false },
  ];
  const look = () => {
    if (!navSeen && document.querySelector('nav')) {
      navSeen = true;
      markAfterNextPaint('frame');
    }
    for (const watched of cards) {
      const card = watched.seen ? null : document.querySelector(watched.selector);
      const img = card?.matches('img') ? card : card?.querySelector('img');
      if (img?.complete && img.naturalWidth > 0) {
        watched.seen = true;
        markAfterNextPaint(watched.mark);
      }
    }
    if (navSeen && cards.every((watched) => watched.seen)) {
      observer.disconnect();
      document.removeEventListener('load', look, true);
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
  // An image's load changes no DOM; its load event (caught on the way down) tells.
  document.addEventListener('load', look, true);
}

/** Times `count` reads of the categories, one after another. */
export async function timeRoundTrips([dbGlobal, count]) {
  const db = window[dbGlobal].db;
  const times = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await db.getAll('categories');
    times.push(performance.now() - start);
  }
  return times;
}

/** Arms the next click: from it to the answer of a favourites read issued right after it. */
export async function armHeartTap(dbGlobal) {
  const db = window[dbGlobal].db;
  // Reads still queued from the start-up would be counted against the tap.
  await db.getAll('categories');
  window.__bench.heart = new Promise((resolve, reject) => {
    // On the window, after the page's own handlers have issued their write.
    window.addEventListener(
      'click',
      (event) => {
        const tapped = event.timeStamp;
        db.favourites().then(() => resolve(performance.now() - tapped), reject);
      },
      { once: true },
    );
  });
}

/**
 * Once first-contentful-paint is reported: the addresses of the scripts the page asked for
 * before it, by the page's own resource timing (the start of each request in the page's clock).
 */
export function scriptsBeforePaint() {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  if (!paint) return null;
  return performance
    .getEntriesByType('resource')
    .filter(
      (entry) => entry.startTime < paint.startTime && /\.m?js$/.test(new URL(entry.name).pathname),
    )
    .map((entry) => entry.name);
}

/** The time armHeartTap measured, once the read has answered. */
export function heartTapTime() {
  return window.__bench.heart;
}

/** Resolves once a service worker the page registers is active (at once if it registers none). */
export async function serviceWorkerSettled() {
  const container = navigator.serviceWorker;
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  }
  // Registration starts in a load handler; give it a moment to appear.
  for (let tries = 0; tries < 10 && !(await container.getRegistration()); tries++) {
    await new Promise((later) => setTimeout(later, 100));
  }
  if (!(await container.getRegistration())) return;
  const activated = container.ready.then(({ active }) => {
    if (active.state === 'activated') return;
    return new Promise((done) =>
      active.addEventListener('statechange', () => active.state === 'activated' && done()),
    );
  });
  // Not forever: a worker that fails to install leaves the warm start without it.
  await Promise.race([activated, new Promise((later) => setTimeout(later, 30_000))]);
}

/**
 * Whether the service worker's precache holds every entry of `manifest` ([{ url, revision }],
 * as its worker lists them) and, when `settled`, its worker is the active one with no other
 * installing or waiting and this page in its control: the app works offline.
 */
export async function precacheHolds([manifest, settled]) {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  if (settled) {
    const { active, installing, waiting } = registration;
    if (active?.state !== 'activated' || installing || waiting) return false;
    if (!navigator.serviceWorker.controller) return false;
  }
  // Each cached file's address and the query its key carries (a revision, for a name without a
  // hash), however the worker writes its keys.
  const held = new Map();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      const key = new URL(request.url);
      const path = key.origin + key.pathname;
      held.set(path, [...(held.get(path) ?? []), decodeURIComponent(key.search)]);
    }
  }
  return manifest.every(({ url, revision }) => {
    const queries = held.get(new URL(url, registration.scope).href);
    return (
      queries !== undefined && (!revision || queries.some((query) => query.includes(revision)))
    );
  });
}
