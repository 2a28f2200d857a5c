// The second tab of the hub: the saved bookmarks, newest first, as link cards; a bookmark is
// deleted after the shared confirmation.
import { bookmarksQuery } from '../../helpers/queries';
import { tables } from '../../helpers/schema';
import { MessageArea, useMessageKey } from '../../helpers/helper_functions';
import { LinkCard } from '../../widgets/link_card';
import { useOpenBrowser } from '../browser/open_browser';
import { useLinkDeletion } from './use_link_deletion';
import { CollectionPage } from './collection_page';
import { CollectionRows } from './collection_rows';
import './my_world.css';

const REFRESH_PAUSE_MS = 10;

export function BookmarkPage() {
  const { ask: delete_bookmark, dialog } = useLinkDeletion(tables.bookmarks);
  // Where a saved address that never opens is refused.
  const bookmark_page_key = useMessageKey();
  const openBrowser = useOpenBrowser(bookmark_page_key);

  return (
    <CollectionPage>
      <CollectionRows
        query={bookmarksQuery}
        empty="কোন বুকমার্ক পাওয়া যায় নাই!"
        pauseMs={REFRESH_PAUSE_MS}
        renderRow={(bookmark) => (
          <LinkCard link={bookmark} on_delete={delete_bookmark} onOpen={openBrowser} />
        )}
      />
      <MessageArea messageKey={bookmark_page_key} />
      {dialog}
    </CollectionPage>
  );
}
