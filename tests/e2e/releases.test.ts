// A reader with the app installed meets the next release at the same address: it takes over,
// brings its new logo and catalogue, and leaves the reader's data as it was.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { serveBuild } from '../../scripts/chromium.mjs';
import { texts } from '../../src/texts';
import { changePapers, copyProject, ROOT } from '../../scripts/project_copy.mjs';
import { appDb, back, expectAccessible, launchBrowser, newPhone } from './support/browser';
import { readTsv } from '../../catalogue/rows.mjs';
import { atLeast, defined } from './support/defined';

const NEW_RELEASE = 'নতুন সংস্করণ এসেছে';
const RELOAD = 'রিলোড';
const OTHER_TAB = 'পাতাবক্স অন্য একটি ট্যাবে খোলা আছে।';
const USE_HERE = 'এখানে ব্যবহার করুন';

// What release 2 changes in the catalogue, by paper id.
const renamed = { id: 1, name: 'Renamed Daily' };
// A paper outside the first category: a first install takes its logo from a pack.
const renamedPacked = { id: 0, name: 'Renamed Weekly' };
/**
 * The new category replaces the whole category_ids value, so paper 2 must vanish from category 1
 * as well as turn up in category 2.
 */
const moved = { id: 2, to: 2 };
/**
 * Paper 3 leaves the catalogue just as paper 4 does, but the journey marks it as a favourite
 * first: it must stay among the favourites, while paper 4 must go from the table.
 */
const removedFavourite = 3;
const removed = 4;
/**
 * buildRelease2 sets the id to one above the highest in the table, so it cannot collide with a
 * paper already there.
 */
const added = { id: 0, name: 'New Daily' };

/** The last commit of the first catalogue (63 papers in 7 categories), a release before the larger one. */
const FIRST_CATALOGUE = 'fd533b5';

const copies: string[] = [];
let release2: string;
let firstCatalogue: string;
let browser: Browser;
let context: BrowserContext;
let server: { url: string; close(): Promise<void> } | null = null;
/**
 * Port 0 lets the system pick any free one; serve() then stores the port it got, and later servers
 * listen on that same one.
 */
let port = 0;

/** A release built once in a copy of the project, changed by `change` before the build. */
function buildRelease(name: string, change: (copy: string) => void): string {
  const copy = copyProject(`patabox-${name}-`);
  copies.push(copy);
  change(copy);
  execFileSync('npm', ['run', 'build'], { cwd: copy, stdio: 'pipe' });
  return join(copy, 'dist-journeys');
}

/** The next release: its catalogue renames, moves, takes out and adds a paper. */
function changeCatalogue(copy: string): void {
  changePapers(copy, (rows) => {
    const [template] = atLeast(rows, 1, 'the papers of papers.tsv');
    added.id = Math.max(...rows.map((row) => Number(row.id))) + 1;
    const outside = rows.find((row) => !String(row.category_ids).split(',').includes('1'));
    renamedPacked.id = Number(
      atLeast(outside ? [outside] : [], 1, 'a paper outside the first category')[0].id,
    );
    const next = rows
      .filter((row) => ![removedFavourite, removed].includes(Number(row.id)))
      .map((row) => {
        if (Number(row.id) === renamed.id) return { ...row, name: renamed.name };
        if (Number(row.id) === renamedPacked.id) return { ...row, name: renamedPacked.name };
        if (Number(row.id) === moved.id) return { ...row, category_ids: String(moved.to) };
        return row;
      });
    next.push({
      ...template,
      id: String(added.id),
      slug: 'new-daily',
      name: added.name,
      url: 'https://new-daily.example/',
      category_ids: '1',
      ...('spellings' in template ? { spellings: 'new daily' } : {}),
    });
    return next;
  });
}

