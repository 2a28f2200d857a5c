// Building blocks of the name-and-link forms: the dialogs of the lists and the save sheets
// of the browser compose these instead of copying them.
import { IonIcon } from '@ionic/react';
import { IonInput, IonModal } from './lazy_ionic';
import { close } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { texts } from '../texts';

const fieldLabels = { name: 'নামঃ', link: 'লিংকঃ' } as const;

/** A modal form: a small centred dialog, or a sheet rising from the bottom when `sheet`. */
export function FormModal(props: {
  isOpen: boolean;
  onClose: () => void;
  /** Names the dialog for screen readers: its heading's text. */
  label: string;
  sheet?: boolean;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      className={props.sheet ? 'form-sheet' : 'small-dialog'}
      aria-label={props.label}
      {...(props.sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {})}
    >
      {props.children}
    </IonModal>
  );
}

export function FormHeading(props: { id: string; size: number; children: ReactNode }) {
  return (
    <h2 id={props.id} className="form-heading adarsha" style={{ fontSize: props.size }}>
      {props.children}
    </h2>
  );
}

export function FormField(props: {
  kind: keyof typeof fieldLabels;
  value: string;
  onChange: (text: string) => void;
  labelSize: 17 | 20;
  /** The label in the app's Bengali font (some forms draw it in the default font). */
  labelInAppFont?: boolean;
  placeholder?: string;
}) {
  const id = useId();
  return (
    <IonInput
      id={id}
      className={`form-field ${props.labelInAppFont ? 'label-adarsha' : ''}`}
      style={{ '--label-size': `${props.labelSize}px` }}
      fill="outline"
      labelPlacement="floating"
      label={fieldLabels[props.kind]}
      value={props.value}
      placeholder={props.placeholder}
      onIonInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}

export function SaveButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="save-button adarsha" onClick={onClick}>
      সেভ করুন
    </button>
  );
}

export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="close-button" aria-label={texts.close} onClick={onClick}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}
