// The sheet a shared page opens with over the frame: its name and address, and where to save it
// (the bookmarks, chosen at first, or one of the reader's lists). Saving writes and reports as
// the browser's sheets do; a missing or refused address gets the link check's message instead
// (the sheet frame checks it, for every sheet). Links shared in a row come one sheet after the
// other, the newest first; each stays kept until it is saved or its sheet dismissed.
import { useEffect, useState } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { MessageArea, useMessageKey } from '../../helpers/helper_functions';
import type { MessageQueue } from '../../helpers/message_queue';
import type { MyList } from '../../helpers/schema';
import { listName } from '../../helpers/shown_name';
import { reportError } from '../../report_error';
import { texts } from '../../texts';
import { FormField } from '../../widgets/form_dialog';
import { insertBookmark, insertListItem } from '../../helpers/reader_writes';
import { writeAndReport } from '../../helpers/write_and_report';
import { listBoxHeight } from '../browser/sheet_heights';
import { ListChoice, SaveSheet } from '../browser/save_sheets';
import { forgetShare, pendingShares, type PendingShare } from './pending_shares';
import '../browser/browser.css';

const BOOKMARKS = 'bookmarks';

export function SharedLinkSheets() {
  const pageKey = useMessageKey();
  // Each share is offered once a page: one saved whose write is still under way is not next.
  const [offered] = useState(() => new Set<string>());
  const nextShare = () => pendingShares().find((share) => !offered.has(share.id)) ?? null;
  const [shown, setShown] = useState(nextShare);

  const gone = (share: PendingShare) => {
    offered.add(share.id);
    setShown(nextShare());
  };

  return (
    <>
      {shown && (
        <SharedLinkSheet
          key={shown.id}
          shared={shown}
          pageKey={pageKey}
          onGone={() => gone(shown)}
        />
      )}
      <MessageArea messageKey={pageKey} />
    </>
  );
}

function SharedLinkSheet({
  shared,
  pageKey,
  onGone,
}: {
  shared: PendingShare;
  pageKey: MessageQueue;
  onGone: () => void;
}) {
  // The lists are read before the sheet opens; without them only the bookmarks are offered.
  const [lists, setLists] = useState<MyList[] | null>(null);
  const [open, setOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  const [target, setTarget] = useState(BOOKMARKS);
  const [name, setName] = useState(shared.name);
  const [address, setAddress] = useState(shared.address);

  useEffect(() => {
    DbHelper.instance.getAll('my_lists').then(setLists, (error: unknown) => {
      // The link can still be bookmarked; the list picker offers none.
      reportError('shared link lists', error);
      setLists([]);
    });
  }, []);

  const save = () => {
    setSaving(true);
    setOpen(false);
    const write =
      target === BOOKMARKS
        ? insertBookmark(name, address)
        : insertListItem(Number(target), name, address);
    // A write that failed keeps the share for the next start; its message says so now.
    void writeAndReport({ key: pageKey }, write);
    write.then(
      (done) => {
        if (done) forgetShare(shared.id);
      },
      () => undefined,
    );
  };

  const dismissed = () => {
    if (!saving) forgetShare(shared.id);
    onGone();
  };

  const options = [
    { value: BOOKMARKS, label: texts.bookmark },
    ...(lists ?? []).map((list) => ({ value: String(list.id), label: listName(list) })),
  ];

  if (!lists) return null;
  return (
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
      onDismissed={dismissed}
      onSave={save}
    >
      <FormField kind="name" value={name} onChange={setName} labelSize={20} />
      <FormField kind="link" value={address} onChange={setAddress} labelSize={20} />
      <ListChoice label="কোথায় রাখবেন" value={target} onChange={setTarget} options={options} />
    </SaveSheet>
  );
}
