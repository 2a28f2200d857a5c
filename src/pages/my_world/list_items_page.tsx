// The links of one list, newest first, opened over the frame from a list card. Links are added
// by name and address (checked here) and deleted after a confirmation.
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useId, useState } from 'react';
import { config } from '../../config';
import { MessageArea, useMessageKey } from '../../helpers/helper_functions';
import { listItemsQuery } from '../../helpers/queries';
import { tables, type MyList } from '../../helpers/schema';
import { insertListItem } from '../../helpers/reader_writes';
import { listName } from '../../helpers/shown_name';
import { writeAndReport } from '../../helpers/write_and_report';
import { screenPriority, useBackKey } from '../../navigation/back_key';
import { useNavigation } from '../../navigation/navigation_stack';
import { AppBar } from '../../widgets/app_bar';
import {
  CloseButton,
  FormField,
  FormHeading,
  FormModal,
  SaveButton,
} from '../../widgets/form_dialog';
import { LinkCard } from '../../widgets/link_card';
import { useOpenBrowser } from '../browser/open_browser';
import { isValidLink } from './link_check';
import { link_check_message } from './link_check_message';
import { useLinkDeletion } from './use_link_deletion';
import { CollectionPage } from './collection_page';
import { CollectionRows } from './collection_rows';
import './my_world.css';

/**
 * Handed to CollectionRows as the pause around a pull to refresh. A browser timer cuts a fraction
 * of a millisecond to 0, so a delay this small waits only for the next free task.
 */
const REFRESH_PAUSE_MS = 0.01;
const newLinkTitle = 'নতুন লিংক';

/**
 * Three parts share this component: the rows, the new-link dialog and the deletion dialog.
 * Outcomes of saving go to the page's own message queue, while the form's checks speak through a
 * queue of the form.
 */
export function ListItemsPage(props: { list: MyList }) {
  const nav = useNavigation();
  // The title stays the name the list had when the page was opened.
  const [list] = useState(props.list);
  const listId = list.id;
  // Does nothing when the navigation offers no close. The app bar's back button and the back key
  // share it, so both leave the page the same way.
  const close = () => nav.close?.();
  useBackKey(close, screenPriority(nav.depth));

  // Serves as the React key of NewLinkForm. The first press makes it 1, the next 2, and each new
  // key discards the old form with its typed text.
  const [adding, setAdding] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  // A card's delete only stores the link's id in this hook, which opens the dialog; nothing is
  // deleted until the reader agrees. The returned dialog must therefore stay rendered below.
  const { ask: deleteLink, dialog: deletionDialog } = useLinkDeletion(tables.list_items);
  const list_items_page_key = useMessageKey();
  const openBrowser = useOpenBrowser(list_items_page_key);

  const add_list_item = () => {
    // Both updates land in one draw, so the dialog opens with the fresh form already in it.
    setAdding((n) => n + 1);
    setDialogOpen(true);
  };

  // The outcome is reported under the page's key, because the dialog that asked for the write is
  // already closing.
  const db_save_list_item = (name: string, url: string) =>
    writeAndReport({ key: list_items_page_key }, insertListItem(listId, name, url));

  return (
    <div className="list-items-page">
      <AppBar title={listName(list)} onBack={close} readerTitle />
      <CollectionPage>
        <CollectionRows
          query={listItemsQuery(listId)}
          empty="কোন লিংক পাওয়া যায় নাই!"
          pauseMs={REFRESH_PAUSE_MS}
          renderRow={(link) => <LinkCard link={link} on_delete={deleteLink} onOpen={openBrowser} />}
        />
        <button
          type="button"
          className="add-button rises-over-messages"
          aria-label={newLinkTitle}
          onClick={add_list_item}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <MessageArea messageKey={list_items_page_key} />
      </CollectionPage>
      <FormModal isOpen={dialogOpen} onClose={() => setDialogOpen(false)} label={newLinkTitle}>
        <NewLinkForm
          key={adding}
          onClose={() => setDialogOpen(false)}
          onSave={(name, url) => {
            // Not waited for: the dialog closes whether or not the write succeeds, and the next
            // opening starts with empty fields.
            void db_save_list_item(name, url);
            setDialogOpen(false);
          }}
        />
      </FormModal>
      {deletionDialog}
    </div>
  );
}

/**
 * Holds the typed text and checks it, but writes nothing itself: the parent's onSave gets the
 * values only after both checks pass.
 */
function NewLinkForm(props: { onClose: () => void; onSave: (name: string, url: string) => void }) {
  const dialogKey = useMessageKey();
  const headingId = useId();
  const [name, setName] = useState('');
  const [link, setLink] = useState('');
  // A third of the window, but at least 300 px: a 1200 px window gives 400, a 720 px one gives 240
  // and so 300.
  const height = Math.max(window.innerHeight / 3, 300);

  const save = () => {
    // Tested before the format, so an empty link is asked for instead of being called malformed.
    // Either refusal leaves the form open with its text.
    if (name === '' || link === '') {
      link_check_message(dialogKey, 'missing');
    } else if (!isValidLink(link)) {
      link_check_message(dialogKey, 'invalid');
    } else {
      props.onSave(name, link);
    }
  };

  return (
    <div className="form-box new-link-form" style={{ height }}>
      <div className="form-corner">
        <CloseButton onClick={props.onClose} />
      </div>
      <FormHeading id={headingId} size={25}>
        {newLinkTitle}
      </FormHeading>
      <FormField kind="name" value={name} onChange={setName} labelSize={20} labelInAppFont />
      <FormField
        kind="link"
        value={link}
        onChange={setLink}
        labelSize={20}
        labelInAppFont
        placeholder={config.exampleWebAddress}
      />
      <SaveButton onClick={save} />
      <MessageArea messageKey={dialogKey} />
    </div>
  );
}
