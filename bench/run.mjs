// `npm run bench`: the app's start-up and operation figures beside a floor page that does the
// same data work as the first screen (its reads in one message) and paints the same logo files,
// and a static page with the same first screen, in throttled headless Chromium at a phone
// viewport, the targets alternating run by run; then what the app downloads (a first visit until
// it works offline, a release's update) and Lighthouse's scores. Measurement only; nothing is
// asserted: the figures with goals are printed beside them. The app's build folder for the
// start-up and operation figures is PATABOX_DIST (default dist-journeys/, the build that exposes
// the database helper the bench calls); the bytes and Lighthouse measure the reader's dist/.
// PATABOX_BENCH_ONLY names the sections to run, comma-separated (start, data, lists, bytes,
// release, lighthouse; all unless set), so a change to one part can be measured again and again
// without waiting for the rest.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { formatDataTable, measureData } from './data_figures.mjs';
import { formatListTable, measureLists } from './list_figures.mjs';
import { measureLighthouse } from './lighthouse_figures.mjs';
import { measureAlternating, ROUND_TRIPS, RUNS } from './measure.mjs';
import { formatRequestTable, measureRequests } from './request_figures.mjs';
import { CPU_SLOWDOWN, launchChromium, PHONE } from './phone.mjs';
import { buildReleases } from './release_builds.mjs';
import { buildFloor, serve } from './servers.mjs';
import { NO_DELAY, QUEUED_SLOW_NETWORK, SLOW_NETWORK, slowNetwork } from './slow_network.mjs';
import { writeStaticPage } from './static_page.mjs';
import { formatGoalTable, formatTable } from './table.mjs';
import { measureFirstVisits, measureRelease, VISITS } from './visit_figures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SECTIONS = ['start', 'data', 'lists', 'bytes', 'release', 'lighthouse'];
const only = new Set((process.env.PATABOX_BENCH_ONLY ?? SECTIONS.join(',')).split(','));
for (const section of only) {
  if (!SECTIONS.includes(section)) {
    console.error(`PATABOX_BENCH_ONLY: no section ${section} (${SECTIONS.join(', ')})`);
    process.exit(2);
  }
}
const appDist = path.resolve(root, process.env.PATABOX_DIST ?? 'dist-journeys');
const readerDist = path.join(root, 'dist');
const appConfig = path.join(root, 'vite.config.ts');

// The heart's accessible name, from the one place the app keeps it.
const { texts } = (await runnerImport(path.join(root, 'src/texts.ts'))).module;

