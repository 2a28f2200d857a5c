// The scrolling list of a collection page. Pulling it down past its top redraws the page; the
// indicator is released after the page's fixed pause, without waiting for the new rows.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function RefreshableList(props: {
  onRefresh: () => void;
  pauseMs: number;
  children: ReactNode;
}) {
  const { onRefresh, pauseMs } = props;
  return (
    <IonContent className="collection-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          onRefresh();
          setTimeout(() => void event.detail.complete(), pauseMs);
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="collection-cards">{props.children}</div>
    </IonContent>
  );
}
