/// <reference lib="webworker" />
// The service worker: every file the app runs offline, fetched at install several at once (one
// after another, a slow network left the app without its files for tens of seconds), the logos
// at the one density the page that registered it shows. Files named by their hash are asked for
// from the browser's cache first, so what the page has already fetched is not fetched again;
// the others are asked for again, and arrive only when they changed. The files of the version
// running stay until the next one takes over (src/platform/web/releases.ts decides when).
import { logosParameter } from './platform/web/resources';
import { logoFileDensity } from './widgets/logo_files';

interface PrecacheEntry {
  url: string;
  revision: string | null;
  /** The file's size. */
  bytes: number;
}

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const CACHE = 'patabox-files';
// A small file's time is mostly the round trip, a large one's the transfer: a few fetches take
// the largest files, so the link is always busy, while the others go through the small files, so
// their round trips overlap it. Twice what a browser opens to one host over HTTP/1.1, so that a
// connection never waits while a file is written into the cache.
const LARGEST_FIRST = 3;
const SMALLEST_FIRST = 9;

const address = (url: string) => new URL(url, self.registration.scope).href;

const density = Number(new URL(self.location.href).searchParams.get(logosParameter) ?? 1);
/** The files of this release, as the build lists them. */
const release = self.__WB_MANIFEST;
const entries = release.filter((entry) => {
  const logo = logoFileDensity(entry.url);
  return logo === null || logo === density;
});
/** Every logo of the release, at any density. */
const logos = new Set(
  release.filter((entry) => logoFileDensity(entry.url) !== null).map((entry) => address(entry.url)),
);
const logosFolder = address('assets/logos/');
/** A file's key in the cache: its address, and its revision where its name carries none. */
const keyOf = (entry: PrecacheEntry) =>
  entry.revision === null
    ? address(entry.url)
    : `${address(entry.url)}?__revision=${encodeURIComponent(entry.revision)}`;
const keys = new Map(entries.map((entry) => [address(entry.url), keyOf(entry)]));
const page = keys.get(address('index.html'));

async function fetchMissing(): Promise<void> {
  const cache = await caches.open(CACHE);
  const held = new Set((await cache.keys()).map((request) => request.url));
  const queue = entries
    .filter((entry) => !held.has(keyOf(entry)))
    .sort((a, b) => b.bytes - a.bytes);
  const fetchOne = async (entry: PrecacheEntry) => {
    // A hashed name never changes its bytes; any other file is checked with the server.
    const response = await fetch(address(entry.url), {
      cache: entry.revision === null ? 'default' : 'no-cache',
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`${entry.url}: HTTP ${response.status}`);
    // A redirected response cannot answer a navigation: keep its body only.
    const kept = response.redirected
      ? new Response(await response.blob(), { headers: response.headers })
      : response;
    await cache.put(keyOf(entry), kept);
  };
  const worker = (next: () => PrecacheEntry | undefined) => async () => {
    for (let entry = next(); entry; entry = next()) await fetchOne(entry);
  };
  await Promise.all([
    ...Array.from(
      { length: LARGEST_FIRST },
      worker(() => queue.shift()),
    ),
    ...Array.from(
      { length: SMALLEST_FIRST },
      worker(() => queue.pop()),
    ),
  ]);
}

/** Drops the files no longer listed, and the caches of earlier workers. */
async function dropOld(): Promise<void> {
  const wanted = new Set(keys.values());
  for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
  const cache = await caches.open(CACHE);
  const old = (await cache.keys()).filter((request) => !wanted.has(request.url));
  await Promise.all(old.map((request) => cache.delete(request)));
}

self.addEventListener('install', (event) => event.waitUntil(fetchMissing()));

self.addEventListener('activate', (event) =>
  // The first visit is served by the worker too, so it already works offline.
  event.waitUntil(dropOld().then(() => self.clients.claim())),
);

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const file = url.origin + url.pathname;
  // A logo of a paper the catalogue took out is gone, though the browser's cache may still hold
  // it: its card shows the paper's name instead.
  if (file.startsWith(logosFolder) && !logos.has(file)) {
    event.respondWith(new Response(null, { status: 404 }));
    return;
  }
  // Every address of the app is its page (the app reads its own address).
  const key = request.mode === 'navigate' ? page : keys.get(file);
  if (!key) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((cached) => cached ?? fetch(request)),
  );
});
