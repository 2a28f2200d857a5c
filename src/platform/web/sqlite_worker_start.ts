// The SQLite worker is started by the page's first script, so that its module and the wasm are
// fetched and compiled while the app's code is still loading; the client adopts it. Its first
// work travels in its name, which it reads as it starts, with no message through the page.
import type { Preparation } from './sqlite_protocol';

let started: Worker | null = null;
let failed = false;

function createWorker(preparation?: Preparation): Worker {
  // The worker reads no name but a preparation; its type stays a literal for the bundler.
  const name = preparation ? JSON.stringify(preparation) : '';
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name });
}

/** Starts the worker; resolves once its module runs (or it failed to start). */
export function startSqliteWorker(preparation: Preparation): Promise<void> {
  if (started) return Promise.resolve();
  const worker = createWorker(preparation);
  started = worker;
  return new Promise((resolve) => {
    worker.addEventListener('message', () => resolve(), { once: true });
    // The client's error handler is not there yet: remember a worker that could not start.
    worker.addEventListener(
      'error',
      () => {
        failed = true;
        resolve();
      },
      { once: true },
    );
  });
}

/** Whether a worker started early is still waiting to be taken. */
export function sqliteWorkerWaiting(): boolean {
  return started !== null;
}

/** The worker started early, unless it failed; otherwise a new one. */
export function takeSqliteWorker(): Worker {
  const early = started;
  started = null;
  if (early && !failed) return early;
  early?.terminate();
  failed = false;
  return createWorker();
}
