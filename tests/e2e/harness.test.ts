// The harness itself: the fixture site, the phone context's network fence, and the helpers that
// journeys rely on. The app is tested elsewhere.
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { appDb, back, expectAccessible, newPhone, swipe } from './support/browser';
import { atLeast } from './support/defined';
import { browser, context, phonePerJourney } from './support/phone';

const fixtureUrl = inject('fixtureUrl');
/**
 * Resolves against the fixture's address: an empty path gives the base itself, and a query such as
 * `slow?ms=50` is kept.
 */
const at = (path: string) => new URL(path, fixtureUrl).href;

// No page is opened beforehand; the tests open the ones they need, mostly through `visit`.
phonePerJourney({ open: false });

/**
 * Returns once the page's load event has fired, so a slow answer is waited for here. The caller
 * closes the page.
 */
async function visit(path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(at(path));
  return page;
}

describe('fixture site', () => {
  test.each([
    ['', 'Fixture Home'],
    ['index.html', 'Fixture Home'],
    ['page2.html', 'Fixture Page Two'],
    ['touch.html', 'Touch Pad'],
    ['slow?ms=50', 'Slow Page'],
    ['broken', 'Broken Resource'],
  ])('/%s has the title %s', async (path, title) => {
    const page = await visit(path);
    await expect(page.title()).resolves.toBe(title);
    await page.close();
  });

  test.each([
    ['page2.html', 200, 'text/html; charset=utf-8'],
    ['missing.html', 404, 'text/plain; charset=utf-8'],
    ['..%2fpackage.json', 404, 'text/plain; charset=utf-8'],
    ['slow?ms=soon', 400, 'text/plain; charset=utf-8'],
  ])('/%s answers %i as %s', async (path, status, type) => {
    // This is Node's own `fetch`, so neither the phone nor its routes take part. The encoded `%2f`
    // matters in the third row: URL parsing would fold a plain `../` away before the request was
    // sent, whereas `..%2fpackage.json` reaches the server as written.
    const response = await fetch(at(path));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  test('the home page links where the journeys expect', async () => {
    const page = await visit('index.html');
    // Reads the attribute as written in the markup, not the resolved address, hence the relative
    // `page2.html` below.
    const href = (id: string) => page.locator(`#${id}`).getAttribute('href');
    await expect(href('to-two')).resolves.toBe('page2.html');
    await expect(href('to-slow')).resolves.toBe('/slow?ms=4000');
    await expect(href('to-broken')).resolves.toBe('/broken');
    await expect(href('js-link')).resolves.toMatch(/^javascript:/);
    await expect(href('data-link')).resolves.toMatch(/^data:text\/html,/);
    await page.close();
  });

  test('the slow page answers no sooner than asked', async () => {
    // The clock starts before the page is opened, and the opening only adds to the time, so just a
    // lower bound is checked.
    const started = Date.now();
    const page = await visit('slow?ms=600');
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    await page.close();
  });

  test('the broken page reports a failed resource', async () => {
    const page = await context.newPage();
    // The wait is set up before the navigation, since the image may fail before `goto` returns and
    // the event would then be missed.
    const failed = page.waitForEvent('requestfailed');
    await page.goto(at('broken'));
    expect((await failed).url()).toBe(at('reset.png'));
    await page.close();
  });
});

describe('phone context', () => {
  test.each(['https://example.com/', 'http://example.com/news'])(
    'a request to %s is aborted',
    async (url) => {
      const page = await visit('index.html');
      // With `no-cors` an answered request resolves even without CORS headers, so `failed` can
      // only mean that the request itself did not get through. In the default mode a missing
      // header would look the same.
      const fetched = await page.evaluate(
        (address) =>
          fetch(address, { mode: 'no-cors' }).then(
            () => 'loaded',
            () => 'failed',
          ),
        url,
      );
      expect(fetched).toBe('failed');
      await expect(page.goto(url)).rejects.toThrow(/net::ERR_FAILED/);
      await page.close();
    },
  );

  test('outside names do not resolve even without the context routes', async () => {
    // Made straight from the browser instead of through `newPhone`, so no route is there to abort
    // the request; the different error name shows that the lookup itself failed.
    const plain = await browser.newContext();
    const page = await plain.newPage();
    await expect(page.goto('https://example.com/')).rejects.toThrow(/ERR_NAME_NOT_RESOLVED/);
    await plain.close();
  });

  test('an offline phone reaches nothing until it goes online', async () => {
    const offline = await newPhone(browser, { offline: true });
    const page = await offline.newPage();
    // The fixture site is local and otherwise reachable, so this failure comes from the offline
    // setting alone. The same page then loads it once the setting is lifted.
    await expect(page.goto(at('index.html'))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await offline.setOffline(false);
    await page.goto(at('index.html'));
    await expect(page.title()).resolves.toBe('Fixture Home');
    await offline.close();
  });
});

describe('helpers', () => {
  test('back reaches the page through CloseWatcher, once per press', async () => {
    const page = await visit('index.html');
    await page.evaluate(() => {
      type Watcher = { onclose: (() => void) | null };
      const { CloseWatcher } = window as unknown as { CloseWatcher: new () => Watcher };
      // Like Ionic, a new watcher after each close.
      const watch = () => {
        // A watcher is spent after one close, so the handler must call `watch` again or the second
        // press would go uncounted. The title serves as the counter.
        new CloseWatcher().onclose = () => {
          document.title = String(Number(document.title) + 1);
          watch();
        };
      };
      document.title = '0';
      watch();
    });
    // Checking after each press catches a press delivered twice: the title would read 2 where 1 is
    // expected.
    for (const presses of ['1', '2', '3']) {
      await back(page);
      await expect(page.title()).resolves.toBe(presses);
    }
    await page.close();
  });

  test.each([
    ['left', (dx: number) => dx < 0],
    ['right', (dx: number) => dx > 0],
  ] as const)('swipe %s sends a touch gesture', async (direction, movedThatWay) => {
    const page = await visit('touch.html');
    await swipe(page, page.locator('#pad'), direction);
    // The pad reports its counts in the title. For example `start 1 move 8 end 1 dx -200` yields
    // 1, 8, 1 and -200, and the negative `dx` means leftward. When nothing matches, the assertion
    // prints the title it found.
    const match = /^start (\d+) move (\d+) end (\d+) dx (-?\d+)$/.exec(await page.title());
    expect(match, await page.title()).not.toBeNull();
    const [start, moves, end, dx] = atLeast(match!.slice(1).map(Number), 4, "the pad's counts");
    expect({ start, end }).toEqual({ start: 1, end: 1 });
    // A swipe needs intermediate moves; a single jump from start to end would not look like a
    // dragged finger.
    expect(moves).toBeGreaterThanOrEqual(5);
    expect(movedThatWay(dx)).toBe(true);
    await page.close();
  });

  test('expectAccessible passes a clean page and fails a grave violation', async () => {
    const page = await visit('index.html');
    await expectAccessible(page);
    // The language and title are filled in, so that the button without a name is the violation
    // left to find.
    await page.setContent('<!doctype html><html lang="en"><title>x</title><button></button>');
    await expect(expectAccessible(page)).rejects.toThrow(/critical button-name/);
    await page.close();
  });

  test('appDb calls the helper the page exposes and returns its rows', async () => {
    const page = await visit('index.html');
    // Runs before the helper is put on the window, to show that a page without it gives a clear
    // error.
    await expect(appDb(page).getAll('bookmarks')).rejects.toThrow(/__patabox\.db is missing/);
    await page.evaluate(() => {
      Object.assign(window, {
        __patabox: {
          db: {
            getAll: async (table: string) => [{ id: 1, table }],
            get_by_relation_desc: async (args: object) => [args],
          },
        },
      });
    });
    await expect(appDb(page).getAll('bookmarks')).resolves.toEqual([{ id: 1, table: 'bookmarks' }]);
    const relation = { table_name: 'list_items', rel_column: 'my_list_id', id: 3 } as const;
    await expect(appDb(page).get_by_relation_desc(relation)).resolves.toEqual([relation]);
    await page.close();
  });
});
