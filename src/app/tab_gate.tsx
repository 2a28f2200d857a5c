// Lets the app in only while this tab holds the database; otherwise offers to take it over.
// While a take-over waits, the offer stays on screen (busy), so no tab is ever left blank.
import { useEffect, useState, type ReactNode } from 'react';
import { DbHelper } from '../helpers/db_helper';
import { OtherTabNotice } from './other_tab_notice';
import { platform } from '../platform/provider';
import { reportError } from '../report_error';

type Holding = 'deciding' | 'held' | 'elsewhere' | 'taking-over';

export function TabGate({ children }: { children: ReactNode }) {
  const [holding, setHolding] = useState<Holding>('deciding');

  useEffect(() => {
    const holder = platform().holder;
    // Ionic moves open sheets and dialogs up into ion-app: the whole app stops taking input,
    // straight on the element, so a tap in the same moment already misses.
    const root = () => document.querySelector('ion-app');
    holder.onAskedToLetGo({
      stopInput: () => root()?.setAttribute('inert', ''),
      release: async () => {
        try {
          await DbHelper.instance.release();
        } finally {
          root()?.removeAttribute('inert');
          setHolding('elsewhere');
        }
      },
    });
    holder.acquire().then(
      (held) => setHolding(held ? 'held' : 'elsewhere'),
      () => setHolding('held'),
    );
  }, []);

  const takeOver = async () => {
    setHolding('taking-over');
    try {
      await platform().holder.takeOver();
    } catch (error) {
      // The other tab kept the database: say so again rather than leave a blank app.
      reportError('take over', error);
      setHolding('elsewhere');
      return;
    }
    // A release may have come while this tab waited here, and taken away the files of its code.
    await platform().releases.upToDate();
    // Meanwhile another tab may have asked for the database, and this one let it go.
    setHolding((await platform().holder.acquire()) ? 'held' : 'elsewhere');
  };

  if (holding === 'deciding') return null;
  if (holding !== 'held') {
    return <OtherTabNotice onUseHere={() => void takeOver()} busy={holding === 'taking-over'} />;
  }
  return children;
}
