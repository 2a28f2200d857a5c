// The dialog that makes a new list: the lists page's "+" opens it, and so does the browser when
// there is no list to add a page to. The owner stores the name and reports the outcome.
import { useId, useState } from 'react';
import { texts } from '../texts';
import { CloseButton, FormField, FormHeading, FormModal, SaveButton } from './form_dialog';
import './new_list_dialog.css';

export function NewListDialog(props: {
  isOpen: boolean;
  /** A new value starts an empty form. */
  opening: number;
  onClose: () => void;
  /** null when the name field was never edited: an untouched field stores no name at all. */
  onSave: (name: string | null) => void;
}) {
  return (
    <FormModal isOpen={props.isOpen} onClose={props.onClose} label={texts.newList}>
      <NewListForm key={props.opening} onClose={props.onClose} onSave={props.onSave} />
    </FormModal>
  );
}

function NewListForm(props: { onClose: () => void; onSave: (name: string | null) => void }) {
  const [name, setName] = useState<string | null>(null);
  const headingId = useId();
  return (
    <div className="new-list-form">
      <div className="new-list-title">
        <FormHeading id={headingId} size={20}>
          {texts.newList}
        </FormHeading>
        <CloseButton onClick={props.onClose} />
      </div>
      <FormField kind="name" value={name ?? ''} onChange={setName} labelSize={17} />
      <SaveButton onClick={() => props.onSave(name)} />
    </div>
  );
}
