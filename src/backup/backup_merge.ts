// What an import adds to what the reader already has: every row of the file that is not stored
// yet, and nothing stored is changed or merged. Rows are matched by what identifies them in the
// file (see docs/backup_format.md): bookmarks and links by name and address, each stored row
// standing for at most one row of the file, so a file's own duplicates all come in; lists by id
// and name, else by name and links. A favourite marks the packaged paper with its address. The
// pages opened lately match as bookmarks do; the file's order of the categories is taken only
// by a reader who has not chosen one.
// Addresses the app cannot open are left out. Pure: DbHelper reads the stored rows, asks for the
// plan and writes its steps in one transaction.
import { canBeOpened } from '../helpers/address_schemes';
import type { Backup, BackupLink, BackupList } from './backup_format';
import type {
  Bookmark,
  CategoryOrder,
  ListItem,
  MyList,
  Paper,
  RecentPage,
} from '../helpers/schema';

export type ReaderTable = 'bookmarks' | 'my_lists' | 'list_items' | 'recent_pages';

export interface StoredData {
  papers: readonly Pick<Paper, 'id' | 'url' | 'favourite'>[];
  bookmarks: readonly Bookmark[];
  lists: readonly MyList[];
  listItems: readonly ListItem[];
  recentPages: readonly RecentPage[];
  /** The catalogue's categories, by id. */
  categories: readonly number[];
  /** The categories the reader has placed; none when the reader has chosen no order. */
  categoryOrder: readonly number[];
  /** The highest id each table has ever given (SQLite's AUTOINCREMENT sequence), 0 for none. */
  sequences: Readonly<Record<ReaderTable, number>>;
}

/** One write, with the id the new row gets. */
export type MergeStep =
  | { kind: 'favourite'; paper_id: number }
  | { kind: 'bookmark'; row: Bookmark }
  | { kind: 'list'; row: MyList }
  | { kind: 'link'; row: ListItem }
  | { kind: 'recent'; row: RecentPage }
  | { kind: 'category'; row: CategoryOrder };

export interface MergeSummary {
  favourites: number;
  bookmarks: number;
  lists: number;
  links: number;
  recentPages: number;
  /** Rows of the file matched to rows stored before the import. */
  present: number;
  /** Addresses the app cannot open. */
  unopenable: number;
  /** Favourites of a paper the catalogue does not have. */
  unknownPapers: number;
}

/** The summary of an import that found nothing to do. */
export const emptySummary = (): MergeSummary => ({
  favourites: 0,
  bookmarks: 0,
  lists: 0,
  links: 0,
  recentPages: 0,
  present: 0,
  unopenable: 0,
  unknownPapers: 0,
});

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text as SQLite stores it: a lone surrogate cannot be written in UTF-8 and becomes U+FFFD. */
export function wellFormed<T extends string | null>(text: T): T {
  return (text === null ? null : text.replace(LONE_SURROGATE, '\uFFFD')) as T;
}

/** Texts are the same when they read the same, however the letters were typed. */
const sameText = (text: string | null) =>
  text === null ? null : wellFormed(text).normalize('NFC');

type Link = Pick<BackupLink, 'id' | 'name' | 'url'>;

const linkKey = (link: Pick<BackupLink, 'name' | 'url'>) =>
  JSON.stringify([sameText(link.name), sameText(link.url)]);

/** Stored links not yet matched to one of the file: the ids of the rows of each content. */
class StoredLinks {
  private readonly ids = new Map<string, Set<number>>();

  add(link: Pick<ListItem, 'id' | 'name' | 'url'>): void {
    const key = linkKey(link);
    const ids = this.ids.get(key);
    if (ids) ids.add(link.id);
    else this.ids.set(key, new Set([link.id]));
  }

  /** Whether every link of the file has a stored row of its content, each row for one link. */
  holds(links: readonly Link[]): boolean {
    const wanted = new Map<string, number>();
    for (const link of links) {
      const key = linkKey(link);
      const count = (wanted.get(key) ?? 0) + 1;
      if (count > (this.ids.get(key)?.size ?? 0)) return false;
      wanted.set(key, count);
    }
    return true;
  }

