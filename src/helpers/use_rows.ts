// The rows a page shows, asked for each time it is drawn. Only the latest request's answer is
// applied, and the earlier outcome stays on screen until it arrives.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
export type Outcome<T> =
  { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'rows'; rows: T[] };

/**
 * `load` must keep its identity between draws (useCallback), or it asks on every draw. A page
 * that redraws itself asks again by counting its draws in `draw`. `arrived`: the outcome of a
 * read made for the first draw that has already come, drawn at once instead of asking.
 */
export function useRows<T>(load: () => Promise<T[]>, draw = 0, arrived?: Outcome<T>): Outcome<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>(arrived ?? { kind: 'waiting' });
  const latest = useRef(0);
  const answered = useRef(arrived !== undefined);

  useEffect(() => {
    const request = ++latest.current;
    if (answered.current) {
      answered.current = false;
      return;
    }
    // The answer is drawn as it comes: a draw left to React's scheduler waited behind the frame
    // that was due, often one of a page still sliding in, before its cards were made at all.
    const settle = (next: Outcome<T>) => {
      if (request === latest.current) flushSync(() => setOutcome(next));
    };
    load().then(
      (rows) => settle({ kind: 'rows', rows }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
  }, [load, draw]);

  return outcome;
}
