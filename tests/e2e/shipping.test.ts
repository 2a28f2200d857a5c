// What a host and an installing browser see: production headers, a policy the app keeps on
// every screen, a first visit to any path (online and offline), and a complete install.
import type { Page, Response } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/headers.mjs';
import { precacheList } from '../../scripts/precache_list.mjs';
import { config } from '../../src/config';
import { appDb, back, expectAccessible, openApp } from './support/browser';
import { atLeast } from './support/defined';
import { context, page as phonePage, startPhone, phonePerJourney } from './support/phone';

const appUrl = inject('appUrl');
const fixtureUrl = inject('fixtureUrl');

// The tests start the phone themselves, because they differ in whether service workers are allowed
// and whether the app is opened at once.
phonePerJourney({ start: 'journey' });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const navItem = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });

/** The service worker is in charge and has every precached file. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An active worker does not yet mean that this page is under its control. On a first visit the
    // page gets its controller later, so the change is waited for unless a controller is already
    // there.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every logo in view was drawn from its bytes; those further down load as they come near. */
const logosDrawn = (page: Page) =>
  page.locator('.news-paper-card img').evaluateAll((imgs) => {
    // A logo counts as in view if any part of it overlaps the window. On a screen 915 pixels high,
    // one whose top is at 915 is left out and one at 914 is in.
    const inView = imgs.filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
    // An image has a natural width of 0 until it has loaded, and keeps it if loading fails. The
    // length is checked because "every" is true of an empty list, which would pass before any card
    // was drawn.
    return inView.length > 0 && inView.every((img) => (img as HTMLImageElement).naturalWidth > 0);
  });

describe('production headers', () => {
  it('caches hashed files for good and everything else never without asking', async () => {
    // Without a service worker the responses come from the host, with the host's own headers.
    await startPhone({ serviceWorkers: 'block', open: false });
    const responses: Response[] = [];
    // Listening has to start before the app is opened, or the page and its first files would be
    // missing from the list.
    context.on('response', (response) => responses.push(response));
    const page = await openApp(context);
    await expect.poll(() => logosDrawn(page)).toBe(true);
    await page.evaluate(() => fetch('manifest.webmanifest'));
    // With service workers blocked the page does not load this file, so it is asked for directly
    // and added to the map by hand.
    const sw = await context.request.get(new URL('sw.js', appUrl).href);

    // Responses are keyed by path, and a later response for the same path replaces the earlier
    // one. Inline data addresses have a path such as "image/png;base64,…" with no leading slash,
    // so they drop out here.
    const byPath = new Map(
      [...responses.map((r) => [new URL(r.url()).pathname, r.headers()] as const)].filter(
        ([path]) => path.startsWith('/'),
      ),
    );
    byPath.set('/sw.js', sw.headers());
    const hashed = [...byPath.keys()].filter((path) =>
      /-[A-Za-z0-9_-]{8}(@[23]x)?\.(js|css|wasm|woff2|sqlite|png)$/.test(path),
    );
    // Every file whose bytes can change between releases is named by them.
    for (const kind of [
      '.wasm',
      'sqlite.worker',
      '/assets/database-',
      '.woff2',
      '/assets/logos/',
    ]) {
      expect(
        hashed.some((path) => path.includes(kind)),
        kind,
      ).toBe(true);
    }
    for (const [path, headers] of byPath) {
      // A hashed file may be kept for 31,536,000 seconds, which is 365 days, because changed bytes
      // come under a new name. Other files must be checked with the host each time, or an old page
      // could go on naming files of an earlier release.
      const caching = hashed.includes(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
      expect(headers['cache-control'], path).toBe(caching);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      // The expected policy comes from the same function the build scripts use, so the whole
      // header is compared and not a few directives.
      expect(headers['content-security-policy'], path).toBe(
        contentSecurityPolicy(config.connectivityHost),
      );
      // Cross-origin isolation would keep the newspapers' sites out of the in-app browser.
      expect(headers['cross-origin-embedder-policy'], path).toBeUndefined();
      // A response that varies by the asking origin is asked for again by the service worker.
      expect(headers['vary'] ?? '', path).not.toMatch(/origin/i);
    }
    // The loop above accepts a path in whichever group its name puts it. These three must be in
    // the unhashed group, and a path that was never collected fails here as undefined.
    for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
      expect(byPath.get(path)?.['cache-control'], path).toBe('no-cache');
    }
    const wasm = hashed.find((path) => path.endsWith('.wasm'))!;
    // Browsers compile WebAssembly while it streams in only when it arrives with this type.
    expect(byPath.get(wasm)?.['content-type']).toBe('application/wasm');
    // The build's brotli copy, stronger than what a server compresses on the fly.
    expect(byPath.get(wasm)?.['content-encoding']).toBe('br');
  });
});

