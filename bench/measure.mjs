// One target (the app or the floor) measured over several fresh phones: each run is a first
// start, then a reload of the same page (warm start), the first card, a heart tap, and on the
// last run the database round trip.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhonePage } from './phone.mjs';
import {
  armHeartTap,
  firstContentfulPaint,
  heartTapTime,
  installProbes,
  marksFound,
  serviceWorkerSettled,
  timeRoundTrips,
} from './probes.mjs';

export const RUNS = 5;
export const ROUND_TRIPS = 1000;
const START_TIMEOUT_MS = 60_000;
const CARD_TIMEOUT_MS = 20_000;

/**
 * `target`: { name, url, dist (its build folder), dbGlobal, heartName }.
 * Gives each metric's median, or nothing for a metric the target never showed.
 */
export async function measure(browser, target) {
  const samples = {};
  const add = (metric, value) => {
    if (value !== null) (samples[metric] ??= []).push(value);
  };
  let hasCards = true;
  for (let run = 1; run <= RUNS; run++) {
    const { context, page } = await newPhonePage(browser, installProbes, target.dbGlobal);
    try {
      const scripts = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(request);
      });
      await page.goto(target.url);
      const first = await marks(page, target, ['answer', 'frame'], START_TIMEOUT_MS);
      add('firstAnswer', first.answer);
      add('firstFrame', first.frame);
      add('scriptBytes', await scriptBytesBeforePaint(page, scripts, target.dist));

      await page.evaluate(serviceWorkerSettled);
      await page.reload();
      const warm = await marks(page, target, ['answer', 'frame'], START_TIMEOUT_MS);
      add('warmAnswer', warm.answer);
      add('warmFrame', warm.frame);
      // Without a card in the first run there is none to wait for in the others.
      if (hasCards) {
        const card = await marks(page, target, ['card'], CARD_TIMEOUT_MS).catch(() => null);
        hasCards = card !== null;
        add('warmCard', card?.card ?? null);
        if (hasCards) add('heart', await heartTap(page, target));
      }
      if (run === RUNS) {
        add(
          'roundTrip',
          median(await page.evaluate(timeRoundTrips, [target.dbGlobal, ROUND_TRIPS])),
        );
      }
    } finally {
      await context.close();
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([metric, values]) => [metric, median(values)]),
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Waits for the named marks of the probes and gives them. */
async function marks(page, target, names, timeout) {
  const handle = await page.waitForFunction(marksFound, names, { timeout });
  const found = await handle.jsonValue();
  if (typeof found === 'string') {
    throw new Error(`${target.name}: the categories read failed: ${found}`);
  }
  return found;
}

/** Gzip bytes of the scripts (workers included) whose fetch began before first-contentful-paint. */
async function scriptBytesBeforePaint(page, scripts, dist) {
  const paint = await (await page.waitForFunction(firstContentfulPaint)).jsonValue();
  const paintedAt = paint.origin + paint.at;
  const pageOrigin = new URL(page.url()).origin;
  let bytes = 0;
  for (const request of scripts) {
    const url = new URL(request.url());
    if (url.origin !== pageOrigin || request.timing().startTime >= paintedAt) continue;
    const file = readFileSync(path.join(dist, decodeURIComponent(url.pathname)));
    bytes += gzipSync(file, { level: 9 }).length;
  }
  return bytes;
}

/** Taps the first heart and gives the time until a favourites read issued after it answers. */
async function heartTap(page, target) {
  const heart = page.getByRole('button', { name: target.heartName, exact: true }).first();
  if ((await heart.count()) === 0) return null;
  await page.evaluate(armHeartTap, target.dbGlobal);
  await heart.tap();
  return page.evaluate(heartTapTime);
}
