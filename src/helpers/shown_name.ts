// How the reader's rows read on screen. A name field left untouched stores null, and an emptied
// one an empty text; such a row would show as an empty line, so it is shown by what else it
// has. Stored data stays as it is.
import { texts } from '../texts';
import type { Bookmark, ListItem, MyList } from './schema';

const isBlank = (name: string | null): name is null | '' => name === null || name.trim() === '';

/** A bookmark or a list's link: its name, else its address. */
export function linkName(link: Pick<Bookmark | ListItem, 'name' | 'url'>): string {
  return isBlank(link.name) ? (link.url ?? '') : link.name;
}

/** One of the reader's lists: its name, else the word for a list without one. */
export function listName(list: Pick<MyList, 'name'>): string {
  return isBlank(list.name) ? texts.unnamedList : list.name;
}

/** A stored name as a field starts with: what was stored, nothing for none. */
export function shownName(name: string | null): string {
  return name ?? '';
}
