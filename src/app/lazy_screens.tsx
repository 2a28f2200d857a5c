// Every screen but the first is loaded when it is first shown, so the first screen's code is
// all the page runs before its first paint; once the first cards are drawn and the app is idle
// they are fetched ahead, so the first tap on them stays instant.
import type { ComponentType } from 'react';
import { ClosingOnBack } from '../navigation/closing_on_back';
import { browserPage } from '../pages/browser/open_browser';
import { lazyScreen } from './lazy_screen';

/** A screen pushed over the frame: back closes it while its code loads. */
function pushedScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyScreen(load, <ClosingOnBack />);
}

// A page of the frame is never missing from it, not even while its code loads.
const emptyPage = <div className="page-loading" aria-busy="true" />;
const myWorld = lazyScreen(() => import('../pages/myworld').then((m) => m.MyWorld), emptyPage);
const morePage = lazyScreen(() => import('../pages/more_page').then((m) => m.MorePage), emptyPage);
const confirmDialog = lazyScreen(() =>
  import('../widgets/confirm_dialog').then((m) => m.ConfirmDialog),
);
const searchPage = pushedScreen(() =>
  import('../pages/home/search_page').then((m) => m.SearchPage),
);
const contactUsPage = pushedScreen(() =>
  import('../pages/more/contact_us_page').then((m) => m.ContactUsPage),
);
const backupPage = pushedScreen(() =>
  import('../pages/more/backup_page').then((m) => m.BackupPage),
);
const listItemsPage = pushedScreen(() =>
  import('../pages/my_world/list_items_page').then((m) => m.ListItemsPage),
);
const sharedLinkSheets = lazyScreen(() =>
  import('../pages/share/shared_link_sheet').then((m) => m.SharedLinkSheets),
);

export const MyWorld = myWorld.Screen;
export const MorePage = morePage.Screen;
/** The frame's exit question. */
export const FrameConfirmDialog = confirmDialog.Screen;
export const SearchPage = searchPage.Screen;
export const ContactUsPage = contactUsPage.Screen;
export const BackupPage = backupPage.Screen;
export const ListItemsPage = listItemsPage.Screen;
export const SharedLinkSheets = sharedLinkSheets.Screen;

let prefetching = false;

/** Fetches every screen's code once the page has nothing else to do; once. */
export function prefetchScreensWhenIdle(): void {
  if (prefetching) return;
  prefetching = true;
  const fetchAll = () => {
    const screens = [myWorld, morePage, confirmDialog, browserPage, searchPage, contactUsPage];
    for (const screen of [...screens, backupPage, listItemsPage]) {
      screen.prefetch().catch(() => undefined);
    }
  };
  if ('requestIdleCallback' in window) requestIdleCallback(fetchAll);
  else setTimeout(fetchAll, 1000);
}
