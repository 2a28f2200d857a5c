// The first screen as plain elements, drawn by the page's first script as soon as its rows have
// come, so the reader sees the newspapers while the screens' code is still being evaluated. It
// only shows: hidden from assistive technology and inert (a tap goes through to the app beneath
// once that is drawn), and it goes once the app has drawn its own first screen over it.
import { heart, heartOutline, search } from 'ionicons/icons';
import type { Category, Paper } from '../../helpers/schema';
import { frameItems } from '../../navigation/frame_items';
import { platform } from '../../platform/provider';
import {
  afterNextPaint,
  firstCardDrawn,
  firstCardShown,
  imagePainted,
} from '../../platform/first_card_shown';
import { cardsOnFirstScreen, logoSource } from '../../widgets/logo_files';
import { logoHeight } from '../../widgets/logo_height';
import { plainIcon } from '../../widgets/plain_icon';
import './first_screen_sketch.css';

function element(tag: string, className: string, ...children: Node[]): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

/** Text drawn by the stylesheet, so that only the app's own screen holds the texts. */
function label(tag: string, className: string, text: string): HTMLElement {
  const made = element(tag, className);
  made.dataset.label = text;
  return made;
}

function icon(svg: string): HTMLElement {
  return element('span', 'sketch-icon plain-icon', plainIcon(svg));
}

function card(paper: Paper, height: number): { card: HTMLElement; logo: HTMLImageElement } {
  const logo = Object.assign(document.createElement('img'), { alt: '', fetchPriority: 'high' });
  const { resources } = platform();
  logo.src = logoSource(paper.image, resources.logoDensity, (key) => resources.url(key));
  const box = element('span', 'sketch-logo', logo);
  box.style.height = `${height}px`;
  const mark = element('span', 'sketch-heart', icon(paper.favourite === 1 ? heart : heartOutline));
  return { card: element('div', 'sketch-card', box, mark), logo };
}

let drawn: HTMLElement | null = null;

/** Takes the sketch away: the app that would have drawn over it cannot start. */
export function removeFirstScreenSketch(): void {
  drawn?.remove();
}

/**
 * Draws the first category's first screen, the first tab selected; resolves once its first
 * logo has been painted (or has failed to load). `screen` is the screen's height.
 */
export function drawFirstScreenSketch(
  categories: Category[],
  papers: Paper[],
  screen: number,
): Promise<void> {
  // The app has drawn first (the database was slow): it shows the rows itself.
  if (document.getElementById('root')?.firstChild) return Promise.resolve();
  const height = logoHeight(screen);
  const cards = papers.slice(0, cardsOnFirstScreen(screen, height)).map((p) => card(p, height));
  const tabs = categories.map((category, i) =>
    label('span', i === 0 ? 'sketch-tab adarsha selected' : 'sketch-tab adarsha', category.name),
  );
  const navItems = frameItems.map((item, i) =>
    element(
      'span',
      i === 0 ? 'selected' : '',
      icon(item.icon),
      label('span', 'adarsha', item.label),
    ),
  );
  const sketch = element(
    'div',
    'first-screen-sketch',
    element(
      'div',
      'sketch-body',
      element(
        'div',
        'sketch-band',
        element('div', 'sketch-tabs', ...tabs),
        element('span', 'sketch-search', icon(search)),
      ),
      element('div', 'sketch-cards', ...cards.map((made) => made.card)),
    ),
    element(
      'div',
      'sketch-bottom',
      element('div', 'sketch-banner'),
      element('div', 'sketch-nav', ...navItems),
    ),
  );
  sketch.setAttribute('aria-hidden', 'true');
  sketch.inert = true;
  document.body.append(sketch);
  drawn = sketch;
  removeOnceTheAppShows(sketch);
  const [first] = cards;
  if (!first) return Promise.resolve();
  return imagePainted(first.logo);
}

/**
 * Once the app has drawn into its root: when its first card has been painted, or after the next
 * paint when what it drew holds no card (a failure, another page).
 */
function removeOnceTheAppShows(sketch: HTMLElement): void {
  const root = document.getElementById('root')!;
  const observer = new MutationObserver(() => {
    if (!root.firstChild) return;
    observer.disconnect();
    // A card's logo tells as React attaches it, before this observer hears of the drawing.
    const shown = firstCardDrawn() ? firstCardShown() : afterNextPaint();
    void shown.then(() => sketch.remove());
  });
  observer.observe(root, { childList: true });
}
