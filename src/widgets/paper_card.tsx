// One newspaper as a card: its logo opens the site in the in-app browser, the heart marks it as a
// favourite. The card shows no text, so both controls carry accessible names.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAfterFirstPaint } from './after_first_paint';
import { FavouriteMark, type ParentPage } from './favourite_mark';
import { logoSources } from './logo_files';
import { logoHeight, useScreenHeight } from './logo_height';
import type { Paper } from '../helpers/schema';
import { platform } from '../platform/provider';
import { texts } from '../texts';
import './paper_card.css';

export function NewsPaperCard(props: {
  paper: Paper;
  parent?: ParentPage;
  /** Opens an address in the in-app browser. */
  onOpen: (url: string) => void;
  /** The card shows on the first screen, so its logo loads first. */
  firstScreen?: boolean;
}) {
  const { paper, parent, onOpen, firstScreen = false } = props;
  const [mark, setMark] = useState(paper.favourite);
  const [favourite] = useState(() => new FavouriteMark(paper.id, mark, setMark));
  const height = logoHeight(useScreenHeight());
  const [logoMissing, setLogoMissing] = useState(false);
  const marked = mark === 1;
  const decorated = useAfterFirstPaint();

  return (
    <div className="news-paper-card" data-paper-id={paper.id}>
      <button
        type="button"
        className="paper-logo ion-activatable"
        style={{ height }}
        aria-label={paper.name}
        onClick={() => onOpen(paper.url)}
      >
        {!logoMissing && (
          <img
            {...logoSources(paper.image, (key) => platform().resources.url(key))}
            {...(firstScreen ? { fetchPriority: 'high' } : { loading: 'lazy' })}
            alt=""
            onError={() => setLogoMissing(true)}
          />
        )}
        {decorated && <IonRippleEffect />}
      </button>
      <button
        type="button"
        className="paper-heart ion-activatable"
        aria-label={texts.favourite}
        aria-pressed={marked}
        onClick={() => favourite.toggle(parent)}
      >
        <IonIcon icon={marked ? heart : heartOutline} aria-hidden="true" />
        {decorated && <IonRippleEffect type="unbounded" />}
      </button>
    </div>
  );
}
