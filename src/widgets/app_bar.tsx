// The red bar at the top of pushed screens and information pages; screens pushed over the
// frame get a back button, the frame's own page does not.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './app_bar.css';

export function AppBar(props: {
  title: string;
  onBack?: () => void;
  /** The title is a name the reader typed, drawn in the theme's default font. */
  readerTitle?: boolean;
}) {
  return (
    <header className="info-app-bar">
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
      <h1 className={props.readerTitle ? undefined : 'adarsha'}>{props.title}</h1>
    </header>
  );
}
