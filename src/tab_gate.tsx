// Lets the app in only while this tab holds the database; otherwise offers to take it over.
import { useEffect, useState, type ReactNode } from 'react';
import { DbHelper } from './helpers/db_helper';
import { OtherTabNotice } from './other_tab_notice';
import { platform } from './platform/provider';
import { reportError } from './report_error';

type Holding = 'deciding' | 'held' | 'elsewhere';

export function TabGate({ children }: { children: ReactNode }) {
  const [holding, setHolding] = useState<Holding>('deciding');

  useEffect(() => {
    const holder = platform().holder;
    holder.onAskedToLetGo(async () => {
      await DbHelper.instance.release();
      setHolding('elsewhere');
    });
    holder.acquire().then(
      (held) => setHolding(held ? 'held' : 'elsewhere'),
      () => setHolding('held'),
    );
  }, []);

  const takeOver = async () => {
    setHolding('deciding');
    try {
      await platform().holder.takeOver();
      setHolding('held');
    } catch (error) {
      // The other tab kept the database: say so again rather than leave a blank app.
      reportError('take over', error);
      setHolding('elsewhere');
    }
  };

  if (holding === 'deciding') return null;
  if (holding === 'elsewhere') return <OtherTabNotice onUseHere={() => void takeOver()} />;
  return children;
}
