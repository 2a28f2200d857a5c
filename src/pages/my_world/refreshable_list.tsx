// The scrolling list of a collection page. Pulling it down past its top redraws the page; the
// indicator is released after the page's fixed pause, without waiting for the new rows.
import { IonContent, IonRefresher, IonRefresherContent } from '../../widgets/lazy_ionic';
import type { ReactNode } from 'react';
import { useAfterPaint } from './use_after_paint';

export function RefreshableList(props: {
  onRefresh: () => void;
  pauseMs: number;
  children: ReactNode;
}) {
  const { onRefresh, pauseMs } = props;
  // Nothing of the refresher shows until a pull, so it is made after the first cards are painted.
  const painted = useAfterPaint();
  return (
    <IonContent className="collection-list">
      {painted && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            onRefresh();
            setTimeout(() => void event.detail.complete(), pauseMs);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="collection-cards">{props.children}</div>
    </IonContent>
  );
}
