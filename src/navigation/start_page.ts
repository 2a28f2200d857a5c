// The page a start address asks for: the installed app's shortcuts open it on the favourites
// (`?page=favourites`) or on the reader's lists (`?page=lists`). Any other address opens home.

export interface StartPage {
  /** Index of the bottom bar's page. */
  frame: number;
  /** The My World hub's tab to open on, if the address names one. */
  hubTab?: string;
}

const myWorld = 1;
const hubTabs = new Set(['favourites', 'lists']);

export function startPage(search: string): StartPage {
  const page = new URLSearchParams(search).get('page');
  return page !== null && hubTabs.has(page) ? { frame: myWorld, hubTab: page } : { frame: 0 };
}
