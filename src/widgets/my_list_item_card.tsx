// One of the reader's lists: the name opens its links, the pencil renames it, the bin deletes
// it with all its links after a confirmation.
import { pencil, trash } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { MyList } from '../helpers/schema';
import { listName, shownName } from '../helpers/shown_name';
import { texts } from '../texts';
import { ConfirmDialog } from './confirm_dialog';
import { CloseButton, FormField, FormHeading, FormModal, SaveButton } from './form_dialog';
import { CardIcon, useCardRipples } from './link_card_parts';
import './link_card.css';
import './my_list_item_card.css';

/**
 * Serves as both the modal's screen-reader label and the form's visible heading, so the two cannot
 * differ.
 */
const editTitle = 'লিস্ট এডিট করুন';

/** What a list card needs of the page that shows it; the page writes and reports. */
export interface ListCardOwner {
  /**
   * Opening and renaming hand over the whole row, while deleting needs only its id. All three
   * return nothing, so the card cannot tell whether a write succeeded.
   */
  openList(list: MyList): void;
  renameList(list: MyList, name: string): void;
  delete_from_db(id: number): void;
}

export function ListItemCard(props: { list: MyList; list_page: ListCardOwner }) {
  const { list, list_page } = props;
  // Counts pencil taps and serves as the rename form's key: the first tap takes it from 0 to 1,
  // the next to 2, and each new key mounts a fresh form.
  const [editing, setEditing] = useState(0);
  const [renameOpen, setRenameOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // A card's dialogs are made when they first open, and then kept: closed dialogs on every card
  // would cost each card that scrolls into view two overlays.
  const [renameMade, setRenameMade] = useState(false);
  const [confirmMade, setConfirmMade] = useState(false);
  const { onPointerDown, ripple, touched } = useCardRipples();

  // The three updates land in one render, so on the first tap the modal is created already open,
  // around a form with key 1. Without the new key, text typed and then abandoned could still be
  // there at the next opening.
  const edit_list = () => {
    setEditing((n) => n + 1);
    setRenameMade(true);
    setRenameOpen(true);
  };
  // Only asks the question; the deletion itself waits for the dialog's `onYes`.
  const deleteList = () => {
    setConfirmMade(true);
    setConfirming(true);
  };

  return (
    <div
      className={touched ? 'list-card touched' : 'list-card'}
      data-list-id={list.id}
      onPointerDown={onPointerDown}
    >
      <button
        type="button"
        className="list-name ion-activatable"
        onClick={() => list_page.openList(list)}
      >
        <bdi>{listName(list)}</bdi>
        {ripple()}
      </button>
      <div className="list-edit">
        <button
          type="button"
          className="card-icon-button pencil-button ion-activatable"
          aria-label="এডিট"
          onClick={edit_list}
        >
          <CardIcon icon={pencil} colour="--ion-color-primary" />
          {ripple('unbounded')}
        </button>
      </div>
      <div className="list-delete">
        <button
          type="button"
          className="card-icon-button bin-button ion-activatable"
          aria-label={texts.delete}
          onClick={deleteList}
        >
          <CardIcon icon={trash} colour="--red" />
          {ripple('unbounded')}
        </button>
      </div>
      {renameMade && (
        <FormModal isOpen={renameOpen} onClose={() => setRenameOpen(false)} label={editTitle}>
          <RenameForm
            key={editing}
            name={shownName(list.name)}
            onClose={() => setRenameOpen(false)}
            onSave={(name) => {
              // The name goes out exactly as typed, even when empty or unchanged. The sheet closes
              // without waiting for the outcome, and the card keeps showing `list.name` until the
              // page passes a new row.
              list_page.renameList(list, name);
              setRenameOpen(false);
            }}
          />
        </FormModal>
      )}
      {confirmMade && (
        <ConfirmDialog
          isOpen={confirming}
          question="এই লিস্টে থাকা সকল লিঙ্ক ডিলিট হয়ে যাবে।"
          onYes={() => {
            // `ConfirmDialog` does not close itself on yes, so `confirming` has to be cleared
            // here, or the question would stay open.
            list_page.delete_from_db(list.id);
            setConfirming(false);
          }}
          onClose={() => setConfirming(false)}
        />
      )}
    </div>
  );
}

/**
 * Holds the draft name locally, so typing redraws the form and not the card, and nothing reaches
 * the page until the save button is tapped.
 */
function RenameForm(props: { name: string; onClose: () => void; onSave: (name: string) => void }) {
  // `props.name` is read only when the form mounts: a row that changes while the form is open does
  // not overwrite the draft.
  const [name, setName] = useState(props.name);
  const headingId = useId();
  return (
    <div className="form-box">
      <div className="form-corner">
        <CloseButton onClick={props.onClose} />
      </div>
      <FormHeading id={headingId} size={20}>
        {editTitle}
      </FormHeading>
      <FormField kind="name" value={name} onChange={setName} labelSize={17} />
      <SaveButton onClick={() => props.onSave(name)} />
    </div>
  );
}
