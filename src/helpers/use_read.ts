// A screen's rows, read through the read cache and drawn again whenever they are read anew.
import { useState, useSyncExternalStore } from 'react';
import { readCache, type Outcome, type Query } from './read_cache';

/**
 * The query's latest outcome. A screen whose query changes (a search as the reader types)
 * keeps showing the earlier outcome until the new read has been answered.
 */
export function useRead<T>(query: Query<T>): Outcome<T> {
  const entry = readCache.entry(query);
  const outcome = useSyncExternalStore(entry.subscribe, entry.snapshot);
  const [answered, setAnswered] = useState(outcome);
  if (outcome.kind !== 'waiting' && outcome !== answered) setAnswered(outcome);
  return outcome.kind === 'waiting' ? answered : outcome;
}

/** Reads the query anew (a pull to refresh). */
export function reread(query: Query<unknown>): void {
  readCache.reread(query);
}