/** The catalogue's sources as they were at `commit`; sources it did not have are left out. */
function catalogueAt(commit: string): (copy: string) => void {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT }).toString();
  return (copy) => {
    const folder = join(copy, 'catalogue');
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.tsv'))) {
      rmSync(join(folder, file));
    }
    const then = git('ls-tree', '--name-only', commit, 'catalogue/').split('\n');
    for (const path of then.filter((name) => name.endsWith('.tsv'))) {
      writeFileSync(join(copy, path), git('show', `${commit}:${path}`));
    }
  };
}

/** Serves a release at the same address as the one before it. */
async function serve(dist: string): Promise<string> {
  // The old server must release the port before the next one can listen on it, so for a moment
  // nothing answers at the address.
  await server?.close();
  server = await serveBuild(dist, undefined, port);
  port = Number(new URL(server.url).port);
  return server.url;
}

beforeAll(async () => {
  release2 = buildRelease('release-2', changeCatalogue);
  firstCatalogue = buildRelease('first-catalogue', catalogueAt(FIRST_CATALOGUE));
  browser = await launchBrowser();
}, 240_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});
afterEach(async () => context?.close());

async function open(url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('ion-app.hydrated').waitFor();
  return page;
}

/** The service worker is in charge and has every precached file. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // A worker that is ready is active, but on a first visit it may not control this page yet. The
  // controller is tested and the listener added with no await between them, so the change cannot
  // slip past unseen.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bar = (page: Page) => page.getByText(NEW_RELEASE, { exact: true });
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The bytes the page gets for the logo its card shows, and whether the card drew it. */
async function shownLogo(page: Page, name: string) {
  // An image has a natural width of 0 until it has loaded, so the poll keeps the hash from being
  // taken of a logo that never showed. The fetch runs inside the page, where its service worker
  // can answer it as it would the image's own request.
  const img = card(page, name).locator('img');
  await expect
    .poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  const bytes = await img.evaluate(async (i) =>
    Array.from(
      new Uint8Array(await (await fetch((i as HTMLImageElement).currentSrc)).arrayBuffer()),
    ),
  );
  return digest(Uint8Array.from(bytes));
}

/**
 * Hashes the file on disk that the card's logo address names: the path /logos/a.png, say, is read
 * from logos/a.png inside the build folder.
 */
const packagedLogo = (dist: string, page: Page, name: string) =>
  card(page, name)
    .locator('img')
    .evaluate((i) => new URL((i as HTMLImageElement).currentSrc).pathname)
    .then((path) => digest(readFileSync(join(dist, path))));

