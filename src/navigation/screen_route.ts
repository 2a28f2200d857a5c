// The screens pushed over the frame: as the stack draws them (a route), as a history entry or an
// address keeps them (saved), and the address of each. Beside the frame's own `?page=favourites`
// and `?page=lists`: `?page=search`, `?page=contact`, `?page=backup`, `?page=list&id=3` and
// `?page=browser&address=…` (not `url`, which a shared page brings).
import type { MyList } from '../helpers/schema';

type PlainPage = 'search' | 'contact' | 'backup';

export type ScreenRoute =
  | { page: PlainPage }
  | { page: 'list'; list: MyList }
  | { page: 'browser'; address: string; name: string };

/** What reopens a screen; what it names (a list, an address) is checked again on reopening. */
export type SavedScreen =
  | { page: PlainPage }
  | { page: 'list'; id: number }
  | { page: 'browser'; address: string; name: string };

const plainPages: ReadonlySet<string> = new Set<PlainPage>(['search', 'contact', 'backup']);
const screenPages: ReadonlySet<string> = new Set([...plainPages, 'list', 'browser']);
const screenParams = ['page', 'id', 'address'] as const;

export function savedScreen(route: ScreenRoute): SavedScreen {
  return route.page === 'list' ? { page: 'list', id: route.list.id } : route;
}

/** The address of a screen, relative to the app's own. */
export function screenSearch(saved: SavedScreen): string {
  const params = new URLSearchParams({ page: saved.page });
  if (saved.page === 'list') params.set('id', String(saved.id));
  if (saved.page === 'browser') params.set('address', saved.address);
  return `?${params.toString()}`;
}

/** The screen an address names, if any. */
export function screenOfSearch(search: string): SavedScreen | null {
  const params = new URLSearchParams(search);
  const id = params.get('id') ?? '';
  return parseSaved({
    page: params.get('page'),
    id: /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : null,
    address: params.get('address'),
    name: '',
  });
}

/** The address with the screen it names, or names wrongly, taken off: the frame's own. */
export function frameSearch(search: string): string {
  const params = new URLSearchParams(search);
  if (!screenPages.has(params.get('page') ?? '')) return search;
  for (const name of screenParams) params.delete(name);
  const rest = params.toString();
  return rest === '' ? '' : `?${rest}`;
}

/** A saved screen read back from a history entry, which an older version may have written. */
export function parseSaved(value: unknown): SavedScreen | null {
  if (typeof value !== 'object' || value === null) return null;
  const { page, id, address, name } = value as Record<string, unknown>;
  if (typeof page !== 'string') return null;
  if (plainPages.has(page)) return { page: page as PlainPage };
  if (page === 'list' && Number.isSafeInteger(id) && (id as number) > 0) {
    return { page, id: id as number };
  }
  if (page === 'browser' && typeof address === 'string' && typeof name === 'string') {
    return { page, address, name };
  }
  return null;
}
