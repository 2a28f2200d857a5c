// The first screen's reads, issued by the page's first script as soon as this tab holds the
// database, so they run while the screens' code is still being loaded; their rows are shown at
// once in a sketch of the first screen. Each is taken once, by the first draw that shows it
// (drawn at once if its answer is already there); every later draw reads anew.
import { DbHelper } from '../../helpers/db_helper';
import { tables, type Category, type Paper } from '../../helpers/schema';
import type { Outcome } from '../../helpers/use_rows';
import { drawFirstScreenSketch } from './first_screen_sketch';

interface EarlyRead<T> {
  read: Promise<T[]>;
  arrived?: Outcome<T>;
}

let categories: EarlyRead<Category> | null = null;
const papers = new Map<number, EarlyRead<Paper>>();

function early<T>(read: Promise<T[]>): EarlyRead<T> {
  const entry: EarlyRead<T> = { read };
  read.then(
    (rows) => (entry.arrived = { kind: 'rows', rows }),
    // Its page reports the failure when it takes the read.
    (error: unknown) => (entry.arrived = { kind: 'failed', error }),
  );
  return entry;
}

/** Resolves once the first screen has shown in its sketch, or there is none to show. */
export function readFirstScreen(): Promise<void> {
  const db = DbHelper.instance;
  // Read while the page is still empty: later, reading it would first lay out the frame.
  const screen = window.innerHeight;
  let firstRows: Paper[] = [];
  // The categories count as come once the first one's papers have too, so the tab strip and
  // the first page's cards are drawn in one pass.
  const read = db.getAll(tables.categories).then(async (rows) => {
    const [first] = rows;
    if (first) {
      const firstPapers = early(db.category_paper(first.id));
      papers.set(first.id, firstPapers);
      firstRows = await firstPapers.read.catch(() => []);
    }
    return rows;
  });
  categories = early(read);
  // A failed read is its page's to report; it shows no sketch.
  return read.then(
    (rows) => (firstRows.length > 0 ? drawFirstScreenSketch(rows, firstRows, screen) : undefined),
    () => undefined,
  );
}

/** The early categories read's outcome if it has come; taken with the read. */
export function arrivedCategories(): Outcome<Category> | undefined {
  const arrived = categories?.arrived;
  if (arrived) categories = null;
  return arrived;
}

/** The categories read early, once; then a new read. */
export function firstCategories(): Promise<Category[]> {
  const taken = categories;
  categories = null;
  return taken?.read ?? DbHelper.instance.getAll(tables.categories);
}

/** The early read of the category's papers if it has come; taken with the read. */
export function arrivedPapers(categoryId: number): Outcome<Paper> | undefined {
  const arrived = papers.get(categoryId)?.arrived;
  if (arrived) papers.delete(categoryId);
  return arrived;
}

/** The category's papers read early, once; then a new read. */
export function firstPapers(categoryId: number): Promise<Paper[]> {
  const taken = papers.get(categoryId);
  papers.delete(categoryId);
  return taken?.read ?? DbHelper.instance.category_paper(categoryId);
}