it('takes over at the next start with the new logo and catalogue, the reader’s data kept', async () => {
  const release1 = join(ROOT, 'dist-journeys');
  const url = await serve(release1);
  context = await newPhone(browser, { interceptOutside: false });
  const first = await open(url);
  const db1 = appDb(first);
  const named = async (id: number) =>
    String((await db1.getAll('papers')).find((p) => p.id === id)?.name);
  const oldName = await named(renamed.id);
  const removedName = await named(removedFavourite);
  await waitForServiceWorker(first);
  const oldLogo = await shownLogo(first, oldName);
  await db1.update({ id: renamed.id, favourite: 1 }, 'papers');
  await db1.update({ id: removedFavourite, favourite: 1 }, 'papers');
  await db1.insert({ name: 'খবর', url: 'https://news.example/' }, 'bookmarks');
  const list = await db1.insert({ name: 'পড়ার' }, 'my_lists');
  await db1.insert({ my_list_id: list, name: 'লিংক', url: 'https://l.example/' }, 'list_items');
  const collections = (page: Page) =>
    Promise.all([
      appDb(page).getAll('bookmarks'),
      appDb(page).getAll('my_lists'),
      appDb(page).getAll('list_items'),
    ]);
  const kept = await collections(first);
  await first.close();

  // Release 2 is published; the old version still starts and learns of it.
  await serve(release2);
  const asked: string[] = [];
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const second = await open(url);
  await expect.poll(() => bar(second).isVisible()).toBe(true);

  // The next start, while the old version still runs in another tab (with no window of it
  // left, the browser itself lets the new one in): it takes over before the app shows.
  await context.addInitScript(() => {
    addEventListener('pagehide', () =>
      sessionStorage.setItem(
        'shown before',
        String(document.getElementById('root')?.childElementCount ?? 0),
      ),
    );
  });
  const third = await context.newPage();
  let loads = 0;
  third.on('framenavigated', (frame) => {
    if (frame === third.mainFrame()) loads++;
  });
  await third.goto(url);
  await third.getByRole('button', { name: USE_HERE, exact: true }).click();
  await expect.poll(() => card(third, renamed.name).isVisible()).toBe(true);
  expect(loads).toBe(2);
  expect(await third.evaluate(() => sessionStorage.getItem('shown before'))).toBe('0');
  expect(await bar(third).count()).toBe(0);
  await second.close();

  // The update fetched the logos it changed on their own, never a pack of logos it mostly had.
  expect(asked.filter((path) => path.endsWith('.pack'))).toEqual([]);
  const packedImage = (await appDb(third).getAll('papers')).find(
    (paper) => paper.id === renamedPacked.id,
  )?.image;
  expect(asked).toContain(`/${String(packedImage).replace(/\.png$/, '@2x.png')}`);

  const newLogo = await shownLogo(third, renamed.name);
  expect(newLogo).not.toBe(oldLogo);
  expect(newLogo).toBe(await packagedLogo(release2, third, renamed.name));

  const db = appDb(third);
  const inCategory = async (id: number) => (await db.category_paper(id)).map((p) => p.id);
  expect(await card(third, added.name).isVisible()).toBe(true);
  expect(await inCategory(1)).not.toContain(moved.id);
  expect(await inCategory(moved.to)).toContain(moved.id);
  const favourites = (await db.favourites()).map((p) => p.id);
  expect(favourites.sort()).toEqual([renamed.id, removedFavourite].sort());
  expect((await db.getAll('papers')).map((p) => p.id)).not.toContain(removed);
  expect(await collections(third)).toEqual(kept);

  // The favourite the release took out has no logo any more: its card shows its name instead,
  // in the app's font and at the size of the others, and still opens it and holds its heart.
  await third
    .getByRole('navigation')
    .getByRole('button', { name: 'মনের মতো', exact: true })
    .click();
  const favouriteCard = (name: string) =>
    third.locator('.news-paper-card', { has: card(third, name) });
  const gone = favouriteCard(removedName);
  await expect.poll(() => gone.getByText(removedName, { exact: true }).isVisible()).toBe(true);
  expect(
    await gone.getByText(removedName).evaluate((name) => getComputedStyle(name).fontFamily),
  ).toMatch(/^adarsha_lipi\b/);
  const height = async (name: string) => (await favouriteCard(name).boundingBox())?.height;
  expect(await height(removedName)).toBe(await height(renamed.name));
  const heart = gone.getByRole('button', { name: 'ফেভারিট', exact: true });
  expect(await heart.getAttribute('aria-pressed')).toBe('true');
  await expectAccessible(third);
  await card(third, removedName).click();
  await expect.poll(() => third.locator('.screen-layer').count()).toBe(2);
});

