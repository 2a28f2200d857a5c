// The about box: the app's name, version and legal notice, with the two usual buttons, one
// opening the licences of the shipped components over the box, one closing it.
import { IonModal } from '../../widgets/lazy_ionic';
import { useState } from 'react';
import { config } from '../../config';
import { texts } from '../../texts';
import { LicenceList } from './licence_list';
import './more.css';

export function AboutBox(props: { isOpen: boolean; onClose: () => void }) {
  const [showingLicences, setShowingLicences] = useState(false);
  return (
    <>
      <IonModal
        isOpen={props.isOpen}
        onDidDismiss={props.onClose}
        className="small-dialog"
        aria-label={config.appName}
      >
        <div className="about-box adarsha">
          <h2 className="dialog-title">{config.appName}</h2>
          <p className="about-version">{config.appVersion}</p>
          <p className="about-legal">{config.legalNotice}</p>
          <div className="dialog-actions about-actions">
            <button
              type="button"
              className="outlined-button about-action"
              onClick={() => setShowingLicences(true)}
            >
              লাইসেন্স দেখুন
            </button>
            <button type="button" className="outlined-button about-action" onClick={props.onClose}>
              {texts.close}
            </button>
          </div>
        </div>
      </IonModal>
      <LicenceList isOpen={showingLicences} onClose={() => setShowingLicences(false)} />
    </>
  );
}
