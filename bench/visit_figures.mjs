// What the app downloads, counted where it crosses the network (the page, its workers and its
// service worker alike): a first visit until the app works offline, over the slow network, beside
// the floor set; and the update of an installed phone to a release that changes one paper's name,
// beside the files that release changed.
import {
  byteParts,
  changedFiles,
  isLogoPack,
  precacheManifest,
  servedSizes,
  sumByPart,
} from './byte_parts.mjs';
import { median } from './measure.mjs';
import { newPhonePage, PHONE, pollPage } from './phone.mjs';
import { precacheHolds } from './probes.mjs';
import { SLOW_NETWORK } from './slow_network.mjs';

export const VISITS = 3;
const OFFLINE_TIMEOUT_MS = 300_000;

/** The files a network counted, as [file, bytes]; the start address is the page. */
const servedFiles = (network) =>
  network.served.map(({ path, bytes }) => [
    decodeURIComponent(path.slice(1)) || 'index.html',
    bytes,
  ]);

const total = (sizes) => sizes.reduce((sum, [, bytes]) => sum + bytes, 0);

/**
 * First visits of fresh phones through `slow` (the slow network before `url`, which serves
 * `dist`), each until the precache holds every file and its worker is in control. Gives the
 * median time, the median visit's bytes by part, the floor set's by part, and the precache's
 * bytes with their time on the slow link.
 */
export async function measureFirstVisits(browser, { dist, url, slow }) {
  const manifest = precacheManifest(dist, PHONE.deviceScaleFactor);
  const visits = [];
  for (let run = 1; run <= VISITS; run++) {
    slow.served.length = 0;
    const { context, page, cdp } = await newPhonePage(browser, () => undefined);
    try {
      const start = performance.now();
      await page.goto(slow.url);
      await pollPage(cdp, precacheHolds, [manifest, true], OFFLINE_TIMEOUT_MS);
      visits.push({ offlineMs: performance.now() - start, sizes: servedFiles(slow) });
    } finally {
      await context.close();
    }
    process.stderr.write(`first visit until offline ${run}/${VISITS} done\n`);
  }
  const { partOf, floor } = byteParts(dist, PHONE.deviceScaleFactor);
  const precacheBytes = total(
    await servedSizes(
      url,
      manifest.map((entry) => entry.url),
    ),
  );
  const middle = visits.sort((a, b) => total(a.sizes) - total(b.sizes))[VISITS >> 1];
  return {
    offlineMs: median(visits.map((visit) => visit.offlineMs)),
    precacheBytes,
    precacheTransferMs: (precacheBytes * 8 * 1000) / SLOW_NETWORK.downlinkBitsPerSecond,
    visit: sumByPart(middle.sizes, partOf),
    floor: sumByPart(await servedSizes(url, floor), partOf),
  };
}

/**
 * A phone that installed `before` ({ dist, url }) and waited for its precache is then served
 * `after` behind the same address (`network`, a counting proxy), reloads, and reloads once more
 * when the new version is waiting, so that it takes over. Gives the bytes downloaded from the
 * first reload until the new version is in control with its precache full, and the bytes of the
 * files the release changed (with the page and the service worker, which every release changes;
 * without the logo packs, which only carry logos to a first install).
 */
export async function measureRelease(browser, { before, after, network }) {
  const { context, page, cdp } = await newPhonePage(browser, () => undefined);
  try {
    network.retarget(before.url);
    await page.goto(network.url);
    await pollPage(
      cdp,
      precacheHolds,
      [precacheManifest(before.dist, PHONE.deviceScaleFactor), true],
      OFFLINE_TIMEOUT_MS,
    );
    network.served.length = 0;
    network.retarget(after.url);
    const release = precacheManifest(after.dist, PHONE.deviceScaleFactor);
    await page.reload();
    await pollPage(cdp, precacheHolds, [release, false], OFFLINE_TIMEOUT_MS);
    await page.reload();
    await pollPage(cdp, precacheHolds, [release, true], OFFLINE_TIMEOUT_MS);
  } finally {
    await context.close();
  }
  const downloaded = servedFiles(network);
  const chunks = downloaded.filter(([file]) => /^assets\/.*\.js$/.test(file));
  const changed = new Set([
    ...changedFiles(before.dist, after.dist).filter((file) => !isLogoPack(file)),
    'index.html',
    'sw.js',
  ]);
  return {
    bytes: total(downloaded),
    requests: downloaded.length,
    chunkBytes: total(chunks),
    chunks: chunks.length,
    changedBytes: total(await servedSizes(after.url, [...changed])),
    changed: [...changed],
  };
}
