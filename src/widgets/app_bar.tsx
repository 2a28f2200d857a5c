// The red bar at the top of pushed screens and information pages; screens pushed over the
// frame get a back button, the frame's own page does not.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import './app_bar.css';

export function AppBar(props: {
  title: string;
  onBack?: () => void;
  /** The title is a name the reader typed, drawn in the theme's default font. */
  readerTitle?: boolean;
  /** Stands in the title's place (a search field); the title then names the bar. */
  children?: ReactNode;
}) {
  return (
    <header className="info-app-bar" aria-label={props.children ? props.title : undefined}>
      {props.onBack && (
        <button
          type="button"
          className="info-back-button"
          aria-label="ফিরে যান"
          onClick={props.onBack}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
      {props.children ??
        (props.readerTitle ? (
          <ReaderTitle title={props.title} />
        ) : (
          <h1 className="adarsha">{props.title}</h1>
        ))}
    </header>
  );
}

/**
 * A name the reader typed, of any length: its first two lines, ending in an ellipsis when there
 * is more, and the whole name once tapped. It is isolated, so that a direction override in it
 * does not reach past it.
 */
function ReaderTitle({ title }: { title: string }) {
  const [whole, setWhole] = useState(false);
  return (
    <h1 className="reader-title">
      <button
        type="button"
        className={whole ? 'reader-title-text whole' : 'reader-title-text'}
        aria-expanded={whole}
        onClick={() => setWhole(!whole)}
      >
        <bdi>{title}</bdi>
      </button>
    </h1>
  );
}
