// The first screen as markup: the category strip, the first category's first cards and the
// bottom bar. The build writes it into the page, so a first visit paints it before any script
// has run; the page's first script writes it anew when the stored rows show another screen.
// It only shows: hidden from assistive technology and made of no focusable element, while a
// tap on a card or a heart is kept (src/startup/early_page.ts) and given to the app once that
// has drawn its own screen over it.
import { heart, heartOutline, reorderFour, search } from 'ionicons/icons';
import type { Category, Paper } from '../../helpers/schema';
import { frameItems } from '../../navigation/frame_items';
import { logoSource } from '../../widgets/logo_files';
import { SHARE_OF_SCREEN } from '../../widgets/logo_height';

/**
 * The most cards a screen shows (the page holds this many, the screen's height cuts them): a card
 * takes its share of the screen and 9 px more, so no screen below 9,900 px shows more.
 */
export const FIRST_SCREEN_CARDS = Math.floor(1 / SHARE_OF_SCREEN);

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** One of ionicons' icons as plain SVG (the package's own markup). */
const icon = (svg: string, className = '') =>
  `<span class="sketch-icon plain-icon${className}">${svg.slice(svg.indexOf(',') + 1)}</span>`;

/** Text drawn by the stylesheet, so that only the app's own screen holds the texts. */
const label = (className: string, text: string) =>
  `<span class="${className}" data-label="${escaped(text)}"></span>`;

/** What the first screen shows, to tell whether stored rows would show the same. */
export function firstScreenRows(categories: Category[], papers: Paper[]): string {
  const shown = papers.slice(0, FIRST_SCREEN_CARDS);
  return JSON.stringify([
    categories.map(({ id, name }) => [id, name]),
    shown.map(({ id, image }) => [id, image]),
  ]);
}

/**
 * Where the logos come from: `url` turns a resource key into its address; `density` is the one
 * the phone shows, unknown when the build writes the page.
 */
export interface LogoFiles {
  url: (key: string) => string;
  density?: number;
}

const densities = [1, 2, 3];

/** One file at the phone's density, or every density for the browser to pick as the app does. */
function logoAttributes(image: string, { url, density }: LogoFiles): string {
  if (density) return `src="${escaped(logoSource(image, density, url))}"`;
  const srcset = densities.map((each) => `${logoSource(image, each, url)} ${each}x`).join(', ');
  // srcset before src, so the browser asks for one file only.
  return `srcset="${escaped(srcset)}" src="${escaped(logoSource(image, 1, url))}"`;
}

/** The cards of `papers`, each heart empty. */
export function cardsMarkup(papers: Paper[], logos: LogoFiles): string {
  return papers.map((paper) => card(paper, logos)).join('');
}

function card(paper: Paper, logos: LogoFiles): string {
  const logo = `<img alt="" fetchpriority="high" ${logoAttributes(paper.image, logos)}>`;
  const hearts = icon(heartOutline, ' outline') + icon(heart, ' filled');
  return (
    `<div class="sketch-card" data-paper="${paper.id}">` +
    `<span class="sketch-logo" data-tap="open">${logo}</span>` +
    `<span class="sketch-heart" data-tap="heart">${hearts}</span></div>`
  );
}

/** The first category's screen, its tab selected, every heart empty. `logoHeight` is a CSS length. */
export function firstScreenMarkup(
  categories: Category[],
  papers: Paper[],
  logos: LogoFiles,
  logoHeight: string,
): string {
  const tabs = categories.map((category, i) =>
    label(i === 0 ? 'sketch-tab adarsha selected' : 'sketch-tab adarsha', category.name),
  );
  const nav = frameItems.map(
    (item, i) =>
      `<span${i === 0 ? ' class="selected"' : ''}>${icon(item.icon)}${label('adarsha', item.label)}</span>`,
  );
  return (
    `<div class="first-screen-sketch" aria-hidden="true" data-category="${categories[0]?.id ?? ''}"` +
    ` data-rows="${escaped(firstScreenRows(categories, papers))}" style="--logo-height: ${logoHeight}">` +
    `<div class="sketch-body"><div class="sketch-band"><div class="sketch-tabs">${tabs.join('')}</div>` +
    `<span class="sketch-search">${icon(reorderFour)}</span>` +
    `<span class="sketch-search">${icon(search)}</span></div>` +
    `<div class="sketch-cards card-columns">${cardsMarkup(papers, logos)}</div></div>` +
    `<div class="sketch-bottom"><div class="sketch-banner"></div>` +
    `<div class="sketch-nav">${nav.join('')}</div></div></div>`
  );
}