it('announces a release that arrives while a form is open, and reloads only when asked', async () => {
  const url = await serve(join(ROOT, 'dist-journeys'));
  context = await newPhone(browser, { interceptOutside: false });
  const page = await open(url);
  await waitForServiceWorker(page);
  // Counting starts after the first load, so any navigation seen from here on is a reload.
  let loads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads++;
  });
  await page.getByRole('navigation').getByRole('button', { name: 'মনের মতো', exact: true }).click();
  await page.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).click();
  await page.getByRole('button', { name: 'নতুন লিস্ট', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'নামঃ' });
  await field.fill('অর্ধেক লেখা');

  await serve(release2);
  // A page that stays open may not look for a new worker for a long time, so the journey asks for
  // the check itself.
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect.poll(() => bar(page).isVisible()).toBe(true);
  // The new version waits for the reader: the form keeps what was typed.
  expect(
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
  ).toBe(true);
  expect(await field.inputValue()).toBe('অর্ধেক লেখা');
  expect(loads).toBe(0);
  await expectAccessible(page);

  // The form is closed first, and only then is the reload asked for.
  await back(page);
  await expect.poll(() => field.count()).toBe(0);
  // The wait is set up before the click; started afterwards, it could miss a quick reload and
  // hang.
  const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await page.getByRole('button', { name: RELOAD, exact: true }).click();
  await reloaded;
  await page.locator('ion-app.hydrated').waitFor();
  await expect.poll(() => card(page, renamed.name).isVisible()).toBe(true);
  expect(await bar(page).count()).toBe(0);
});

/** Publishes the release in `dist` while `page` runs the one before, and waits for its bar. */
async function publish(page: Page, dist = release2): Promise<void> {
  await serve(dist);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect.poll(() => bar(page).isVisible()).toBe(true);
}

it('keeps a link shared in while a new release waits, and offers it once that release has taken over', async () => {
  const url = await serve(join(ROOT, 'dist-journeys'));
  context = await newPhone(browser, { interceptOutside: false });
  const page = await open(url);
  await waitForServiceWorker(page);
  await publish(page);

  // A share launch opens the app at its start address with the shared parameters.
  const shared = { title: 'শেয়ার করা খবর', url: 'https://shared.example/story' };
  await page.goto(`${url}?${new URLSearchParams(shared).toString()}`);
  await expect.poll(() => card(page, renamed.name).isVisible()).toBe(true);
  const sheet = page.locator('ion-modal[aria-label="সংরক্ষণ করুন"]');
  await expect.poll(() => sheet.isVisible()).toBe(true);
  expect(new URL(page.url()).search).toBe('');
  expect(await sheet.getByRole('textbox', { name: 'নামঃ' }).inputValue()).toBe(shared.title);
  expect(await sheet.getByRole('textbox', { name: 'লিংকঃ' }).inputValue()).toBe(shared.url);

  await sheet.getByRole('button', { name: 'সেভ করুন', exact: true }).click();
  await expect.poll(() => sheet.isVisible()).toBe(false);
  await expect
    .poll(async () => (await appDb(page).getAll('bookmarks')).map(({ name, url }) => [name, url]))
    .toEqual([[shared.title, shared.url]]);
});

it('brings a tab that showed the other-tab notice during a release up on it when it takes over', async () => {
  const url = await serve(join(ROOT, 'dist-journeys'));
  context = await newPhone(browser, { interceptOutside: false });
  const holder = await open(url);
  await waitForServiceWorker(holder);
  const other = await open(url);
  await other.getByText(OTHER_TAB, { exact: true }).waitFor();

  // The holder takes release 2 when the reader asks; its old files leave the cache.
  await publish(holder);
  const reloaded = holder.waitForEvent('framenavigated', (frame) => frame === holder.mainFrame());
  await holder.getByRole('button', { name: RELOAD, exact: true }).click();
  await reloaded;
  await expect.poll(() => card(holder, renamed.name).isVisible()).toBe(true);

  await other.getByRole('button', { name: USE_HERE, exact: true }).click();
  // A screen whose code this tab never loaded comes from the release now running.
  const frame = other.getByRole('navigation');
  await frame.getByRole('button', { name: 'মনের মতো', exact: true }).click();
  await expect
    .poll(() => other.locator('ion-segment-button', { hasText: 'আমার লিস্ট' }).isVisible())
    .toBe(true);
  expect(await other.getByText(texts.loadFailed).count()).toBe(0);
  await frame.getByRole('button', { name: 'হোম', exact: true }).click();
  await expect.poll(() => card(other, renamed.name).isVisible()).toBe(true);
  await expect.poll(() => holder.getByText(OTHER_TAB, { exact: true }).isVisible()).toBe(true);
});

