// The screens pushed over the frame, drawn from their routes and reopened from what a history
// entry or an address saved: a list that is gone, or an address the in-app browser may not load,
// reopens nothing.
import { DbHelper } from '../helpers/db_helper';
import { tables } from '../helpers/schema';
import { BackupPage, ContactUsPage, ListItemsPage, SearchPage } from './lazy_screens';
import type { ScreenMaker } from '../navigation/navigation_stack';
import { browserAddress } from '../pages/browser/browser_address';
import { browserPage } from '../pages/browser/open_browser';

export const pushedScreens: ScreenMaker = {
  draw(route) {
    switch (route.page) {
      case 'search':
        return <SearchPage />;
      case 'contact':
        return <ContactUsPage />;
      case 'backup':
        return <BackupPage />;
      case 'list':
        return <ListItemsPage list={route.list} />;
      case 'browser':
        return <browserPage.Screen start_url={route.address} start_name={route.name} />;
    }
  },

  async reopen(saved) {
    switch (saved.page) {
      case 'list': {
        const lists = await DbHelper.instance.getAll(tables.my_lists);
        const list = lists.find((row) => row.id === saved.id);
        return list ? { page: 'list', list } : null;
      }
      case 'browser':
        return browserAddress(saved.address).kind === 'web' ? saved : null;
      default:
        return saved;
    }
  },
};
