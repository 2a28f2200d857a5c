// Which papers' sites refuse to be shown in a frame and so open in the system's browser: asked
// for each time a page of papers is drawn, before its papers, so both answers arrive together.
import { useEffect, useState } from 'react';
import { reportError } from '../report_error';
import { DbHelper } from './db_helper';

const none: ReadonlySet<number> = new Set();

export function useOutsidePapers(): ReadonlySet<number> {
  const [outside, setOutside] = useState(none);
  useEffect(() => {
    let current = true;
    DbHelper.instance.outside_papers().then(
      (rows) => current && setOutside(new Set(rows.map((row) => row.paper_id))),
      // Not knowing leaves every paper opening inside, as before the catalogue said.
      (error: unknown) => reportError('outside papers', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return outside;
}