  /**
   * Matches the file's links to stored rows of the same content, the row with a link's own id
   * first (so a restore that lost one of two equal rows gets that one back); gives those left.
   */
  unmatched<L extends Link>(links: readonly L[]): L[] {
    const keyed = links.map((link) => ({ link, key: linkKey(link) }));
    return keyed
      .filter(
        ({ link, key }) => !(typeof link.id === 'number' && this.ids.get(key)?.delete(link.id)),
      )
      .filter(({ key }) => !this.takeAny(key))
      .map(({ link }) => link);
  }

  private takeAny(key: string): boolean {
    const ids = this.ids.get(key);
    for (const id of ids ?? []) return ids!.delete(id);
    return false;
  }
}

interface StoredList {
  id: number;
  name: string | null;
  links: StoredLinks;
  matched: boolean;
}

/** A row the import adds, before its id is settled. */
interface Added {
  fileId: number | null;
  id: number;
}

/**
 * Ids past what any phone makes are not kept: the app's later rows follow the highest id, and
 * must stay exact as JavaScript numbers.
 */
const keepable = (id: number | null): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 && id <= 2 ** 31 - 1;

/**
 * Gives the rows a table gets their file's ids when each of them can keep its own: no stored row
 * (nor another row of the import) has it. Otherwise they follow the highest id the table has
 * had, in the file's order, as SQLite would number them: a few ids taken must not put the file's
 * oldest rows after its newest.
 */
function settleIds(added: readonly Added[], taken: Set<number>, sequence: number): void {
  const kept = new Set<number>();
  for (const { fileId } of added) {
    if (!keepable(fileId) || taken.has(fileId) || kept.has(fileId)) break;
    kept.add(fileId);
  }
  const keep = kept.size === added.length;
  let next = sequence;
  for (const id of taken) if (id > next) next = id;
  for (const row of added) row.id = keep && keepable(row.fileId) ? row.fileId : ++next;
}

export function planMerge(
  backup: Backup,
  stored: StoredData,
): { steps: MergeStep[]; summary: MergeSummary } {
  const summary = emptySummary();
  /** The links whose address the app can open; the others are counted. */
  const opened = <L extends Link>(links: readonly L[]) => {
    const kept = links.filter((l) => canOpen(l.url));
    summary.unopenable += links.length - kept.length;
    return kept;
  };
  /** The links that have no stored row in `pool`; the others are counted. */
  const missing = <L extends Link>(links: readonly L[], pool: StoredLinks) => {
    const left = pool.unmatched(links);
    summary.present += links.length - left.length;
    return left;
  };

  const favourites = planFavourites(backup, stored, summary);

  const storedBookmarks = new StoredLinks();
  for (const bookmark of stored.bookmarks) storedBookmarks.add(bookmark);
  const bookmarks = missing(opened(backup.bookmarks), storedBookmarks).map((link) => ({
    link,
    fileId: link.id,
    id: 0,
  }));

  const storedRecent = new StoredLinks();
  for (const page of stored.recentPages) storedRecent.add(page);
  const recentPages = missing(opened(backup.recent_pages ?? []), storedRecent).map((page) => ({
    page,
    fileId: page.id,
    id: 0,
  }));

  const newLists: (Added & { list: BackupList })[] = [];
  /** `list` is the stored list or the new one, whose id is settled below. */
  const links: (Added & { link: BackupLink; list: { id: number } })[] = [];
  const lists = backup.lists.map((list) => ({ ...list, links: opened(list.links) }));
  const addTo = (list: { id: number }, added: readonly BackupLink[]) => {
    for (const link of added) links.push({ link, list, fileId: link.id, id: 0 });
  };
  for (const [list, match] of matchLists(lists, stored)) {
    if (match) {
      summary.present++;
      addTo(match, missing(list.links, match.links));
    } else {
      const made = { list, fileId: list.id, id: 0 };
      newLists.push(made);
      addTo(made, list.links);
    }
  }

  // The links of a list that has gone still hold its id: a new list must not take it.
  const listIds = new Set(stored.lists.map((l) => l.id));
  for (const item of stored.listItems) if (item.my_list_id !== null) listIds.add(item.my_list_id);
  settleIds(newLists, listIds, stored.sequences.my_lists);
  settleIds(bookmarks, new Set(stored.bookmarks.map((b) => b.id)), stored.sequences.bookmarks);
  settleIds(links, new Set(stored.listItems.map((i) => i.id)), stored.sequences.list_items);
  settleIds(
    recentPages,
    new Set(stored.recentPages.map((p) => p.id)),
    stored.sequences.recent_pages,
  );

  summary.bookmarks = bookmarks.length;
  summary.lists = newLists.length;
  summary.links = links.length;
  summary.recentPages = recentPages.length;
  const row = (id: number, link: BackupLink) => ({
    id,
    name: wellFormed(link.name),
    url: wellFormed(link.url),
  });
  const steps: MergeStep[] = [
    ...favourites,
    ...bookmarks.map((b): MergeStep => ({ kind: 'bookmark', row: row(b.id, b.link) })),
    ...newLists.map((l): MergeStep => ({
      kind: 'list',
      row: { id: l.id, name: wellFormed(l.list.name) },
    })),
    ...links.map((l): MergeStep => ({
      kind: 'link',
      row: { ...row(l.id, l.link), my_list_id: l.list.id },
    })),
    ...recentPages.map((p): MergeStep => ({
      kind: 'recent',
      row: {
        id: p.id,
        name: wellFormed(p.page.name),
        url: wellFormed(p.page.url),
        opened_at: p.page.opened_at,
      },
    })),
    ...planCategoryOrder(backup.category_order ?? [], stored),
  ];
  return { steps, summary };
}

