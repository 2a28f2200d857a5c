// The second page of the frame: the reader's own collections under three tabs. Each page is
// made anew when it comes into view, and the hub opens on the favourites unless a start
// address chose another tab.
import {
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { texts } from '../texts';
import { useSegmentPages } from '../widgets/segment_pages';
import { BookmarkPage } from './my_world/bookmark_page';
import { FavouritePage } from './my_world/favouritePage';
import { ListPage } from './my_world/my_list_page';
import './my_world/my_world.css';

// Each page is one element, made once: the hub is drawn again as its pages come to rest, which
// would draw again the page just opened, while its first cards are coming in.
const tabs: { value: string; label: string; page: ReactNode }[] = [
  { value: 'favourites', label: texts.favourite, page: <FavouritePage /> },
  { value: 'bookmarks', label: 'বুকমার্ক', page: <BookmarkPage /> },
  { value: 'lists', label: texts.myLists, page: <ListPage /> },
];

const contentId = (value: string) => `my-world-${value}`;

export function MyWorld({ firstTab }: { firstTab?: string }) {
  const { selected, select, isDrawn, view } = useSegmentPages(
    tabs.find((tab) => tab.value === firstTab)?.value ?? tabs[0]?.value,
    contentId,
  );
  return (
    <div className="my-world">
      <div className="category-band">
        <IonSegment value={selected} onIonChange={(event) => select(String(event.detail.value))}>
          {tabs.map((tab) => (
            <IonSegmentButton key={tab.value} value={tab.value} contentId={contentId(tab.value)}>
              <IonLabel className="adarsha">{tab.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <IonSegmentView ref={view} className="category-pages">
        {tabs.map((tab) => (
          <IonSegmentContent
            key={tab.value}
            id={contentId(tab.value)}
            role="tabpanel"
            aria-label={tab.label}
          >
            {isDrawn(tab.value) && tab.page}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </div>
  );
}
