// Links shared into this tab, kept in its session storage from the moment the app reads them off
// the start address until the reader has saved or dismissed each one's sheet: a reload, a new
// version taking over at start, or the other-tab notice in between loses none.
import { reportError } from '../../report_error';
import type { SharedLink } from './shared_link';

export interface PendingShare extends SharedLink {
  readonly id: string;
}

const storageKey = 'patabox-shared-links';
/** What this page knows; also all there is where the storage refuses to keep it. */
let known: PendingShare[] | null = null;

/** The links not yet dealt with, the newest first. */
export function pendingShares(): readonly PendingShare[] {
  known ??= stored();
  return known;
}

/** Keeps a link just shared in, as the newest; the same link shared again is kept once. */
export function keepShare(link: SharedLink): void {
  const others = pendingShares().filter(
    (share) => share.name !== link.name || share.address !== link.address,
  );
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  write([{ name: link.name, address: link.address, id }, ...others]);
}

/** The reader has saved or dismissed this share. */
export function forgetShare(id: string): void {
  write(pendingShares().filter((share) => share.id !== id));
}

function stored(): PendingShare[] {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(storageKey) ?? '[]');
    return Array.isArray(value) ? value.filter(isPendingShare) : [];
  } catch (error) {
    reportError('reading the shared links kept', error);
    return [];
  }
}

function write(shares: PendingShare[]): void {
  known = shares;
  try {
    if (shares.length === 0) sessionStorage.removeItem(storageKey);
    else sessionStorage.setItem(storageKey, JSON.stringify(shares));
  } catch (error) {
    // This page still offers them; only a reload before they are dealt with would lose them.
    reportError('keeping the shared links', error);
  }
}

function isPendingShare(value: unknown): value is PendingShare {
  if (typeof value !== 'object' || value === null) return false;
  const { name, address, id } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof address === 'string' && typeof id === 'string';
}
