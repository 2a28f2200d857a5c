// Lets the app in only while this tab holds the database; otherwise offers to take it over.
import { useEffect, useState, type ReactNode } from 'react';
import { DbHelper } from './helpers/db_helper';
import { OtherTabNotice } from './other_tab_notice';
import { platform } from './platform/provider';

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

  const useHere = async () => {
    setHolding('deciding');
    await platform().holder.takeOver();
    setHolding('held');
  };

  if (holding === 'deciding') return null;
  if (holding === 'elsewhere') return <OtherTabNotice onUseHere={useHere} />;
  return children;
}