describe('the content security policy', () => {
  it('holds on every screen, the in-app browser showing an http page', async () => {
    await startPhone({ serviceWorkers: 'block', open: false });
    // An init script runs in each new document before the page's own scripts, so violations during
    // loading are caught too. The list starts empty again after a reload, while the console
    // reports collected below carry over.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const reported: string[] = [];
    context.on('console', (message) => {
      // The dots match either a space or a hyphen, so both "Content Security Policy" and the
      // header's own spelling are caught.
      if (/Content.Security.Policy/i.test(message.text())) reported.push(message.text());
    });
    const page = await openApp(context);
    const violations = async () => [
      ...(await page.evaluate(() => (window as never as { __violations: string[] }).__violations)),
      ...reported,
    ];

    // The detector itself: an inline script is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'void 0';
      document.head.append(script);
    });
    // One refused script must show up twice, first as the page's event, whose text starts with the
    // directive, and then as a console message that names it somewhere.
    await expect
      .poll(violations)
      .toEqual([expect.stringMatching(/^script-src/), expect.stringMatching(/script-src/)]);
    // The array is emptied in place because the event listener goes on pushing to this same one. A
    // new array would never receive anything, and the final check would pass whatever happened.
    await page.evaluate(
      () => ((window as never as { __violations: string[] }).__violations.length = 0),
    );
    reported.length = 0;

    // Home, then a newspaper's site (an http page) in the in-app browser with its menu.
    await expect.poll(() => logosDrawn(page)).toBe(true);
    const card = page.locator('.news-paper-card').first();
    const id = Number(await card.getAttribute('data-paper-id'));
    // The fixture's page takes the place of the first paper's address, and the reload makes the
    // home page read it.
    await appDb(page).update({ id, url: new URL('index.html', fixtureUrl).href }, 'papers');
    await page.reload();
    await page.locator('.news-paper-card button').first().click();
    const frame = page.frameLocator('.web-view-frame');
    // A heading found inside the frame shows that the page was really loaded there and not blocked
    // by the policy.
    await frame.locator('h1').waitFor();
    await button(page, 'More Options').click();
    await button(page, 'বুকমার্ক').click();
    await page.locator('ion-modal.show-modal').waitFor();
    // Each step back closes one layer, first the sheet and then the browser. Waiting for the sheet
    // to go keeps the second step from landing on it while it is still closing.
    await back(page);
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
    await back(page);
    await expect.poll(() => page.locator('.browser-page').count()).toBe(0);

    // My World's three tabs and a form dialog; the more page, its about box, licences, contact.
    await navItem(page, 'মনের মতো').click();
    // My World opens on its favourites, so choosing the other two tabs brings all three onto the
    // screen.
    for (const label of ['বুকমার্ক', 'আমার লিস্ট']) {
      await page.locator('ion-segment-button', { hasText: label }).click();
    }
    await button(page, 'নতুন লিস্ট').click();
    await page.getByRole('textbox').waitFor();
    await back(page);
    await navItem(page, 'আরো').click();
    await button(page, 'অ্যাপটি সম্পর্কে').click();
    await button(page, 'লাইসেন্স দেখুন').click();
    await page.locator('.licence-screen').getByText('react', { exact: true }).first().waitFor();
    await back(page);
    await expect.poll(() => page.locator('.licence-screen').count()).toBe(0);
    await page.locator('.about-box').getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
    await button(page, 'যোগাযোগ করুন').click();
    await page.locator('.contact-us-page').waitFor();
    await expectAccessible(page);
    // This covers the page's events since the reload and the console's messages since both lists
    // were emptied.
    expect(await violations()).toEqual([]);
  });
});

