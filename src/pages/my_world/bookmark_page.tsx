// The second tab of the hub: the saved bookmarks, newest first, as link cards; a bookmark is
// deleted after the shared confirmation.
import { useState } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { useRows } from '../../helpers/use_rows';
import { texts } from '../../texts';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { LinkCard } from '../../widgets/link_card';
import { CentredText, OutcomeView } from '../../widgets/outcome_view';
import { RefreshableList } from './refreshable_list';
import { useRedraw } from './use_redraw';
import './my_world.css';

const loadBookmarks = () => DbHelper.instance.get_bookmarks();
const REFRESH_PAUSE_MS = 10;

export function BookmarkPage() {
  const [draw, redraw] = useRedraw();
  const outcome = useRows(loadBookmarks, draw);
  const [deleting, setDeleting] = useState<number | null>(null);

  const delete_bookmark = (id: number) => setDeleting(id);

  const confirmDeletion = (id: number) => {
    // Not waited for: the redraw's query runs after the deletion; a failure shows the row again.
    DbHelper.instance.delete('bookmarks', 'id', id).catch(() => undefined);
    redraw();
    setDeleting(null);
  };

  return (
    <div className="collection-page">
      <OutcomeView outcome={outcome}>
        {(bookmarks) =>
          bookmarks.length === 0 ? (
            <CentredText className="empty-text">কোন বুকমার্ক পাওয়া যায় নাই!</CentredText>
          ) : (
            <RefreshableList onRefresh={redraw} pauseMs={REFRESH_PAUSE_MS}>
              {bookmarks.map((bookmark) => (
                <LinkCard key={String(bookmark.id)} link={bookmark} on_delete={delete_bookmark} />
              ))}
            </RefreshableList>
          )
        }
      </OutcomeView>
      <ConfirmDialog
        isOpen={deleting !== null}
        question={texts.deleteQuestion}
        onYes={() => deleting !== null && confirmDeletion(deleting)}
        onClose={() => setDeleting(null)}
      />
    </div>
  );
}
