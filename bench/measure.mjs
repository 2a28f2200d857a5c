// Runs of the targets (the app and the floor) alternating on fresh phones, so a machine that
// gets busier or quieter during the bench weighs on both alike. Each run is a first start, a
// reload (warm start, the service worker in control), a second reload (hot: V8's code cache is
// in use by then), a heart tap, a new tab once the first has closed (a warm start on a fresh
// page), and a first visit over a slow network; the last run also times the database round trip,
// throttled and not. A target without a database (a static page) has only the slow first visit.
/* global window */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, evaluateQuietly, newPhonePage, throttle } from './phone.mjs';
import {
  armHeartTap,
  heartTapTime,
  installProbes,
  scriptsBeforePaint,
  serviceWorkerSettled,
  timeRoundTrips,
} from './probes.mjs';

export const RUNS = Number(process.env.PATABOX_BENCH_RUNS ?? 7);
export const ROUND_TRIPS = 1000;
const START_TIMEOUT_MS = 60_000;
const SLOW_TIMEOUT_MS = 120_000;
const START_MARKS = ['answer', 'frame', 'card', 'ownCard'];

/**
 * `targets`: [{ name, url, slowUrl (the same through the slow network), dist (its build
 * folder), dbGlobal (none for a static page), heartName }]. Gives, per target name, each
 * metric's median.
 */
export async function measureAlternating(browser, targets) {
  const samples = new Map(targets.map((target) => [target.name, {}]));
  for (let run = 1; run <= RUNS; run++) {
    for (const target of targets) {
      const add = (metric, value) => {
        if (value !== null && value !== undefined)
          (samples.get(target.name)[metric] ??= []).push(value);
      };
      if (target.dbGlobal) await oneRun(browser, target, add, run === RUNS);
      add('slowCard', await slowFirstVisit(browser, target));
      process.stderr.write(`run ${run}/${RUNS} ${target.name} done\n`);
    }
  }
  return Object.fromEntries(
    [...samples].map(([name, metrics]) => [
      name,
      Object.fromEntries(
        Object.entries(metrics).map(([metric, values]) => [metric, median(values)]),
      ),
    ]),
  );
}

async function oneRun(browser, target, add, timeRoundTrip) {
  const { context, page, cdp } = await newPhonePage(browser, installProbes, target.dbGlobal);
  try {
    const workers = new Set();
    page.on('worker', (worker) => workers.add(worker.url()));
    await page.goto(target.url);
    const first = await marks(cdp, target, START_MARKS, START_TIMEOUT_MS);
    add('firstAnswer', first.answer);
    add('firstFrame', first.frame);
    add('firstCard', first.card);
    add('firstOwnCard', first.ownCard);
    add('scriptBytes', await scriptBytesBeforePaint(page, workers, target.dist));

    await page.evaluate(serviceWorkerSettled);
    await page.reload();
    const warm = await marks(cdp, target, START_MARKS, START_TIMEOUT_MS);
    add('warmAnswer', warm.answer);
    add('warmFrame', warm.frame);
    add('warmCard', warm.card);
    add('warmOwnCard', warm.ownCard);
    add('heart', await heartTap(page, target));

    await page.reload();
    add('hotCard', (await marks(cdp, target, ['card'], START_TIMEOUT_MS)).card);

    if (timeRoundTrip) {
      const roundTrips = () => page.evaluate(timeRoundTrips, [target.dbGlobal, ROUND_TRIPS]);
      add('roundTrip', median(await roundTrips()));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      add('roundTripFast', median(await roundTrips()));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }

    await page.close();
    const tab = await context.newPage();
    const tabCdp = await throttle(context, tab);
    await tab.goto(target.url);
    add('tabCard', (await marks(tabCdp, target, ['card'], START_TIMEOUT_MS)).card);
  } finally {
    await context.close();
  }
}

/** A first visit of a fresh phone over the slow network: the time to the first card. */
async function slowFirstVisit(browser, target) {
  const { context, page, cdp } = await newPhonePage(browser, installProbes, target.dbGlobal);
  try {
    await page.goto(target.slowUrl);
    return (await marks(cdp, target, ['card'], SLOW_TIMEOUT_MS)).card;
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Waits for the named marks of the probes and gives them. */
async function marks(cdp, target, names, timeout) {
  let timer;
  const answer = evaluateQuietly(cdp, (wanted) => window.__benchMarks(wanted), names);
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${target.name}: no ${names} marks`)), timeout);
  });
  const found = await Promise.race([answer, late]).finally(() => clearTimeout(timer));
  if (typeof found === 'string') {
    throw new Error(`${target.name}: the categories read failed: ${found}`);
  }
  return found;
}

/**
 * Gzip bytes of the page's own scripts (not its workers') asked for before first-contentful-paint.
 * The page's resource timing says when, not the driver's: the driver gives a request whose
 * timing it has not (yet) got a start of -1, which counted the chunks fetched ahead after the
 * first card as if they came before the paint.
 */
async function scriptBytesBeforePaint(page, workers, dist) {
  const addresses = await (await page.waitForFunction(scriptsBeforePaint)).jsonValue();
  const pageOrigin = new URL(page.url()).origin;
  let bytes = 0;
  for (const address of addresses) {
    const url = new URL(address);
    // A worker's script runs on a thread of its own.
    if (url.origin !== pageOrigin || workers.has(address)) continue;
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
