// The app's one yes/no confirmation: leaving the app and every deletion use it with their own
// question. "না", a tap outside and the back key all close it without doing anything.
import { IonModal } from './lazy_ionic';
import { MiAdmobBanner } from './admob_banner';

const title = 'আপনি কি নিশ্চিত?';

export function ConfirmDialog(props: {
  isOpen: boolean;
  question: string;
  /** Carries out the owner's action; the owner closes the dialog in its own order. */
  onYes: () => void;
  /** "না", a tap outside or the back key. */
  onClose: () => void;
}) {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      className="small-dialog"
      aria-label={title}
    >
      <div className="confirm-dialog adarsha">
        <h2 className="dialog-title">{title}</h2>
        <MiAdmobBanner />
        <p className="dialog-question">{props.question}</p>
        <div className="dialog-actions">
          <button type="button" className="outlined-button no" onClick={props.onClose}>
            না
          </button>
          <button type="button" className="outlined-button yes" onClick={props.onYes}>
            হ্যা
          </button>
        </div>
      </div>
    </IonModal>
  );
}
