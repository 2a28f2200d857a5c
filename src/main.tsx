// The page's first script: the database and the first screen's reads start at once
// (startup/start_database.ts), and the first screen in the page is checked against their rows.
// The app's code, fetched and compiled meanwhile, is evaluated once the database's worker runs
// (the worker needs turns of this thread to start), and the app draws itself once the sketch has
// shown: both are long tasks that would hold back the rows' arrival and the logos' paint. A
// database slow to answer holds the app back only up to a bound; it then shows its own progress.
import { started } from './startup/start_database';
import { exposeForJourneys } from './startup/journey_probe';
import { removeFirstScreenSketch, takeOverFirstScreen } from './pages/home/first_screen_sketch';
import { reportError } from './report_error';
// Every stylesheet is in the page from the start: the first screen is drawn with the app's own rules.
import './theme/ionic.css';
import './theme/font.css';
import './theme/app.css';

const SKETCH_LIMIT_MS = 3000;

// A page in the in-app browser may lead its frame back to the app's own address: the app
// never runs inside itself.
const app = started;
if (!app) removeFirstScreenSketch();
else {
  takeOverFirstScreen();
  // Only the journeys' and the bench's build looks inside; the reader's build has no probe.
  if (import.meta.env.MODE === 'journeys') exposeForJourneys();
  const bound = new Promise<void>((resolve) => setTimeout(resolve, SKETCH_LIMIT_MS));
  const code = Promise.race([app.workerRunning, bound]).then(() => import('./startup/run_app'));
  Promise.all([code, Promise.race([app.firstScreen, bound])]).then(
    ([{ runApp }]) => runApp(app),
    // Cards that cannot be tapped do not stay.
    (error: unknown) => {
      removeFirstScreenSketch();
      reportError('starting', error);
    },
  );
}
