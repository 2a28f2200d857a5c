/// <reference lib="webworker" />
// The service worker: every file the app runs offline, fetched at install several at once, the
// logos at the one density the page that registered it shows. A first install takes most logos
// from one pack (src/platform/web/logo_pack.ts): Chromium runs only three of an installing
// worker's fetches at a time, and a hundred small files one round trip each left the link idle
// half the time. Files named by their hash are asked for from the browser's cache first, so what
// the page has already fetched is not fetched again; the others are asked for again, and arrive
// only when they changed. The files of the version running stay until the next one takes over
// (src/platform/web/releases.ts decides when).
import { unpackLogos } from './platform/web/logo_pack';
import { logosParameter } from './platform/web/resources';
import { logoFileDensity, logoPackDensity } from './widgets/logo_files';

interface PrecacheEntry {
  url: string;
  revision: string | null;
  /** The file's size. */
  bytes: number;
  /** A logo that its density's pack holds (scripts/logo_packs.ts). */
  packed?: true;
}

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const CACHE = 'patabox-files';
// More than Chromium runs at once (three for an installing worker, six to one host over HTTP/1.1),
// so that none of those waits while a file is written into the cache.
const FETCHES_AT_ONCE = 12;

const address = (url: string) => new URL(url, self.registration.scope).href;

const density = Number(new URL(self.location.href).searchParams.get(logosParameter) ?? 1);
/** The files of this release, as the build lists them. */
const release = self.__WB_MANIFEST;
const entries = release.filter((entry) => {
  const logo = logoFileDensity(entry.url);
  return logoPackDensity(entry.url) === null && (logo === null || logo === density);
});
const pack = release.find((entry) => logoPackDensity(entry.url) === density);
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
const pageAddress = address('index.html');
const page = keys.get(pageAddress);

async function missingFrom(cache: Cache): Promise<PrecacheEntry[]> {
  const held = new Set((await cache.keys()).map((request) => request.url));
  return entries.filter((entry) => !held.has(keyOf(entry)));
}

async function fetchOne(cache: Cache, entry: PrecacheEntry): Promise<void> {
  // A hashed name never changes its bytes; any other file is checked with the server. The page
  // is asked for at the app's own address, where the browser holds the copy it opened: the
  // server then only confirms it.
  const url = address(entry.url);
  const response = await fetch(url === pageAddress ? self.registration.scope : url, {
    cache: entry.revision === null ? 'default' : 'no-cache',
    credentials: 'same-origin',
  });
  if (!response.ok) throw new Error(`${entry.url}: HTTP ${response.status}`);
  // A redirected response cannot answer a navigation: keep its body only.
  const kept = response.redirected
    ? new Response(await response.blob(), { headers: response.headers })
    : response;
  await cache.put(keyOf(entry), kept);
}

/** Fetches `files` one by one, several at once. */
async function fetchEach(cache: Cache, files: PrecacheEntry[]): Promise<void> {
  // The page's code last: while the page still fetches its screens' chunks, a fetch of the same
  // file waits for the page's, and the other files meanwhile use the link.
  const script = (entry: PrecacheEntry) => Number(entry.url.endsWith('.js'));
  const queue = [...files].sort((a, b) => script(a) - script(b) || b.bytes - a.bytes);
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) await fetchOne(cache, entry);
  };
  await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, worker));
}

/** Puts into the cache each of `wanted` that the pack holds, at the size the release lists. */
async function unpack(cache: Cache, file: PrecacheEntry, wanted: PrecacheEntry[]): Promise<void> {
  const byUrl = new Map(wanted.map((entry) => [entry.url, entry]));
  const response = await fetch(address(file.url), { credentials: 'same-origin' });
  if (!response.ok || !response.body) throw new Error(`${file.url}: HTTP ${response.status}`);
  const puts: Promise<void>[] = [];
  await unpackLogos(response.body, (url, bytes) => {
    const entry = byUrl.get(url);
    if (entry?.bytes !== bytes.length) return;
    const logo = new Response(bytes, { headers: { 'Content-Type': 'image/png' } });
    puts.push(cache.put(keyOf(entry), logo));
  });
  await Promise.all(puts);
}

async function fetchMissing(): Promise<void> {
  const cache = await caches.open(CACHE);
  const missing = await missingFrom(cache);
  const packed = missing.filter((entry) => entry.packed);
  // A release that changed a few logos fetches those, not the pack.
  if (!pack || packed.reduce((sum, entry) => sum + entry.bytes, 0) * 2 < pack.bytes) {
    return fetchEach(cache, missing);
  }
  // The pack streams while the other files' round trips go on beside it.
  await Promise.all([
    unpack(cache, pack, packed).catch(() => undefined),
    fetchEach(
      cache,
      missing.filter((entry) => !entry.packed),
    ),
  ]);
  // Whatever a failed pack did not bring is fetched on its own.
  await fetchEach(cache, await missingFrom(cache));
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
