// Which papers' sites refuse to be shown in a frame and so open in the system's browser: one
// read for every page of papers.
import { useMemo } from 'react';
import { outsidePapersQuery } from './queries';
import { useRead } from './use_read';

const none: ReadonlySet<number> = new Set();

export function useOutsidePapers(): ReadonlySet<number> {
  const outcome = useRead(outsidePapersQuery);
  return useMemo(
    () => (outcome.kind === 'rows' ? new Set(outcome.rows.map((row) => row.paper_id)) : none),
    [outcome],
  );
}
