// The first screen shows before the app's code has run: the page's first script draws the first
// category's cards from their rows, exactly where the app then draws its own over them.
import type { Locator } from 'playwright-core';
import { heart, heartOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { appDb, expectAccessible, holdRequests } from './support/browser';
import { atLeast, first } from './support/defined';
import { context, page, phonePerJourney } from './support/phone';
import { expectReportedErrors } from './support/reported_errors';

const favourite = 'ফেভারিট';

// The routes see every request: the service worker is kept out.
phonePerJourney({ serviceWorkers: 'block' });

/** Holds back the app's code until the returned function is called. */
const holdAppCode = () => holdRequests(context, /\/assets\/run_app-[^/]*\.js$/);

const sketch = () => page.locator('.first-screen-sketch');

/** Waits until the sketch's first logo has loaded. */
async function sketchShown(): Promise<void> {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.first-screen-sketch img');
    return img?.complete === true && img.naturalWidth > 0;
  });
}

async function box(locator: Locator) {
  const found = await locator.first().boundingBox();
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

describe('the first screen before the app has run', () => {
  it('shows the first category’s cards and hearts, then the app draws its own in their place', async () => {
    const [categoryOne] = atLeast(await appDb(page).getAll('categories'), 1, 'the categories');
    const papers = await appDb(page).category_paper(categoryOne.id);
    const marked = first(papers, 'the first category’s papers');
    await page.getByRole('button', { name: favourite }).first().click();
    await expect.poll(async () => (await appDb(page).favourites()).length).toBe(1);

    const release = await holdAppCode();
    await page.reload();
    await sketchShown();

    // What the reader sees: the first papers' logos in their order, the favourite's heart filled.
    const logos = await sketch()
      .locator('img')
      .evaluateAll((all) => all.map((img) => img.getAttribute('src') ?? ''));
    expect(logos.length).toBeGreaterThan(3);
    logos.forEach((src, i) => expect(src).toContain(papers[i]!.image.replace(/\.\w+$/, '')));
    const icons = await sketch()
      .locator('.sketch-heart path')
      .evaluateAll((all) => all.map((path) => path.getAttribute('d')));
    const outline = (svg: string) => /\bd='([^']+)'/.exec(svg)?.[1];
    expect(icons[0]).toBe(outline(heart));
    expect(icons.slice(1).every((icon) => icon === outline(heartOutline))).toBe(true);
    // It is a picture only: nothing in it is offered to a screen reader or a tap yet.
    expect(await sketch().getAttribute('aria-hidden')).toBe('true');
    expect(await sketch().evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    expect(await page.getByRole('button', { name: marked.name }).count()).toBe(0);
    expect(await page.getByText(categoryOne.name).count()).toBe(0);
    await expectAccessible(page);
    const drawn = {
      card: await box(sketch().locator('.sketch-card')),
      logo: await box(sketch().locator('.sketch-logo')),
      heart: await box(sketch().locator('.sketch-heart')),
      band: await box(sketch().locator('.sketch-band')),
      nav: await box(sketch().locator('.sketch-nav')),
    };

    release();
    await page.getByRole('button', { name: marked.name }).waitFor();
    await sketch().waitFor({ state: 'detached' });
    const app = {
      card: await box(page.locator('.news-paper-card')),
      logo: await box(page.locator('.paper-logo')),
      heart: await box(page.locator('.paper-heart')),
      band: await box(page.locator('.category-band')),
      nav: await box(page.locator('.bottom-nav')),
    };
    for (const [part, shown] of Object.entries(drawn)) {
      const own = app[part as keyof typeof app];
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(shown[side] - own[side]), `${part} ${side}`).toBeLessThanOrEqual(1);
      }
    }
    expect(await page.getByRole('button', { name: favourite, pressed: true }).count()).toBe(1);
  });

  it('goes when the app’s code cannot run, leaving no cards that cannot be tapped', async () => {
    expectReportedErrors(page, /^starting/);
    await context.addInitScript(() => {
      const define = customElements.define.bind(customElements);
      customElements.define = (name, ...rest) => {
        if (name === 'ion-segment') throw new Error('refused');
        define(name, ...rest);
      };
    });
    const release = await holdAppCode();
    await page.reload();
    await sketchShown();
    release();
    await sketch().waitFor({ state: 'detached' });
    expect(await page.locator('#root').innerHTML()).toBe('');
  });
});