const open = [];
const temporary = [];
const goals = {};
try {
  const floorDist = only.has('start') || only.has('lighthouse') ? await buildFloor() : null;
  if (floorDist) temporary.push(floorDist);
  const app = await serve(appDist, appConfig);
  open.push(app);
  const reader = await serve(readerDist, appConfig);
  open.push(reader);
  // By the app's own server, with the app's headers: its hashed files are cached for good too.
  const floor = floorDist && (await serve(floorDist, appConfig));
  if (floor) open.push(floor);
  const browser = await launchChromium();
  open.push(browser);
  const slow = async (url, profile = SLOW_NETWORK) => {
    const network = await slowNetwork(url, profile);
    open.push(network);
    return network;
  };

  if (only.has('start')) {
    const staticDist = await writeStaticPage(readerDist);
    temporary.push(staticDist);
    const staticPage = await serve(staticDist, appConfig);
    open.push(staticPage);
    const common = { heartName: texts.favourite };
    goals.start = await measureAlternating(browser, [
      {
        ...common,
        name: 'app',
        url: app.url,
        slowUrl: (await slow(app.url)).url,
        dist: appDist,
        dbGlobal: '__patabox',
      },
      {
        ...common,
        name: 'floor',
        url: floor.url,
        slowUrl: (await slow(floor.url)).url,
        dist: floorDist,
        dbGlobal: '__floor',
      },
      { name: 'static', slowUrl: (await slow(staticPage.url)).url },
    ]);
    console.log(formatTable(goals.start.app, goals.start.floor));
  }
  if (only.has('data')) {
    const dataFigures = await measureData(browser, { url: app.url, dbGlobal: '__patabox', texts });
    console.log(`\nThe reader's data (app only)\n${formatDataTable(dataFigures)}`);
  }
  if (only.has('lists')) {
    const listFigures = await measureLists(browser, { url: app.url, dbGlobal: '__patabox' });
    console.log(`\nLong collections (app only)\n${formatListTable(listFigures)}`);
  }
  if (only.has('data')) {
    const requestFigures = await measureRequests(browser, { url: app.url, dbGlobal: '__patabox' });
    console.log(`\nThe database's requests (app only)\n${formatRequestTable(requestFigures)}`);
  }
  if (only.has('bytes')) {
    const slowReader = await slow(reader.url);
    goals.visits = await measureFirstVisits(browser, {
      dist: readerDist,
      url: reader.url,
      slow: slowReader,
    });
    goals.queuedVisits = await measureFirstVisits(browser, {
      dist: readerDist,
      url: reader.url,
      slow: await slow(reader.url, QUEUED_SLOW_NETWORK),
    });
  }
  if (only.has('release')) {
    const builds = buildReleases();
    temporary.push(builds.folder);
    const [before, after] = [
      await serve(builds.before, appConfig),
      await serve(builds.after, appConfig),
    ];
    open.push(before, after);
    const network = await slowNetwork(before.url, NO_DELAY);
    open.push(network);
    goals.release = await measureRelease(browser, {
      before: { dist: builds.before, url: before.url },
      after: { dist: builds.after, url: after.url },
      network,
    });
  }
  if (only.has('lighthouse')) {
    goals.lighthouse = await measureLighthouse([
      { name: 'app', url: reader.url },
      { name: 'floor', url: floor.url },
    ]);
  }
  console.log(`\nFigures with goals\n${formatGoalTable(goals)}`);
  console.log(
    [
      `CPU ${CPU_SLOWDOWN}× throttled (CDP) except where a row says otherwise; CPU throttling slows`,
      `only the page's main thread, not its workers (the database runs at full speed). Each figure`,
      `is the median of ${RUNS} runs, the targets alternating; the round trip is the median of`,
      `${ROUND_TRIPS.toLocaleString('en')} queries in the last run. The phone: ${PHONE.viewport.width}×${PHONE.viewport.height} at ${PHONE.deviceScaleFactor} device pixels per CSS pixel.`,
      `The slow network: ${SLOW_NETWORK.roundTripMs} ms round trip, ${SLOW_NETWORK.downlinkBitsPerSecond / 1e6} Mbit/s shared downlink, for the page and`,
      `its workers alike; the responses under way take turns on it, 16 kB each, as TCP connections`,
      `share a link (queued: every byte in the order the server gave it, one response holding back`,
      `all behind it; earlier benches measured so). Hot: the third load, when V8's code cache serves the scripts (the warm`,
      `start also pays for writing it). New tab: the page closed and the app opened in another. The`,
      `first card is the first the reader sees: the page holds the first screen, written by the`,
      `build and checked against the stored rows; the card the reader can tap is the app's own,`,
      `drawn over it. The static page is the app's page without its scripts and preloads. A long list is`,
      `scrolled twice: by the page's own script, a step in each frame, so that every frame waits`,
      `for the page's main thread; then as a reader scrolls it (a wheel gesture, which Chromium`,
      `scrolls on its compositor like a finger's), where the rows drawn follow the scroll.`,
      `Bytes are counted as they cross the network (compressed where the server compresses), in the`,
      `reader's build; a first visit lasts until the precache holds every file (median of ${VISITS}`,
      `visits, the bytes of the median one). The floor set: the page, the code it names, the`,
      `database's worker, the wasm, the database, the font and every logo at this phone's density,`,
      `as the server sends them. The release: the app built twice, the second time with one paper`,
      `renamed; a phone that installed the first reloads onto the second until it is in control.`,
      `Its changed files: those whose content differs (hashed names aside), the page and sw.js.`,
      `Lighthouse: mobile, the median of 3 runs of each throttling method, the app's dist/ beside`,
      `the floor page. Chromium ${browser.version()}.`,
    ].join('\n'),
  );
} finally {
  for (const running of open.reverse()) await running.close();
  for (const folder of temporary) await rm(folder, { recursive: true, force: true });
}