describe('the first requests', () => {
  /** What the page asked for, in order, and what asked for it. */
  const asked = (page: Page) =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        by: (entry as PerformanceResourceTiming).initiatorType,
        start: entry.startTime,
      })),
    );
  // Matches the database worker's script and any WebAssembly file directly under the assets, such
  // as "/assets/sqlite.worker-Ab12Cd34.js".
  const database = /^\/assets\/(?:sqlite\.worker-[^/]+\.js|[^/]+\.wasm)$/;

  it('leave a first visit’s link to the first screen’s logos, and preload the database once served offline', async () => {
    await startPhone();
    const page = phonePage;
    const first = await asked(page);
    // Resource entries are listed by start time, so the first match is the earliest logo asked
    // for.
    const logo = atLeast(
      first.filter(({ path }) => path.startsWith('/assets/logos/')),
      1,
      'the first screen’s logos',
    )[0];
    const worker = atLeast(
      first.filter(({ path }) => database.test(path)),
      1,
      'the database’s files',
    );
    // An initiator of "link" would mean that the page preloaded the file. On a first visit each
    // database file must come by another way and start after the earliest logo, so that the two do
    // not compete for the connection.
    for (const file of worker) {
      expect(file.by, file.path).not.toBe('link');
      expect(file.start, file.path).toBeGreaterThan(logo.start);
    }

    // The reload comes after the worker has taken control, so the second page is served by it.
    // That is the case in which preloading is expected.
    await waitForServiceWorker(page);
    await page.reload();
    await page.locator('.news-paper-card').first().waitFor();
    const preloaded = (await asked(page)).filter(
      ({ path, by }) => database.test(path) && by === 'link',
    );
    // The hash and ending are cut off before comparing, so "/assets/sqlite3-Ab12Cd34.wasm" becomes
    // "/assets/sqlite3". Further matching files do not make this fail.
    expect(preloaded.map(({ path }) => path.replace(/-[^/]+$/, ''))).toEqual(
      expect.arrayContaining(['/assets/sqlite.worker', '/assets/sqlite3']),
    );
  });
});

describe('a first visit to a deep address', () => {
  it('shows the newspapers with their logos, online and then offline', async () => {
    await startPhone({ interceptOutside: false, open: false });
    const online = await openApp(context, 'deep/link');
    await expect.poll(() => logosDrawn(online)).toBe(true);
    // Closing the page before the worker is in charge could leave the offline visit with nothing
    // to serve it.
    await waitForServiceWorker(online);
    await online.close();

    await context.setOffline(true);
    // This path differs from the one visited online and carries a query, so a copy stored under
    // the earlier address would not answer it. The worker has to give the app for a path it has
    // not seen.
    const offline = await openApp(context, 'deep/other/path?x=1');
    await expect.poll(() => logosDrawn(offline)).toBe(true);
    expect(await offline.locator('.news-paper-card').count()).toBeGreaterThan(0);
  });
});

/** The logos the service worker's list says its density's pack holds, by their paths. */
async function packedLogos(density: string): Promise<Set<string>> {
  // The list is read from the served worker itself, so it belongs to the build under test. Its
  // addresses have no leading slash; one is added so that they compare with request paths.
  const worker = await (await context.request.get(new URL('sw.js', appUrl).href)).text();
  return new Set(
    precacheList(worker)
      .filter(({ url, packed }) => packed && url.endsWith(`${density}.png`))
      .map(({ url }) => `/${url}`),
  );
}

describe('the files kept offline', () => {
  it('are every paper’s logo at the phone’s density and only what the app loads', async () => {
    await startPhone({ interceptOutside: false, open: false });
    const asked: string[] = [];
    // Requests are recorded from before the app opens, so those made during the install are among
    // them.
    context.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const online = await openApp(context);
    await waitForServiceWorker(online);
    // A first install takes most logos from their pack, and asks for none of those on its own.
    expect(asked.filter((path) => path.endsWith('.pack'))).toEqual([
      expect.stringMatching(/^\/assets\/logos-[^/]+@2x\.pack$/),
    ]);
    const packed = await packedLogos('@2x');
    // An empty set would make the next check pass without testing anything, so the pack must first
    // be shown to hold a good number of logos.
    expect(packed.size).toBeGreaterThan(50);
    expect(asked.filter((path) => packed.has(path))).toEqual([]);
    const kept = await online.evaluate(async () => {
      const urls: string[] = [];
      // The caches are walked by whatever names they have, so a file kept in an unexpected one is
      // seen as well.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const images = (await appDb(online).getAll('papers')).map((paper) => String(paper.image));
    // The phone's pixel ratio is 2.
    const logos = images.map((image) => `/${image.replace(/\.png$/, '@2x.png')}`);
    // Both lists are sorted because the cache and the table have their own orders. Equality works
    // both ways: no paper's logo is missing, and none is kept at another density or without a
    // paper.
    expect(kept.filter((path) => path.startsWith('/assets/logos/')).sort()).toEqual(logos.sort());
    expect(kept.filter((path) => /\/assets\/icons\/|opfs-async-proxy/.test(path))).toEqual([]);
    await online.close();

    await context.setOffline(true);
    const offline = await openApp(context);
    const drawn = await offline.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map(async (address) => {
            // Each logo is decoded from its address, including those no card has drawn. A failure
            // becomes a width of 0 instead of a rejection, so one bad logo does not hide the
            // results of the others.
            const image = new Image();
            image.src = address;
            return image.decode().then(
              () => image.naturalWidth,
              () => 0,
            );
          }),
        ),
      logos,
    );
    expect(drawn.filter((width) => width === 0)).toEqual([]);
  });
});

