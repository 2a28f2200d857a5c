// What an import adds to what the reader already has, without duplicates: a bookmark with an
// address already bookmarked, a list with a name already used (its links join that list), a link
// with an address already in its list, are not added again; a favourite marks the packaged paper
// with its address. Addresses that can never be opened are left out. Pure: DbHelper reads the
// stored rows, asks for the plan and writes its steps in one transaction.
import { neverOpens } from './address_schemes';
import type { Backup, BackupLink } from './backup_format';

export interface StoredData {
  papers: readonly { id: number; url: string; favourite: number }[];
  bookmarkUrls: readonly (string | null)[];
  lists: readonly { id: number; name: string | null }[];
  listItems: readonly { my_list_id: number | null; url: string | null }[];
}

/** One write; links of a new list follow it and go into the list made last ('newest'). */
export type MergeStep =
  | { kind: 'favourite'; paper_id: number }
  | { kind: 'bookmark'; link: BackupLink }
  | { kind: 'list'; name: string | null }
  | { kind: 'link'; list: number | 'newest'; link: BackupLink };

export interface MergeSummary {
  favourites: number;
  bookmarks: number;
  lists: number;
  links: number;
  /** Already there (or twice in the file). */
  present: number;
  /** Addresses the app never opens. */
  unopenable: number;
  /** Favourites of a paper the catalogue does not have. */
  unknownPapers: number;
}

// Addresses only the browser that exported them can open; kept out with the unsafe ones.
const BROWSER_ONLY = /^\s*(place|chrome|chrome-extension|moz-extension|edge|opera|brave|vivaldi):/i;

const unopenable = (url: string | null) =>
  url !== null && (neverOpens(url) || BROWSER_ONLY.test(url));

interface ListPlan {
  /** The stored list's id; null for a list the import makes. */
  id: number | null;
  name: string | null;
  /** The addresses the list holds, stored or planned. */
  seen: Set<string | null>;
  links: BackupLink[];
}

/** Lists are the same when their names are the same text, however the letters were typed. */
const listKey = (name: string | null) => (name === null ? null : name.normalize('NFC'));

export function planMerge(
  backup: Backup,
  stored: StoredData,
): { steps: MergeStep[]; summary: MergeSummary } {
  const steps: MergeStep[] = [];
  const summary: MergeSummary = {
    favourites: 0,
    bookmarks: 0,
    lists: 0,
    links: 0,
    present: 0,
    unopenable: 0,
    unknownPapers: 0,
  };
  /** Takes a link unless it is unopenable or its address is in `seen`; notes it there. */
  const admit = (url: string | null, seen: Set<string | null>): boolean => {
    if (unopenable(url)) summary.unopenable++;
    else if (seen.has(url)) summary.present++;
    else return (seen.add(url), true);
    return false;
  };

  planFavourites(backup, stored, steps, summary);

  const bookmarked = new Set(stored.bookmarkUrls);
  for (const link of backup.bookmarks) {
    if (admit(link.url, bookmarked)) {
      steps.push({ kind: 'bookmark', link });
      summary.bookmarks++;
    }
  }

  // Every list of the file joins the stored list of its name, or an earlier one of the file.
  const lists = new Map<string | null, ListPlan>();
  for (const list of stored.lists) {
    const key = listKey(list.name);
    if (!lists.has(key))
      lists.set(key, { id: list.id, name: list.name, seen: new Set(), links: [] });
  }
  const storedById = new Map([...lists.values()].map((list) => [list.id, list]));
  for (const item of stored.listItems) storedById.get(item.my_list_id)?.seen.add(item.url);
  for (const list of backup.lists) {
    const key = listKey(list.name);
    let plan = lists.get(key);
    if (!plan) {
      plan = { id: null, name: list.name, seen: new Set(), links: [] };
      lists.set(key, plan);
    }
    for (const link of list.links) if (admit(link.url, plan.seen)) plan.links.push(link);
  }
  for (const list of lists.values()) {
    if (list.id === null) {
      steps.push({ kind: 'list', name: list.name });
      summary.lists++;
    }
    for (const link of list.links) steps.push({ kind: 'link', list: list.id ?? 'newest', link });
    summary.links += list.links.length;
  }
  return { steps, summary };
}

function planFavourites(
  backup: Backup,
  stored: StoredData,
  steps: MergeStep[],
  summary: MergeSummary,
): void {
  const byUrl = new Map(stored.papers.map((paper) => [paper.url, paper]));
  const byId = new Map(stored.papers.map((paper) => [paper.id, paper]));
  const marked = new Set(stored.papers.filter((p) => p.favourite === 1).map((p) => p.id));
  for (const favourite of backup.favourites) {
    // A paper's address may change in a newer catalogue; its id never does.
    const paper =
      (favourite.url !== null ? byUrl.get(favourite.url) : undefined) ??
      (favourite.paper_id !== null ? byId.get(favourite.paper_id) : undefined);
    if (!paper) {
      summary.unknownPapers++;
    } else if (marked.has(paper.id)) {
      summary.present++;
    } else {
      marked.add(paper.id);
      steps.push({ kind: 'favourite', paper_id: paper.id });
      summary.favourites++;
    }
  }
}
