// The sheet a shared page opens with over the frame: its name and address, and where to save it
// (the bookmarks, chosen at first, or one of the reader's lists). Saving writes and reports as
// the browser's sheets do; a missing or refused address gets the link check's message instead
// (the sheet frame checks it, for every sheet).
import { useEffect, useState } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { MessageArea, useMessageKey } from '../../helpers/helper_functions';
import type { MyList } from '../../helpers/schema';
import { listName } from '../../helpers/shown_name';
import { texts } from '../../texts';
import { FormField } from '../../widgets/form_dialog';
import { insertBookmark, insertListItem } from '../../helpers/reader_writes';
import { writeAndReport } from '../../helpers/write_and_report';
import { listBoxHeight } from '../browser/sheet_heights';
import { ListChoice, SaveSheet } from '../browser/save_sheets';
import type { SharedLink } from './shared_link';
import '../browser/browser.css';

const BOOKMARKS = 'bookmarks';

export function SharedLinkSheet({ shared }: { shared: SharedLink }) {
  const pageKey = useMessageKey();
  // The lists are read before the sheet opens; without them only the bookmarks are offered.
  const [lists, setLists] = useState<MyList[] | null>(null);
  const [open, setOpen] = useState(true);
  const [target, setTarget] = useState(BOOKMARKS);
  const [name, setName] = useState(shared.name);
  const [address, setAddress] = useState(shared.address);

  useEffect(() => {
    DbHelper.instance.getAll('my_lists').then(setLists, () => setLists([]));
  }, []);

  const save = () => {
    setOpen(false);
    const write =
      target === BOOKMARKS
        ? insertBookmark(name, address)
        : insertListItem(Number(target), name, address);
    void writeAndReport({ key: pageKey }, write);
  };

  const options = [
    { value: BOOKMARKS, label: texts.bookmark },
    ...(lists ?? []).map((list) => ({ value: String(list.id), label: listName(list) })),
  ];

  return (
    <>
      {lists && (
        <SaveSheet
          isOpen={open}
          start={{
            name: shared.name,
            address: shared.address,
            height: listBoxHeight(window.innerHeight),
          }}
          title="সংরক্ষণ করুন"
          address={address}
          onClose={() => setOpen(false)}
          onSave={save}
        >
          <FormField kind="name" value={name} onChange={setName} labelSize={20} />
          <FormField kind="link" value={address} onChange={setAddress} labelSize={20} />
          <ListChoice label="কোথায় রাখবেন" value={target} onChange={setTarget} options={options} />
        </SaveSheet>
      )}
      <MessageArea messageKey={pageKey} />
    </>
  );
}
