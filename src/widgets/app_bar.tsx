// The red bar at the top of pushed screens and information pages; screens pushed over the
// frame get a back button, the frame's own page does not.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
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
      {/* A typed name is isolated: a direction override in it must not reach past it. */}
      {props.children ?? (
        <h1 className={props.readerTitle ? undefined : 'adarsha'}>
          {props.readerTitle ? <bdi>{props.title}</bdi> : props.title}
        </h1>
      )}
    </header>
  );
}
