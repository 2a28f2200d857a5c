// The first screen's reads, issued by the page's first script as soon as this tab holds the
// database, so they run while the screens' code is still being loaded; the first screen in the
// page is checked against their rows at once. They are the read cache's first entries: the home page
// draws from them (at once, if their answers are there) and they are kept fresh like any other.
import { categoriesQuery, categoryPapersQuery } from '../../helpers/queries';
import { readCache } from '../../helpers/read_cache';
import type { Paper } from '../../helpers/schema';
import { drawFirstScreenSketch } from './first_screen_sketch';

/** Resolves once the first screen shows as its rows have it, or there is none to show. */
export function readFirstScreen(): Promise<void> {
  // Read while the page is still empty: later, reading it would first lay out the frame.
  const screen = { height: window.innerHeight, width: window.innerWidth };
  let firstRows: Paper[] = [];
  // The categories count as come once the first one's papers have too, so the tab strip and
  // the first page's cards are drawn in one pass.
  const read = categoriesQuery.load().then(async (rows) => {
    const [first] = rows;
    if (first) {
      const papers = categoryPapersQuery(first.id);
      const answer = papers.load();
      readCache.entry(papers, answer);
      firstRows = await answer.catch(() => []);
    }
    return rows;
  });
  readCache.entry(categoriesQuery, read);
  // A failed read is its page's to report; the first screen then waits for the app.
  return read.then(
    (rows) => (firstRows.length > 0 ? drawFirstScreenSketch(rows, firstRows, screen) : undefined),
    () => undefined,
  );
}
