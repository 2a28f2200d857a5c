// `npm run bench`: the app's start-up and operation figures beside a floor page that does the
// least the same work needs, in throttled headless Chromium at a phone viewport. Measurement
// only; nothing is asserted. The app's build folder is PATABOX_DIST (default dist/).
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { formatDataTable, measureData } from './data_figures.mjs';
import { measure, ROUND_TRIPS, RUNS } from './measure.mjs';
import { CPU_SLOWDOWN, launchChromium } from './phone.mjs';
import { buildFloor, FLOOR_CONFIG, serve } from './servers.mjs';
import { formatTable } from './table.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDist = path.resolve(root, process.env.PATABOX_DIST ?? 'dist');

// The heart's accessible name, from the one place the app keeps it.
const { texts } = (await runnerImport(path.join(root, 'src/texts.ts'))).module;

const floorDist = await buildFloor();
const open = [];
try {
  const app = await serve(appDist, path.join(root, 'vite.config.ts'));
  open.push(app);
  const floor = await serve(floorDist, FLOOR_CONFIG);
  open.push(floor);
  const browser = await launchChromium();
  open.push(browser);

  const common = { heartName: texts.favourite };
  const appFigures = await measure(browser, {
    ...common,
    name: 'app',
    url: app.url,
    dist: appDist,
    dbGlobal: '__patabox',
  });
  const floorFigures = await measure(browser, {
    ...common,
    name: 'floor',
    url: floor.url,
    dist: floorDist,
    dbGlobal: '__floor',
  });

  const dataFigures = await measureData(browser, { url: app.url, dbGlobal: '__patabox', texts });

  console.log(formatTable(appFigures, floorFigures));
  console.log(`\nThe reader's data (app only)\n${formatDataTable(dataFigures)}`);
  console.log(
    `CPU ${CPU_SLOWDOWN}× throttled (CDP); each figure the median of ${RUNS} runs, the round ` +
      `trip of ${ROUND_TRIPS.toLocaleString('en')} queries; Chromium ${browser.version()}`,
  );
} finally {
  for (const running of open.reverse()) await running.close();
  await rm(floorDist, { recursive: true, force: true });
}
