// The reader's data at scale, in the app alone (the floor has no such screens): export and import
// of 5,000 rows through the backup page, and search over 5,000 links, both the query each
// keystroke issues and the keystroke until its results are painted.
/* global window, document, requestAnimationFrame, requestIdleCallback, MutationObserver */
import { readFile } from 'node:fs/promises';
import { newPhonePage } from './phone.mjs';

const ROWS = 5000;
const RUNS = 3;
const TYPED = '4321';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** In the page: 2,500 bookmarks and 2,500 links in 50 lists, through the app's own import. */
function seedRows([dbGlobal, rows]) {
  const link = (i) => ({ name: `খবর-${i}`, url: `https://news.example/${i}` });
  const half = rows / 2;
  const lists = Array.from({ length: 50 }, (_, l) => ({
    name: `লিস্ট ${l}`,
    links: Array.from({ length: half / 50 }, (_, i) => link(half + l * (half / 50) + i)),
  }));
  const bookmarks = Array.from({ length: half }, (_, i) => link(i));
  return window[dbGlobal].db.import_backup({ favourites: [], bookmarks, lists });
}

/** In the page: the query of each keystroke's text, one after another. */
async function timeQueries([dbGlobal, typed]) {
  const db = window[dbGlobal].db;
  const times = [];
  for (let i = 1; i <= typed.length; i++) {
    const start = performance.now();
    await db.search(typed.slice(0, i), 101);
    times.push(performance.now() - start);
  }
  return times;
}

/** In the page: resolves once the main thread has been idle twice in a row. */
function settled() {
  const idle = () => new Promise((resolve) => requestIdleCallback(resolve));
  return idle().then(idle);
}

/** In the page: arms the next input event; resolves with the time until its results are painted. */
function armKeystroke() {
  window.__keystroke = new Promise((resolve) => {
    // Results that did not change draw nothing; such a keystroke is left out.
    setTimeout(() => resolve(Number.NaN), 10_000);
    const field = document.querySelector('.search-page input');
    field.addEventListener(
      'input',
      (event) => {
        const typedAt = event.timeStamp;
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - typedAt);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.querySelector('.search-results'), {
          childList: true,
          subtree: true,
          characterData: true,
        });
      },
      { once: true },
    );
  });
}

async function openBackupPage(page, texts) {
  await page.getByRole('navigation').getByRole('button', { name: 'আরো', exact: true }).click();
  await page.getByRole('button', { name: texts.backupAndRestore, exact: true }).click();
}

/** `target`: { url, dbGlobal, texts }. Gives the medians of each figure. */
export async function measureData(browser, target) {
  const samples = { exportMs: [], importMs: [], queryMs: [], keystrokeMs: [] };
  for (let run = 0; run < RUNS; run++) {
    const source = await newPhonePage(browser, () => undefined);
    const fresh = await newPhonePage(browser, () => undefined);
    try {
      const { page } = source;
      await page.goto(target.url);
      await page.locator('.news-paper-card').first().waitFor({ timeout: 60_000 });
      await page.evaluate(seedRows, [target.dbGlobal, ROWS]);

      await openBackupPage(page, target.texts);
      const exportStart = Date.now();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'এক্সপোর্ট করুন', exact: true }).click(),
      ]);
      samples.exportMs.push(Date.now() - exportStart);
      const file = await download.path();

      await fresh.page.goto(target.url);
      await fresh.page.locator('.news-paper-card').first().waitFor({ timeout: 60_000 });
      await openBackupPage(fresh.page, target.texts);
      const [chooser] = await Promise.all([
        fresh.page.waitForEvent('filechooser'),
        fresh.page.getByRole('button', { name: 'ইমপোর্ট করুন', exact: true }).click(),
      ]);
      const importStart = Date.now();
      await chooser.setFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: await readFile(file),
      });
      await fresh.page.locator('.backup-done').waitFor({ timeout: 60_000 });
      samples.importMs.push(Date.now() - importStart);

      // Search over the 5,000 links of the first phone.
      await page.goto(target.url);
      await page.locator('.news-paper-card').first().waitFor({ timeout: 60_000 });
      // The rest of the first screen is drawn once its first card shows: the queries are timed
      // after it, not beside it.
      await page.evaluate(settled);
      samples.queryMs.push(...(await page.evaluate(timeQueries, [target.dbGlobal, TYPED])));
      await page.getByRole('button', { name: 'খুঁজুন', exact: true }).click();
      const field = page.locator('.search-page input');
      for (const key of TYPED) {
        await page.evaluate(armKeystroke);
        await field.press(key);
        samples.keystrokeMs.push(await page.evaluate(() => window.__keystroke));
      }
    } finally {
      await source.context.close();
      await fresh.context.close();
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([k, v]) => [k, median(v.filter((x) => !Number.isNaN(x)))]),
  );
}

export function formatDataTable(figures) {
  const rows = [
    ['export of 5,000 rows, tap → file handed over (ms)', figures.exportMs],
    ['import of 5,000 rows, file picked → summary shown (ms)', figures.importMs],
    ['search over 5,000 links: query per keystroke (ms)', figures.queryMs],
    ['search over 5,000 links: keystroke → results painted (ms)', figures.keystrokeMs],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  return rows.map(([label, value]) => `${label.padEnd(width)}  ${value.toFixed(1)}`).join('\n');
}
