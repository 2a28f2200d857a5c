// One newspaper as a card: its logo opens the site in the in-app browser, the heart marks it as a
// favourite. The card shows no text, so both controls carry accessible names.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { FavouriteMark, type ParentPage } from './favourite_mark';
import { logoHeight, useScreenHeight } from './logo_height';
import type { Row } from '../platform/database';
import { platform } from '../platform/provider';
import { texts } from '../texts';
import './paper_card.css';

export function NewsPaperCard(props: {
  paper: Row;
  parent?: ParentPage;
  /** Opens an address in the in-app browser. */
  onOpen: (url: string) => void;
}) {
  const { paper, parent, onOpen } = props;
  const [mark, setMark] = useState(() => Number(paper.favourite));
  const [favourite] = useState(() => new FavouriteMark(Number(paper.id), mark, setMark));
  const height = logoHeight(useScreenHeight());
  const [logoMissing, setLogoMissing] = useState(false);
  const marked = mark === 1;

  return (
    <div className="news-paper-card" data-paper-id={paper.id}>
      <button
        type="button"
        className="paper-logo ion-activatable"
        style={{ height }}
        aria-label={String(paper.name)}
        onClick={() => onOpen(String(paper.url))}
      >
        {!logoMissing && (
          <img
            src={platform().resources.url(String(paper.image))}
            alt=""
            onError={() => setLogoMissing(true)}
          />
        )}
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className="paper-heart ion-activatable"
        aria-label={texts.favourite}
        aria-pressed={marked}
        onClick={() => favourite.toggle(parent)}
      >
        <IonIcon icon={marked ? heart : heartOutline} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}
