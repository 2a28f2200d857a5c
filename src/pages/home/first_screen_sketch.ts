// The first screen before the app's own. The build writes it into the page
// (first_screen_markup.ts); the page's first script checks it against the stored rows as soon
// as those have come, writes it anew when they show another screen (a refreshed catalogue,
// another first category), and lets the stored favourites decide its hearts. It goes once the
// app has drawn its own first screen beneath it, and the taps kept on it meanwhile are given to
// the app's cards: each does what it would have done a moment later.
import { platform } from '../../platform/provider';
import {
  afterNextPaint,
  firstCardDrawn,
  firstCardShown,
  imagePainted,
} from '../../platform/first_card_shown';
import {
  HEARTS_UNKNOWN,
  keptTaps,
  LABELS_FACE,
  labelsReady,
  NO_FIRST_SCREEN,
  takeKeptTaps,
} from '../../startup/early_page';
import type { Category, Paper } from '../../helpers/schema';
import { cardColumns } from '../../widgets/card_columns';
import { cardsOnFirstScreen } from '../../widgets/logo_files';
import { logoHeight } from '../../widgets/logo_height';
import {
  cardsMarkup,
  firstScreenMarkup,
  firstScreenRows,
  type LogoFiles,
} from './first_screen_markup';
import './first_screen_sketch.css';

const shownSketch = () => document.querySelector<HTMLElement>('.first-screen-sketch');

let givenUp = false;

/** Takes the first screen away for good: the app that would have drawn over it cannot start. */
export function removeFirstScreenSketch(): void {
  // Rows that come after this must not draw it again.
  givenUp = true;
  shownSketch()?.remove();
}

/** The screen's size, read before anything is laid out. */
export interface ScreenSize {
  height: number;
  width: number;
}

/** The logos at the density the app's cards show. */
function logoFiles(): LogoFiles {
  const { resources } = platform();
  return { url: (key) => resources.url(key), density: resources.logoDensity };
}

/** The first screen as the stored rows show it: the page's own when they agree. */
function agreeing(categories: Category[], papers: Paper[], screen: ScreenSize): HTMLElement {
  const height = logoHeight(screen.height);
  const shown = papers.slice(
    0,
    cardsOnFirstScreen(screen.height, height) * cardColumns(screen.width),
  );
  const inPage = shownSketch();
  if (inPage?.dataset.rows === firstScreenRows(categories, papers)) {
    // The page holds one column's screenful: a wider screen's further columns are added.
    const cards = inPage.querySelector('.sketch-cards')!;
    const more = shown.slice(cards.childElementCount);
    cards.insertAdjacentHTML('beforeend', cardsMarkup(more, logoFiles()));
    return inPage;
  }
  const template = document.createElement('template');
  template.innerHTML = firstScreenMarkup(categories, shown, logoFiles(), `${height}px`);
  const made = template.content.firstElementChild as HTMLElement;
  if (inPage) inPage.replaceWith(made);
  else document.body.append(made);
  return made;
}

/** Each heart as stored, turned once more by each tap kept on it. */
function markHearts(sketch: HTMLElement, papers: Paper[]): void {
  const marked = new Set(papers.filter((p) => p.favourite === 1).map((p) => String(p.id)));
  for (const { paper, tap } of keptTaps()) {
    if (tap !== 'heart') continue;
    if (!marked.delete(paper)) marked.add(paper);
  }
  for (const card of sketch.querySelectorAll<HTMLElement>('.sketch-card')) {
    card
      .querySelector('.sketch-heart')
      ?.toggleAttribute('data-marked', marked.has(card.dataset.paper!));
  }
}

/**
 * Shows the first category's first screen as the stored rows have it, the first tab selected;
 * resolves once its first logo has been painted (or has failed to load).
 */
export function drawFirstScreenSketch(
  categories: Category[],
  papers: Paper[],
  screen: ScreenSize,
): Promise<void> {
  // The app has drawn first (the database was slow) and shows the rows itself, or it cannot start.
  if (givenUp || document.getElementById('root')?.firstChild) return Promise.resolve();
  const sketch = agreeing(categories, papers, screen);
  markHearts(sketch, papers);
  // What the stored rows show: a journey waits for this before it counts the cards.
  sketch.toggleAttribute('data-stored-rows', true);
  const root = document.documentElement;
  root.classList.remove(HEARTS_UNKNOWN, NO_FIRST_SCREEN);
  // The page's script hears of the face's arrival; a face already there it may not.
  void document.fonts.load(...LABELS_FACE).finally(labelsReady);
  const logo = sketch.querySelector('img');
  return logo ? imagePainted(logo) : Promise.resolve();
}

/** Gives the kept taps to the app's cards of the first screen's category, in order. */
function replayTaps(category: string | undefined): void {
  const page = document.getElementById(`category-${category}`);
  for (const { paper, tap } of takeKeptTaps()) {
    const card = page?.querySelector(`.news-paper-card[data-paper-id="${paper}"]`);
    card?.querySelector<HTMLElement>(tap === 'heart' ? '.paper-heart' : '.paper-logo')?.click();
    // The paper's page covers the cards: what was tapped after it was not aimed at them.
    if (tap === 'open') return;
  }
}

/**
 * Takes the first screen away once the app has drawn into its root: when its first card has
 * been painted, or after the next paint when what it drew holds no card (a failure, another
 * page); then, once the app's cards are there, replays the taps kept on it.
 */
export function takeOverFirstScreen(): void {
  const root = document.getElementById('root')!;
  const observer = new MutationObserver(() => {
    if (!root.firstChild) return;
    observer.disconnect();
    // A card's logo tells as React attaches it, before this observer hears of the drawing.
    const shown = firstCardDrawn() ? firstCardShown() : afterNextPaint();
    void shown.then(() => {
      const sketch = shownSketch();
      sketch?.remove();
      // The tapped cards are there once the app's first card is: its first drawing may hold none.
      return firstCardShown().then(() => replayTaps(sketch?.dataset.category));
    });
  });
  observer.observe(root, { childList: true });
}
