// npm run screenshots: the install dialog's pictures of the real app, taken from the production
// build at the phone size the journeys use, and committed to public/screenshots/ (so the build
// itself needs no browser). Run it again when the screens change.
/* global window, document -- the functions given to page.evaluate run in the page */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, isOutside, phone, serveBuild } from './chromium.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const folder = `${root}public/screenshots/`;
mkdirSync(folder, { recursive: true });

// The build with the probe, which seeds the rows shown; it looks the same as the reader's.
const server = await serveBuild(`${root}dist-journeys`);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: chromiumArgs,
});
try {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.route(isOutside, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(server.url);
  const logosDrawn = () =>
    page.waitForFunction(() => {
      // Those below the screen load only as they come near.
      const logos = [...document.querySelectorAll('.news-paper-card img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return (
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          box.right > 0 &&
          box.left < window.innerWidth
        );
      });
      return logos.length > 0 && logos.every((img) => img.complete && img.naturalWidth > 0);
    });
  const still = () =>
    page.waitForFunction(
      async () =>
        (await document.fonts.ready) &&
        document.getAnimations().every((a) => a.playState !== 'running'),
    );
  const shoot = async (name) => {
    await still();
    await page.screenshot({ path: `${folder}${name}.png` });
    console.log(`public/screenshots/${name}.png`);
  };
  const nav = (label) =>
    page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();

  await logosDrawn();
  await shoot('home');
  // A reader's favourites: the first few papers of the first category.
  await page.evaluate(async () => {
    const db = window.__patabox.db;
    const [first] = await db.getAll('categories');
    const papers = await db.category_paper(first.id);
    for (const paper of papers.slice(0, 4)) await db.update_favourite(paper.id, 1);
  });
  await nav('মনের মতো');
  await logosDrawn();
  await shoot('favourites');
  await nav('আরো');
  await page.locator('.more-page').waitFor();
  await shoot('more');
} finally {
  await browser.close();
  await server.close();
}
