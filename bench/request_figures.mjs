// The requests the app's database layer sends its worker, beside the budgets it is built to: an
// opening of the file that is there costs two before the statement it was asked for, each
// operation one (the version read rides on its statement), and several queries read together
// one. Counted, not timed, in the app alone, by the worker's postMessage.
/* global window, Worker */
import { newPhonePage } from './phone.mjs';

/** Init script: notes the operation of every request the page posts to a worker. */
function countWorkerRequests() {
  const sent = [];
  window.__sentToWorker = sent;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    sent.push(message?.request?.op);
    return post.call(this, message, ...rest);
  };
}

/** In the page, once the app has settled: the requests of each piece of work, in order. */
async function countRequests(dbGlobal) {
  const db = window[dbGlobal].db;
  const sent = window.__sentToWorker;
  const requestsOf = async (work) => {
    await db.drain();
    sent.length = 0;
    await work();
    return sent.splice(0);
  };
  // Letting the file go and asking again opens it as a start with the file there does.
  await db.release();
  const opening = await requestsOf(() => db.getAll('categories'));
  const [category] = await db.getAll('categories');
  const operations = await requestsOf(async () => {
    await db.category_paper(category.id);
    await db.insert({ name: 'n', url: 'u' }, 'bookmarks');
    await db.get_bookmarks();
    await db.delete('bookmarks', 'url', 'u');
  });
  const connection = await db.database;
  const together = await requestsOf(() =>
    connection.queryAll([{ sql: 'SELECT 1 AS a' }, { sql: 'SELECT ? AS b', params: ['x'] }]),
  );
  return { opening, operations, together };
}

/** `target`: { url, dbGlobal }. Gives the requests of each piece of work. */
export async function measureRequests(browser, target) {
  const { context, page } = await newPhonePage(browser, countWorkerRequests);
  try {
    await page.goto(target.url);
    await page.locator('.news-paper-card').first().waitFor({ timeout: 60_000 });
    return await page.evaluate(countRequests, target.dbGlobal);
  } finally {
    await context.close();
  }
}

export function formatRequestTable(figures) {
  const rows = [
    ['opening the file that is there, then one read', figures.opening, 3],
    ['four operations: read, insert, read, delete', figures.operations, 4],
    ['two queries read together', figures.together, 1],
  ];
  const lines = [
    ['requests to the database worker', 'count', 'budget', 'sent'],
    ...rows.map(([label, sent, budget]) => [
      label,
      String(sent.length),
      String(budget),
      `${sent.join(', ')}${sent.length > budget ? '  (over budget)' : ''}`,
    ]),
  ];
  const widths = [0, 1, 2].map((column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map(([label, count, budget, sent]) =>
      [label.padEnd(widths[0]), count.padStart(widths[1]), budget.padStart(widths[2]), sent].join(
        ' | ',
      ),
    )
    .join('\n');
}
