// The red bar at the top of the information screens; screens pushed over the frame get a back
// button, the frame's own page does not.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './more.css';

export function AppBar(props: { title: string; onBack?: () => void }) {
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
      <h1 className="adarsha">{props.title}</h1>
    </header>
  );
}
