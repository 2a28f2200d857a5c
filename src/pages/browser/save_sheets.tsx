// The two sheets behind the browser's actions: a bookmark, and a link for one of the reader's
// lists. Each opens pre-filled from the page shown; what is typed lives only while it is open.
// An address the link check refuses (no link, or one the app cannot open) gets its message.
// A page whose address the web view cannot see opens them empty, with the ways to an address.
import { IonSelect, IonSelectOption } from '../../widgets/lazy_ionic';
import { useId, useState, type ReactNode } from 'react';
import { MessageArea, useMessageKey } from '../../helpers/helper_functions';
import type { MyList } from '../../helpers/schema';
import type { SheetStart } from './browser_page_state';
import { listName } from '../../helpers/shown_name';
import { MiAdmobBanner } from '../../widgets/admob_banner';
import {
  CloseButton,
  FormField,
  FormHeading,
  FormModal,
  SaveButton,
} from '../../widgets/form_dialog';
import { linkRefusal } from '../my_world/link_check';
import { link_check_message } from '../my_world/link_check_message';
import { UnseenAddressNote, UnseenAddressWays } from './unseen_address';

interface SheetProps<Start> {
  isOpen: boolean;
  start: Start;
  onClose: () => void;
}

export function BookmarkSheet(
  props: SheetProps<SheetStart> & { onSave: (name: string, url: string) => void },
) {
  const [name, setName] = useState(props.start.name);
  const [address, setAddress] = useState(props.start.address);
  return (
    <SaveSheet
      {...props}
      title="বুকমার্ক করুন"
      address={address}
      onAddress={setAddress}
      onSave={() => props.onSave(name, address)}
    >
      <FormField kind="name" value={name} onChange={setName} labelSize={20} />
      <FormField kind="link" value={address} onChange={setAddress} labelSize={20} />
    </SaveSheet>
  );
}

export function ListSheet(
  props: SheetProps<SheetStart & { lists: readonly [MyList, ...MyList[]] }> & {
    onSave: (my_list_id: number, name: string, url: string) => void;
  },
) {
  const { lists } = props.start;
  // The select reports its option values as strings.
  const [selected_list_id, setSelectedListId] = useState(String(lists[0].id));
  const [name, setName] = useState(props.start.name);
  const [address, setAddress] = useState(props.start.address);
  return (
    <SaveSheet
      {...props}
      title="লিস্টে যোগ করুন করুন"
      address={address}
      onAddress={setAddress}
      onSave={() => props.onSave(Number(selected_list_id), name, address)}
    >
      <ListChoice
        label="লিস্ট"
        value={selected_list_id}
        onChange={setSelectedListId}
        options={lists.map((list) => ({ value: String(list.id), label: listName(list) }))}
      />
      <FormField kind="name" value={name} onChange={setName} labelSize={20} />
      <FormField kind="link" value={address} onChange={setAddress} labelSize={20} />
    </SaveSheet>
  );
}

/** A drop-down of where a link goes, its option values as strings. */
export function ListChoice(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; label: string }[];
}) {
  return (
    <IonSelect
      className="list-choice"
      label={props.label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={{ cssClass: 'list-choice-options' }}
      value={props.value}
      onIonChange={(event) => props.onChange(String(event.detail.value))}
    >
      {props.options.map((option) => (
        <IonSelectOption key={option.value} value={option.value}>
          {option.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * The frame of every save sheet: the scrolling box with the form, then the banner. An address
 * the link check refuses gets its message here and is not saved.
 */
export function SaveSheet(props: {
  isOpen: boolean;
  start: SheetStart;
  title: string;
  address: string;
  /** Puts an address into the link field; needed where the start may have no address. */
  onAddress?: (address: string) => void;
  onClose: () => void;
  /** Once the sheet has gone, by whatever way it was closed. */
  onDismissed?: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  const headingId = useId();
  const sheetKey = useMessageKey();
  const { fallback } = props.start;
  const save = () => {
    const refusal = linkRefusal(props.address);
    if (refusal) return link_check_message(sheetKey, refusal);
    // A refusal of what was typed before must not outlive the save.
    sheetKey.clear();
    props.onSave();
  };
  return (
    <FormModal
      isOpen={props.isOpen}
      onClose={() => {
        props.onClose();
        props.onDismissed?.();
      }}
      label={props.title}
      sheet
    >
      {/* Above the box, so that a message covers neither the fields nor the save button. */}
      <div className="sheet-messages">
        <MessageArea messageKey={sheetKey} />
      </div>
      {/* Ionic's sheet gesture leaves a scroll host alone while it can still scroll up. */}
      <div className="sheet-box ion-content-scroll-host" style={{ height: props.start.height }}>
        <div className="sheet-form">
          <div className="sheet-close">
            <CloseButton onClick={props.onClose} />
          </div>
          <FormHeading id={headingId} size={25}>
            {props.title}
          </FormHeading>
          {fallback !== undefined && <UnseenAddressNote />}
          {props.children}
          {fallback !== undefined && props.onAddress && (
            <UnseenAddressWays
              fallback={fallback}
              onAddress={props.onAddress}
              messageKey={sheetKey}
            />
          )}
          <SaveButton onClick={save} />
        </div>
      </div>
      <MiAdmobBanner />
    </FormModal>
  );
}
