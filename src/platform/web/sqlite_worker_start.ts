// The SQLite worker is started by the page's first script, so that its module and the wasm are
// fetched and compiled while the main bundle is still loading; the client adopts it.

let started: Worker | null = null;
let failed = false;

function createWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

export function startSqliteWorker(): void {
  if (started) return;
  started = createWorker();
  // The client's error handler is not there yet: remember a worker that could not start.
  started.addEventListener('error', () => (failed = true), { once: true });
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
