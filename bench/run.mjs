// `npm run bench`: the app's start-up and operation figures beside a floor page that does the
// same data work as the first screen and paints the same logo files, in throttled headless
// Chromium at a phone viewport, the two alternating run by run. Measurement only; nothing is
// asserted. The app's build folder is PATABOX_DIST (default
// dist-journeys/, the build that exposes the database helper the bench calls).
// PATABOX_BENCH_ONLY names the sections to run, comma-separated (start, data, lists; all unless
// set), so a change to one part can be measured again and again without waiting for the rest.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { formatDataTable, measureData } from './data_figures.mjs';
import { formatListTable, measureLists } from './list_figures.mjs';
import { measureAlternating, ROUND_TRIPS, RUNS } from './measure.mjs';
import { formatRequestTable, measureRequests } from './request_figures.mjs';
import { CPU_SLOWDOWN, launchChromium } from './phone.mjs';
import { buildFloor, FLOOR_CONFIG, serve } from './servers.mjs';
import { SLOW_NETWORK, slowNetwork } from './slow_network.mjs';
import { formatTable } from './table.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SECTIONS = ['start', 'data', 'lists'];
const only = new Set((process.env.PATABOX_BENCH_ONLY ?? SECTIONS.join(',')).split(','));
for (const section of only) {
  if (!SECTIONS.includes(section)) {
    console.error(`PATABOX_BENCH_ONLY: no section ${section} (${SECTIONS.join(', ')})`);
    process.exit(2);
  }
}
const appDist = path.resolve(root, process.env.PATABOX_DIST ?? 'dist-journeys');

// The heart's accessible name, from the one place the app keeps it.
const { texts } = (await runnerImport(path.join(root, 'src/texts.ts'))).module;

const floorDist = only.has('start') ? await buildFloor() : null;
const open = [];
try {
  const app = await serve(appDist, path.join(root, 'vite.config.ts'));
  open.push(app);
  const browser = await launchChromium();
  open.push(browser);

  if (only.has('start')) {
    const floor = await serve(floorDist, FLOOR_CONFIG);
    open.push(floor);
    const slowApp = await slowNetwork(app.url);
    open.push(slowApp);
    const slowFloor = await slowNetwork(floor.url);
    open.push(slowFloor);
    const common = { heartName: texts.favourite };
    const figures = await measureAlternating(browser, [
      {
        ...common,
        name: 'app',
        url: app.url,
        slowUrl: slowApp.url,
        dist: appDist,
        dbGlobal: '__patabox',
      },
      {
        ...common,
        name: 'floor',
        url: floor.url,
        slowUrl: slowFloor.url,
        dist: floorDist,
        dbGlobal: '__floor',
      },
    ]);
    console.log(formatTable(figures.app, figures.floor));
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
  console.log(
    [
      `CPU ${CPU_SLOWDOWN}× throttled (CDP) except where a row says otherwise; CPU throttling slows`,
      `only the page's main thread, not its workers (the database runs at full speed). Each figure`,
      `is the median of ${RUNS} runs, app and floor alternating; the round trip is the median of`,
      `${ROUND_TRIPS.toLocaleString('en')} queries in the last run. The slow network: ${SLOW_NETWORK.roundTripMs} ms round trip,`,
      `${SLOW_NETWORK.downlinkBitsPerSecond / 1e6} Mbit/s shared downlink, for the page and its workers alike. Hot: the third load,`,
      `when V8's code cache serves the scripts (the warm start also pays for writing it). The first`,
      `card is the first the reader sees: the app's first script draws the first screen as a sketch`,
      `from its rows; the card the reader can tap is the app's own, drawn over it. A long list is`,
      `scrolled twice: by the page's own script, a step in each frame, so that every frame waits`,
      `for the page's main thread; then as a reader scrolls it (a wheel gesture, which Chromium`,
      `scrolls on its compositor like a finger's), where the rows drawn follow the scroll.`,
      `Chromium ${browser.version()}.`,
    ].join('\n'),
  );
} finally {
  for (const running of open.reverse()) await running.close();
  if (floorDist !== null) await rm(floorDist, { recursive: true, force: true });
}
