// The third tab of the hub: the reader's own lists as cards, and the "+" that makes a new one.
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { MessageArea, useMessageKey } from '../../helpers/helper_functions';
import { listsQuery } from '../../helpers/queries';
import { texts } from '../../texts';
import { NewListDialog } from '../../widgets/new_list_dialog';
import { ListItemCard, type ListCardOwner } from '../../widgets/my_list_item_card';
import { useNavigation } from '../../navigation/navigation_stack';
import { createList, deleteListWithLinks, renameList } from '../../helpers/reader_writes';
import { writeAndReport } from '../../helpers/write_and_report';
import { CollectionPage } from './collection_page';
import { CollectionRows } from './collection_rows';
import './my_world.css';

/**
 * Below one millisecond, so as a browser timer delay it counts as 0.
 */
const REFRESH_PAUSE_MS = 0.01;

/**
 * The cards never write by themselves: they call back through list_page, and the outcome of each
 * write is shown in this page's message area.
 */
export function ListPage() {
  const list_page_key = useMessageKey();
  const nav = useNavigation();
  // Memoised so that the cards get the same object from draw to draw; it is rebuilt only when the
  // navigation or the message queue changes, which keeps its callbacks from using an old one.
  const list_page: ListCardOwner = useMemo(() => {
    const page = { key: list_page_key };
    return {
      // Passes the whole list, not just its id: the opened page takes its title and its links'
      // query from this object.
      openList: (list) => nav.push({ page: 'list', list }),
      renameList: (list, name) => void writeAndReport(page, renameList(list, name)),
      delete_from_db: (id) => void writeAndReport(page, deleteListWithLinks(id)),
    };
  }, [nav, list_page_key]);
  // Counts openings and is not reset on closing, so the dialog gets a different number each time
  // it is opened from the button.
  const [adding, setAdding] = useState(0);
  const [open, setOpen] = useState(false);

  const add_list = () => {
    setAdding((n) => n + 1);
    setOpen(true);
  };

  return (
    <CollectionPage>
      <CollectionRows
        query={listsQuery}
        empty="কোন লিস্ট পাওয়া যায় নাই!"
        failedClassName="empty-text"
        pauseMs={REFRESH_PAUSE_MS}
        renderRow={(list) => <ListItemCard list={list} list_page={list_page} />}
      />
      <button
        type="button"
        className="add-button rises-over-messages"
        aria-label={texts.newList}
        onClick={add_list}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      <NewListDialog
        isOpen={open}
        opening={adding}
        onClose={() => setOpen(false)}
        onSave={(name) => {
          // The write is started before the dialog closes, and its result is then handed on to be
          // reported on the page, where the message outlives the dialog.
          const write = createList(name);
          setOpen(false);
          void writeAndReport({ key: list_page_key }, write);
        }}
      />
      <MessageArea messageKey={list_page_key} />
    </CollectionPage>
  );
}