/**
 * The file's order of the categories, for a reader who has chosen none: the categories this
 * catalogue has, each at its first place in the file. A reader's own order stays as it is.
 */
function planCategoryOrder(order: readonly number[], stored: StoredData): MergeStep[] {
  if (stored.categoryOrder.length > 0) return [];
  const known = new Set(stored.categories);
  const placed = [...new Set(order)].filter((id) => known.has(id));
  return placed.map((category_id, i) => ({ kind: 'category', row: { category_id, place: i + 1 } }));
}

/** Only addresses the app can open come in; a link without one stays a link without one. */
const canOpen = (url: string | null) => url === null || canBeOpened(wellFormed(url));

/**
 * Each list of the file (its links those the app can open) with the stored list it is, null for
 * a new one: the one with its id and name, else one of its name holding all its links. A stored
 * list is matched at most once.
 */
function matchLists(
  lists: readonly BackupList[],
  stored: StoredData,
): [BackupList, StoredList | null][] {
  const byId = new Map<number, StoredList>();
  const byName = new Map<string | null, StoredList[]>();
  for (const list of [...stored.lists].sort((a, b) => a.id - b.id)) {
    const plan = {
      id: list.id,
      name: sameText(list.name),
      links: new StoredLinks(),
      matched: false,
    };
    byId.set(list.id, plan);
    const named = byName.get(plan.name);
    if (named) named.push(plan);
    else byName.set(plan.name, [plan]);
  }
  for (const item of stored.listItems) {
    if (item.my_list_id !== null) byId.get(item.my_list_id)?.links.add(item);
  }
  const take = (plan: StoredList | undefined): StoredList | null => {
    if (!plan) return null;
    plan.matched = true;
    return plan;
  };

  // Matches by id come first: a list matched by its links alone must not take another's row.
  const byOwnId = lists.map((list) => {
    const plan = list.id === null ? undefined : byId.get(list.id);
    return plan && !plan.matched && plan.name === sameText(list.name) ? take(plan) : null;
  });
  return lists.map((list, i) => {
    const sameName = byName.get(sameText(list.name));
    return [
      list,
      byOwnId[i] ?? take(sameName?.find((plan) => !plan.matched && plan.links.holds(list.links))),
    ];
  });
}

function planFavourites(backup: Backup, stored: StoredData, summary: MergeSummary): MergeStep[] {
  const byUrl = new Map(stored.papers.map((paper) => [paper.url, paper]));
  const byId = new Map(stored.papers.map((paper) => [paper.id, paper]));
  // A paper the file names twice is one mark, and counted once.
  const seen = new Set<number>();
  const steps: MergeStep[] = [];
  for (const favourite of backup.favourites) {
    // A paper's address may change in a newer catalogue; its id never does.
    const paper =
      (favourite.url !== null ? byUrl.get(favourite.url) : undefined) ??
      (favourite.paper_id !== null ? byId.get(favourite.paper_id) : undefined);
    if (!paper) {
      summary.unknownPapers++;
    } else if (!seen.has(paper.id)) {
      seen.add(paper.id);
      if (paper.favourite === 1) {
        summary.present++;
      } else {
        steps.push({ kind: 'favourite', paper_id: paper.id });
        summary.favourites++;
      }
    }
  }
  return steps;
}
