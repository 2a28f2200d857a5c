// What a visit's bytes are made of. The floor set is what any first visit must at least download
// to work offline: the page, the code it names, the database's worker, the wasm, the database, the
// font and every logo at the one density this phone shows. Files are paths relative to the build
// folder (`assets/logos/x@2x.png`); sizes are as the server sends them (compressed where it
// compresses), asked with the browser's own Accept-Encoding.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { precacheList } from '../scripts/precache_list.mjs';

const LOGO = /^assets\/logos\/(.+?)(?:@(\d+)x)?\.\w+$/;
// The packs that carry a density's logos to a first install (counted with the logos they carry).
const PACK = /^assets\/(logos)-[^/@]+(?:@(\d+)x)?\.pack$/;

/** Whether a file is a logo pack: a release downloads the logos it changed, never a pack. */
export const isLogoPack = (file) => PACK.test(file);
const PARTS = [
  'page',
  'entry JS and CSS',
  'database worker',
  'wasm',
  'database',
  'font',
  'logos',
  'logos at other densities',
  'other JS',
  'other (icons, manifest, service worker)',
];

/** Every file of a build folder, relative to it. */
export function filesOf(dist) {
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)));
}

/** For each logo, the file of the density a screen of `dpr` picks: the least at or above it. */
function logosAt(files, dpr) {
  const byLogo = new Map();
  for (const file of files) {
    const [, name, density = '1'] = LOGO.exec(file) ?? PACK.exec(file) ?? [];
    if (name !== undefined)
      (byLogo.get(name) ?? byLogo.set(name, []).get(name)).push([+density, file]);
  }
  return new Set(
    [...byLogo.values()].map((variants) => {
      variants.sort(([a], [b]) => a - b);
      return (variants.find(([density]) => density >= dpr) ?? variants.at(-1))[1];
    }),
  );
}

/** `partOf(file)` names the part a file belongs to; `floor` lists the floor set's files. */
export function byteParts(dist, dpr) {
  const files = filesOf(dist);
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = new Set(
    [
      ...page.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(?:\.?\/)?([^"]+\.(?:js|css))"/g),
    ].map((match) => match[1]),
  );
  const logos = logosAt(files, dpr);
  const partOf = (file) => {
    if (file === 'index.html') return 'page';
    if (named.has(file)) return 'entry JS and CSS';
    if (/^assets\/sqlite[^/]*\.worker[^/]*\.js$/.test(file)) return 'database worker';
    if (file.endsWith('.wasm')) return 'wasm';
    if (file.endsWith('.sqlite')) return 'database';
    if (file.endsWith('.woff2')) return 'font';
    if (LOGO.test(file) || PACK.test(file)) {
      return logos.has(file) ? 'logos' : 'logos at other densities';
    }
    if (file.startsWith('assets/') && file.endsWith('.js')) return 'other JS';
    return PARTS.at(-1);
  };
  const floorParts = new Set(PARTS.slice(0, 7));
  return {
    partOf,
    floor: files.filter((file) => floorParts.has(partOf(file)) && !PACK.test(file)),
  };
}

/** Adds up `sizes` ([file, bytes]) by part, in the parts' order. */
export function sumByPart(sizes, partOf) {
  const sums = new Map(PARTS.map((part) => [part, 0]));
  for (const [file, bytes] of sizes) sums.set(partOf(file), sums.get(partOf(file)) + bytes);
  return sums;
}

/** The bytes `base` (an http address) sends for each of `files`, as [file, bytes]. */
export function servedSizes(base, files) {
  const size = (file) =>
    new Promise((resolve, reject) => {
      const request = http.get(
        new URL(file, base),
        { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } },
        (response) => {
          let bytes = 0;
          response.on('data', (chunk) => (bytes += chunk.length));
          response.on('end', () => resolve([file, bytes]));
        },
      );
      request.on('error', reject);
    });
  return Promise.all(files.map(size));
}

/**
 * The files of `after` whose content differs from `before`'s: a file renamed by its content hash
 * is paired with its namesake, and names of renamed files are read alike, so that a file that
 * differs only in the hashed names it mentions counts as unchanged.
 */
export function changedFiles(before, after) {
  const [old, now] = [filesOf(before), filesOf(after)];
  const stem = (file) => file.replace(/-[A-Za-z0-9_-]{8}(\.\w+)$/, '$1');
  const renamed = (files, others) => files.filter((file) => !others.includes(file));
  const contents = (dist, files, others) => {
    const names = renamed(files, others).map((file) => [
      path.basename(file),
      path.basename(stem(file)),
    ]);
    return (file) => {
      const bytes = readFileSync(path.join(dist, file));
      if (!/\.(js|css|html|json|webmanifest)$/.test(file)) return bytes;
      let text = bytes.toString('utf8');
      for (const [name, plain] of names) text = text.replaceAll(name, plain);
      return Buffer.from(text);
    };
  };
  const [oldContent, nowContent] = [contents(before, old, now), contents(after, now, old)];
  const oldByStem = new Map(renamed(old, now).map((file) => [stem(file), file]));
  return now.filter((file) => {
    const namesake = old.includes(file) ? file : oldByStem.get(stem(file));
    return namesake === undefined || !oldContent(namesake).equals(nowContent(file));
  });
}

/**
 * The service worker's precache as it lists it, [{ url, revision }] (revision null when hashed),
 * with the logos of the one density a screen of `dpr` shows: the worker keeps only those, and
 * not the logo packs, which only carry them.
 */
export function precacheManifest(dist, dpr) {
  const worker = path.join(dist, 'sw.js');
  const entries = precacheList(readFileSync(worker, 'utf8'), worker);
  const logos = logosAt(
    entries.map(({ url }) => url),
    dpr,
  );
  return entries
    .filter(({ url }) => !PACK.test(url) && (!LOGO.test(url) || logos.has(url)))
    .map(({ url, revision = null }) => ({ url, revision }));
}