/** The parts of the web manifest the install checks. */
interface WebManifest {
  id?: string;
  description?: string;
  categories?: string[];
  screenshots: { src: string; sizes: string; type: string; form_factor?: string }[];
  shortcuts: { name: string; url: string }[];
}

/**
 * The request is made inside the page, so a relative address is resolved against the page's own.
 */
const fetchManifest = (page: Page, href: string) =>
  page.evaluate((href) => fetch(href).then((r) => r.json() as Promise<WebManifest>), href);

describe('installing the app', () => {
  it('finds a complete manifest, a page description, an opaque touch icon and robots.txt', async () => {
    await startPhone({ serviceWorkers: 'block', open: false });
    const page = await openApp(context);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await fetchManifest(page, manifestHref!);
    expect(manifest.id).toBeTypeOf('string');
    expect(manifest).toMatchObject({ description: config.appDescription, categories: ['news'] });
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(
      config.appDescription,
    );

    const manifestUrl = new URL(manifestHref!, page.url());
    expect(manifest.screenshots.length).toBeGreaterThanOrEqual(2);
    for (const shot of manifest.screenshots) {
      // The declared size is compared with the decoded image's real one. For an image of 1080 by
      // 1920 the text is "1080x1920", which then splits into numbers to show that the picture is
      // upright.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(shot.src, manifestUrl).href);
      expect(shot).toMatchObject({ form_factor: 'narrow', sizes: size, type: 'image/png' });
      const [width, height] = atLeast(size.split('x').map(Number), 2, `the size ${size}`);
      expect(height).toBeGreaterThan(width);
    }

    const touchIcon = page.locator('link[rel="apple-touch-icon"]');
    expect(await touchIcon.getAttribute('sizes')).toBe('180x180');
    const icon = await page.evaluate(
      async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const draw = canvas.getContext('2d')!;
        draw.drawImage(image, 0, 0);
        const { data } = draw.getImageData(0, 0, canvas.width, canvas.height);
        let transparent = 0;
        // Pixels come as four bytes each, red, green, blue and alpha, so the alpha values stand at
        // 3, 7, 11 and so on. Anything below 255 lets some background through, and an icon of 180
        // by 180 has 32,400 of them to check.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) transparent++;
        return { width: image.naturalWidth, height: image.naturalHeight, transparent };
      },
      await touchIcon.evaluate((link) => (link as HTMLLinkElement).href),
    );
    expect(icon).toEqual({ width: 180, height: 180, transparent: 0 });

    const robots = await page.evaluate(() =>
      fetch('/robots.txt').then(async (r) => ({
        type: r.headers.get('content-type'),
        text: await r.text(),
      })),
    );
    expect(robots.type).toMatch(/^text\/plain/);
    // The m flag lets the line stand anywhere in the file, and the escaped star is a literal one.
    expect(robots.text).toMatch(/^User-agent: \*$/m);
  });

  it.each([
    ['favourites', 'ফেভারিট'],
    ['lists', 'আমার লিস্ট'],
  ])('a shortcut opens the app on the %s', async (page_, tabLabel) => {
    await startPhone({ serviceWorkers: 'block', open: false });
    const home = await openApp(context);
    const manifest = await fetchManifest(home, 'manifest.webmanifest');
    // The shortcut is found by its label in the manifest, and the address opened below is the
    // manifest's own, not one built by the test.
    const shortcut = manifest.shortcuts.find((s) => s.name === tabLabel)!;
    expect(new URL(shortcut.url, appUrl).search).toBe(`?page=${page_}`);
    // Two open tabs would compete for the database, so the first is closed before the shortcut
    // opens its own.
    await home.close();

    const page = await openApp(context, shortcut.url);
    await expect.poll(() => navItem(page, 'মনের মতো').getAttribute('aria-current')).toBe('page');
    await expect
      .poll(() => page.getByRole('tab', { name: tabLabel, exact: true, selected: true }).count())
      .toBe(1);
    // The selected tab and the visible panel are checked separately, as a tab can be marked before
    // its panel is shown.
    await expect.poll(() => page.getByRole('tabpanel', { name: tabLabel }).isVisible()).toBe(true);
    await expectAccessible(page);

    // The reader's own choice of page forgets the shortcut: the hub opens on the favourites.
    await navItem(page, 'হোম').click();
    await navItem(page, 'মনের মতো').click();
    // For the lists shortcut this is a change of tab: the hub opened on the lists at first, and
    // after leaving and returning it must be on the favourites.
    await expect
      .poll(() => page.getByRole('tab', { name: 'ফেভারিট', exact: true, selected: true }).count())
      .toBe(1);
  });
});
