// The licences of every component shipped in the app, opened from the about box over it. The
// list is generated at build time and loaded only when shown, so start-up does not carry it.
import { IonSpinner } from '@ionic/react';
import { IonModal } from '../../widgets/lazy_ionic';
import { useEffect, useState } from 'react';
import { texts } from '../../texts';
import { AppBar } from '../../widgets/app_bar';
import './more.css';

interface ShippedComponent {
  name: string;
  version: string;
  licence: string;
  text: string;
}

type Loading =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; list: ShippedComponent[] };

const title = 'লাইসেন্স';

export function LicenceList(props: { isOpen: boolean; onClose: () => void }) {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      className="licence-list"
      aria-label={title}
    >
      <div className="licence-screen">
        <AppBar title={title} onBack={props.onClose} />
        <LicenceEntries />
      </div>
    </IonModal>
  );
}

function LicenceEntries() {
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    import('../../generated/licences.json').then(
      (module) => shown && setLoading({ kind: 'ready', list: module.default }),
      () => shown && setLoading({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, []);

  switch (loading.kind) {
    case 'loading':
      return (
        <div className="licence-centre">
          <IonSpinner aria-label={texts.loading} />
        </div>
      );
    case 'failed':
      return <p className="licence-centre adarsha">{texts.loadFailed}</p>;
    case 'ready':
      return (
        <ul className="licence-entries">
          {loading.list.map((component) => (
            <li key={`${component.name}@${component.version}`}>
              <details>
                <summary>
                  <span className="licence-name">{component.name}</span>{' '}
                  <span className="licence-version">{component.version}</span>
                  <span className="licence-id">{component.licence}</span>
                </summary>
                <pre className="licence-text">{component.text}</pre>
              </details>
            </li>
          ))}
        </ul>
      );
  }
}
