// The page's first script, small: it starts the database (the worker, its wasm, on a first visit
// the packaged file) and the first screen's reads, so that they run while the app's code is still
// loading, and checks the first screen in the page against their rows; and it keeps a back
// pressed before Ionic listens.
import { DbHelper, stockDatabaseKey } from '../helpers/db_helper';
import { keepEarlyBack } from '../navigation/early_back';
import { startPage } from '../navigation/start_page';
import { readFirstScreen } from '../pages/home/first_screen';
import { installPlatform, type Platform } from '../platform/provider';
import { webPlatform } from '../platform/web';
import { ServiceWorkerReleases } from '../platform/web/releases';
import { startSqliteWorker } from '../platform/web/sqlite_worker_start';
import { STORED_KEY } from './early_page';

function start() {
  keepEarlyBack();
  const releases = new ServiceWorkerReleases();
  const services = webPlatform(releases);
  installPlatform(services);
  // A start that hands over to a waiting version reloads at once: it starts no database, whose
  // files, fetched through the old worker as that one stops, would start it again.
  const database = releases
    .takesOver()
    .then((takes) => (takes ? undefined : startDatabase(services)));
  return {
    services,
    releases,
    workerRunning: database.then((started) => started?.workerRunning),
    firstScreen: database.then((started) => started?.firstScreen),
  };
}

function startDatabase(services: ReturnType<typeof webPlatform>) {
  const { files, holder, resources } = services;
  // Asked first, so the lock manager has decided by the time the worker asks it.
  const held = holder.acquire();
  // The worker asks the lock manager itself, and readies the pool meanwhile. Without a service
  // worker in control this is a first visit, which copies the packaged file: the worker fetches
  // it beside its wasm, with no round trip through this thread.
  const copy = navigator.serviceWorker?.controller
    ? undefined
    : { path: files.pathOf(DbHelper._db_name), url: resources.url(stockDatabaseKey) };
  const workerRunning = startSqliteWorker({ tabLock: holder.tabLock, copy });
  // From the next start on, the stored favourites decide the first screen's hearts.
  try {
    localStorage.setItem(STORED_KEY, '1');
  } catch {
    // Storage refused: the next start finds no database either.
  }
  // Until the screens say how, a tab asked to let go still closes the file first.
  holder.onAskedToLetGo({ stopInput: () => undefined, release: () => DbHelper.instance.release() });
  // A shortcut may open another page than home first.
  const home = startPage(location.search).frame === 0;
  const firstScreen = held.then(
    (holds) => (holds && home ? readFirstScreen() : undefined),
    () => undefined,
  );
  return { workerRunning, firstScreen };
}

export interface Started {
  services: Platform;
  releases: ServiceWorkerReleases;
  /** Settles once the database's worker runs, or none was started. */
  workerRunning: Promise<void>;
  /** Settles once the first screen shows as the stored rows have it, or there is none to show. */
  firstScreen: Promise<void>;
}

/** The web platform, or nothing when the page is a frame (the app never runs inside itself). */
export const started: Started | null = window.top === window.self ? start() : null;
