// The scrolling list of a collection page. Pulling it down past its top reads the rows anew; the
// indicator is released after the page's fixed pause, without waiting for the new rows.
import { IonContent, IonRefresher, IonRefresherContent } from '../../widgets/lazy_ionic';
import type { ReactNode } from 'react';
import { Waiting } from '../../widgets/outcome_view';
import { useAfterPaint } from './use_after_paint';

interface Refreshing {
  onRefresh: () => void;
  pauseMs: number;
}

/**
 * `waiting`: the list shows the progress indicator in place of its cards, and nothing to pull,
 * while its rows are read; made then, it is in place when they come, which then draw only cards.
 */
export function RefreshableList(props: Refreshing & { waiting?: boolean; children: ReactNode }) {
  const { onRefresh, pauseMs, waiting = false } = props;
  return (
    <IonContent className="collection-list">
      {!waiting && <Refresher onRefresh={onRefresh} pauseMs={pauseMs} />}
      {waiting ? <Waiting /> : <div className="collection-cards">{props.children}</div>}
    </IonContent>
  );
}

/** Nothing of the refresher shows until a pull, so it is made after the first cards are painted. */
function Refresher({ onRefresh, pauseMs }: Refreshing) {
  const painted = useAfterPaint();
  if (!painted) return null;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        onRefresh();
        setTimeout(() => void event.detail.complete(), pauseMs);
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
