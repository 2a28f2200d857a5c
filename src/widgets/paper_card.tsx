// One newspaper as a card: its logo opens the site in the in-app browser, the heart marks it as a
// favourite. The card shows no text but where the logo cannot be drawn, so both controls carry
// accessible names; each heart is described by its paper, so a screen reader tells the hearts of
// a page apart.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { heart, heartOutline, openOutline } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { useAfterFirstPaint } from './after_first_paint';
import { FavouriteMark } from './favourite_mark';
import { logoSource } from './logo_files';
import { logoHeight } from './logo_height';
import { useScreenHeight } from './screen_height';
import type { Paper } from '../helpers/schema';
import { announceFirstCard } from '../platform/first_card_shown';
import { platform } from '../platform/provider';
import { texts } from '../texts';
import './paper_card.css';

// The first card's logo tells the start-up when the first screen has shown.
function logoDrawn(logo: HTMLImageElement | null): void {
  if (logo) announceFirstCard(logo);
}

export function NewsPaperCard(props: {
  paper: Paper;
  /** The card stands on a page that lists only marked papers. */
  listsMarked?: boolean;
  /** The paper's site refuses to be shown in a frame, so it opens in the system's browser. */
  opensOutside?: boolean;
  /** Opens the paper's address; `name` is what the card stands for. */
  onOpen: (opening: { url: string; name: string; outside: boolean }) => void;
  /** The card shows on the first screen, so its logo loads first. */
  firstScreen?: boolean;
}) {
  const { paper, listsMarked = false, onOpen, firstScreen = false } = props;
  const outside = props.opensOutside ?? false;
  const [mark, setMark] = useState(paper.favourite);
  const [favourite] = useState(() => new FavouriteMark(paper.id, mark, setMark));
  // Each read of the row, after a write made here or on another screen.
  useEffect(() => favourite.follow(paper.favourite), [favourite, paper]);
  const height = logoHeight(useScreenHeight());
  const [logoMissing, setLogoMissing] = useState(false);
  const logoId = useId();
  const hintId = useId();
  const marked = mark === 1;
  const decorated = useAfterFirstPaint();
  const { resources } = platform();

  return (
    <div className="news-paper-card" data-paper-id={paper.id}>
      <button
        type="button"
        id={logoId}
        className="paper-logo ion-activatable"
        style={{ height }}
        aria-label={paper.name}
        aria-describedby={outside ? hintId : undefined}
        onClick={() => onOpen({ url: paper.url, name: paper.name, outside })}
      >
        {logoMissing ? (
          // A favourite that a release took out keeps its row but not its logo.
          <span className="paper-name adarsha">{paper.name}</span>
        ) : (
          <img
            ref={logoDrawn}
            src={logoSource(paper.image, resources.logoDensity, (key) => resources.url(key))}
            {...(firstScreen ? { fetchPriority: 'high' } : { loading: 'lazy' })}
            alt=""
            onError={() => setLogoMissing(true)}
          />
        )}
        {outside && <IonIcon icon={openOutline} className="outside-mark" aria-hidden="true" />}
        {decorated && <IonRippleEffect />}
      </button>
      {outside && (
        <span id={hintId} hidden>
          {texts.openInBrowser}
        </span>
      )}
      <button
        type="button"
        className="paper-heart ion-activatable"
        aria-label={texts.favourite}
        aria-describedby={logoId}
        aria-pressed={marked}
        onClick={() => favourite.toggle(listsMarked)}
      >
        <IonIcon icon={marked ? heart : heartOutline} aria-hidden="true" />
        {decorated && <IonRippleEffect type="unbounded" />}
      </button>
    </div>
  );
}
