// The browser page's floating action button: the red main button fans out the labelled actions
// over a white veil; each action runs and then closes the menu. Bookmarking and adding to a list
// open their sheets here, pre-filled from the page shown.
import { IonIcon } from '@ionic/react';
import {
  add,
  arrowBack,
  close,
  menu,
  openOutline,
  refresh,
  shareSocial,
  star,
} from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import { DbHelper } from '../../helpers/db_helper';
import { error_message } from '../../helpers/helper_functions';
import { tables, type MyList } from '../../helpers/schema';
import { useNavigation } from '../../navigation/navigation_stack';
import { platform } from '../../platform/provider';
import { bookmarkBoxHeight, dbSaveListItem, listBoxHeight, saveBookMark } from './browser_actions';
import type { BrowserPageState } from './browser_page_state';
import { BookmarkSheet, ListSheet, type SheetStart } from './save_sheets';

type OpenSheet =
  | { kind: 'bookmark'; id: number; start: SheetStart }
  | { kind: 'list'; id: number; start: SheetStart & { lists: MyList[] } };

let nextSheetId = 1;

export function FAButton({ page }: { page: BrowserPageState }) {
  const nav = useNavigation();
  const menuId = useId();
  const [open, setOpen] = useState(false);
  // The last sheet stays mounted while it slides away; `sheetOpen` says whether it is shown.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const key = page.browser_page_key;

  const showSheet = (next: OpenSheet) => {
    setSheet(next);
    setSheetOpen(true);
  };
  const closeSheet = () => setSheetOpen(false);

  /** The page shown now, as both sheets open with it. */
  const pageShown = async (): Promise<{ name: string; address: string }> => {
    const controller = await page.controller_ready.future;
    const address = await controller.currentUrl();
    const name = await controller.getTitle();
    return { name, address };
  };

  const _bookmark = async (screenHeight: number) => {
    const shown = await pageShown();
    const start = { ...shown, height: bookmarkBoxHeight(screenHeight) };
    showSheet({ kind: 'bookmark', id: nextSheetId++, start });
  };

  const _add_to_list = async (screenHeight: number) => {
    const shown = await pageShown();
    const lists = await DbHelper.instance.getAll(tables.my_lists);
    if (lists.length === 0) {
      error_message(key, { error: 'কোন লিস্ট পাওয়া যায় নাই। অনুগ্রহ করে লিস্ট যোগ করুন।' });
      return;
    }
    const start = { ...shown, lists, height: listBoxHeight(screenHeight) };
    showSheet({ kind: 'list', id: nextSheetId++, start });
  };

  /** For sites that refuse to be shown inside another site: the system's own browser. */
  const openOutside = async () => {
    const { address } = await pageShown();
    const launched = await platform()
      .launcher.launch(address)
      .catch(() => false);
    if (!launched) error_message(key);
  };

  // A failed read before a sheet opens ends the action without a word.
  const quietly = (action: Promise<void>) => void action.catch(() => undefined);

  const actions = [
    { label: 'ফিরে যান', icon: arrowBack, colour: '#F44336', run: () => nav.close?.() },
    { label: 'রিলোড', icon: refresh, colour: '#4CAF50', run: () => quietly(page._reload()) },
    {
      label: 'বুকমার্ক',
      icon: star,
      colour: '#2196F3',
      run: () => quietly(_bookmark(window.innerHeight)),
    },
    {
      label: 'লিস্টে যোগ করুন',
      icon: add,
      colour: '#9C27B0',
      run: () => quietly(_add_to_list(window.innerHeight)),
    },
    { label: 'শেয়ার করুন', icon: shareSocial, colour: '#000000', run: () => quietly(page._share()) },
    {
      label: 'ব্রাউজারে খুলুন',
      icon: openOutline,
      colour: '#009688',
      run: () => quietly(openOutside()),
    },
  ];

  return (
    <>
      {open && <div className="fab-veil" aria-hidden="true" onClick={() => setOpen(false)} />}
      <div className={`fab ${open ? 'open' : ''}`}>
        {open && (
          <ul id={menuId} className="fab-actions">
            {actions.map((action, i) => (
              <li key={action.label} style={{ '--order': i } as CSSProperties}>
                <button
                  type="button"
                  className="fab-action"
                  onClick={() => {
                    action.run();
                    setOpen(false);
                  }}
                >
                  <span className="fab-label">{action.label}</span>
                  <span className="fab-mini" style={{ background: action.colour }}>
                    <IonIcon icon={action.icon} aria-hidden="true" />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className="fab-main"
          title="More Options"
          aria-label="More Options"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen(!open)}
        >
          <IonIcon icon={menu} className="fab-mark menu-mark" aria-hidden="true" />
          <IonIcon icon={close} className="fab-mark close-mark" aria-hidden="true" />
        </button>
      </div>
      {sheet?.kind === 'bookmark' && (
        <BookmarkSheet
          key={sheet.id}
          isOpen={sheetOpen}
          start={sheet.start}
          onClose={closeSheet}
          onSave={(name, url) => {
            void saveBookMark(key, name, url);
            closeSheet();
          }}
        />
      )}
      {sheet?.kind === 'list' && (
        <ListSheet
          key={sheet.id}
          isOpen={sheetOpen}
          start={sheet.start}
          onClose={closeSheet}
          onSave={(my_list_id, name, url) => {
            void dbSaveListItem(key, my_list_id, name, url);
            closeSheet();
          }}
        />
      )}
    </>
  );
}
