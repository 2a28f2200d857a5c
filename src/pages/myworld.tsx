// The second page of the frame: the reader's own collections under three tabs. The hub opens
// on the favourites unless a start address chose another tab.
import { texts } from '../texts';
import { Pager, type PagerTab } from '../widgets/pager';
import { BookmarkPage } from './my_world/bookmark_page';
import { FavouritePage } from './my_world/favouritePage';
import { ListPage } from './my_world/my_list_page';
import './my_world/my_world.css';

// Each page is one element, made once: choosing a tab draws the strip, not the pages, again.
const tabs: PagerTab[] = [
  { value: 'favourites', label: texts.favourite, page: <FavouritePage /> },
  { value: 'bookmarks', label: 'বুকমার্ক', page: <BookmarkPage /> },
  { value: 'lists', label: texts.myLists, page: <ListPage /> },
];

const pageId = (value: string) => `my-world-${value}`;

export function MyWorld({ firstTab }: { firstTab?: string }) {
  return (
    <div className="my-world">
      <Pager tabs={tabs} first={firstTab} pageId={pageId} />
    </div>
  );
}