/** The ids of the papers in the catalogue at `commit`, in its order. */
function paperIdsAt(commit: string): number[] {
  const tsv = execFileSync('git', ['show', `${commit}:catalogue/papers.tsv`], { cwd: ROOT });
  const [, ...lines] = tsv.toString().trimEnd().split('\n');
  return lines.map((line) => Number(line.split('\t')[0]));
}

it('brings the larger catalogue to a reader of the first, every favourite kept', async () => {
  const source = (name: string) => new URL(`catalogue/${name}`, pathToFileURL(ROOT));
  const categories = readTsv<'id' | 'name'>(source('categories.tsv'));
  const papers = readTsv<'id' | 'name' | 'category_ids'>(source('papers.tsv'));
  const paper = (id: number) =>
    defined(
      papers.find((row) => Number(row.id) === id),
      `paper ${id}`,
    );
  const tabOf = (row: { category_ids: string }) => {
    const id = row.category_ids.split(',')[0];
    return defined(
      categories.find((category) => category.id === id),
      `category ${id}`,
    ).name;
  };

  const url = await serve(firstCatalogue);
  context = await newPhone(browser, { interceptOutside: false });
  const page = await open(url);
  await waitForServiceWorker(page);
  const tab = (name: string) =>
    page.locator('ion-segment-button', { has: page.getByText(name, { exact: true }) });
  const shown = (id: number) =>
    page.locator(`[role="tabpanel"]:not([inert]) .news-paper-card[data-paper-id="${id}"]`);
  const heart = (id: number) => shown(id).getByRole('button', { name: texts.favourite });
  const ids = async (rows: Promise<{ id: unknown }[]>) =>
    (await rows).map((row) => Number(row.id)).sort((a, b) => a - b);

  expect(await ids(appDb(page).getAll('papers'))).toEqual(paperIdsAt(FIRST_CATALOGUE));
  // Marked as a reader marks them: the first paper, one whose site the records say refuses
  // frames, one on a later tab.
  const marked = [1, 43, 61];
  for (const id of marked) {
    await tab(tabOf(paper(id))).click();
    await heart(id).click();
    await expect.poll(() => heart(id).getAttribute('aria-pressed')).toBe('true');
  }
  expect(await shown(43).locator('.outside-mark').count()).toBe(0);
  await expect.poll(() => ids(appDb(page).favourites())).toEqual(marked);

  await publish(page, join(ROOT, 'dist-journeys'));
  const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await page.getByRole('button', { name: RELOAD, exact: true }).click();
  await reloaded;
  await page.locator('ion-app.hydrated').waitFor();

  // The larger catalogue, every category a tab in its order, and the same favourites.
  await expect
    .poll(() => page.locator('ion-segment-button').allTextContents())
    .toEqual(categories.map((category) => category.name));
  expect(await ids(appDb(page).getAll('papers'))).toEqual(papers.map((row) => Number(row.id)));
  expect(await ids(appDb(page).favourites())).toEqual(marked);

  // A paper new in this release, known by its Latin name only, draws its logo.
  const added = defined(
    papers.find((row) => row.name === 'News24'),
    'News24',
  );
  await tab(tabOf(added)).click();
  const logo = shown(Number(added.id)).getByRole('button', { name: added.name }).locator('img');
  await expect
    .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The favourite whose site refuses frames keeps its heart and now opens outside.
  await tab(tabOf(paper(43))).click();
  await expect.poll(() => shown(43).locator('.outside-mark').count()).toBe(1);
  expect(await heart(43).getAttribute('aria-pressed')).toBe('true');
  await expectAccessible(page);

  await page.getByRole('navigation').getByRole('button', { name: 'মনের মতো', exact: true }).click();
  for (const id of marked) {
    await expect.poll(() => card(page, paper(id).name).isVisible()).toBe(true);
  }
});
