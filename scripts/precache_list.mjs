// The service worker's list of the files it keeps, read back from the worker's source: the build
// writes it into the worker as JSON objects, one per file. The bench and the journeys read it.

/** The list's entries in `worker`, the text of sw.js as read from `where`. */
export function precacheList(worker, where = 'sw.js') {
  const entries = [...worker.matchAll(/\{"[^{}]*"url":"[^"]+"[^{}]*\}/g)].map(([entry]) =>
    JSON.parse(entry),
  );
  if (entries.length === 0) throw new Error(`${where}: no precache list found`);
  return entries;
}
