// The browser page's floating action button (the action menu): the red main button fans out
// the labelled actions over a white veil; each action runs and then closes the menu. It only
// draws: the actions and the sheet on show belong to the page's state.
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
import { texts } from '../../texts';
import { NewListDialog } from '../../widgets/new_list_dialog';
import type { BrowserPageState } from './browser_page_state';
import { BookmarkSheet, ListSheet } from './save_sheets';

/**
 * Re-renders with BrowserPage, which subscribes to the page's state; just the open flag lives
 * here. The dialog and the two sheets stand beside the menu, not inside its list, so closing the
 * menu leaves them on screen.
 */
export function FAButton({ page }: { page: BrowserPageState }) {
  const menuId = useId();
  const [open, setOpen] = useState(false);
  const { sheet } = page;

  // Array order is the order on screen: the index goes to the stylesheet as --order. The labels
  // double as React keys, so two actions must not share one.
  const actions = [
    { label: 'ফিরে যান', icon: arrowBack, colour: '#F44336', run: () => page.close() },
    { label: texts.reload, icon: refresh, colour: '#4CAF50', run: () => void page._reload() },
    {
      label: texts.bookmark,
      icon: star,
      colour: '#2196F3',
      // The height is read at the tap, not at render, so a window turned or resized since then
      // still counts. A height of 915 gives a bookmark sheet of 915 / 3 = 305.
      run: () => void page._bookmark(window.innerHeight),
    },
    {
      label: 'লিস্টে যোগ করুন',
      icon: add,
      colour: '#9C27B0',
      // The same 915 gives the list sheet 915 / 2 - 50 = 407.5. Without a stored list, a message
      // with an offer to make one comes instead of the sheet.
      run: () => void page._add_to_list(window.innerHeight),
    },
    { label: 'শেয়ার করুন', icon: shareSocial, colour: '#000000', run: () => void page._share() },
    {
      label: texts.openInBrowser,
      icon: openOutline,
      colour: '#009688',
      run: () => void page.openOutside(),
    },
  ];

  return (
    <>
      {open && <div className="fab-veil" aria-hidden="true" onClick={() => setOpen(false)} />}
      <div className={`fab rises-over-messages ${open ? 'open' : ''}`}>
        {open && (
          <ul id={menuId} className="fab-actions">
            {actions.map((action, i) => (
              <li key={action.label} style={{ '--order': i } as CSSProperties}>
                <button
                  type="button"
                  className="fab-action"
                  onClick={() => {
                    // An asynchronous action is merely started here; its promise is dropped by
                    // void. The menu therefore closes at once, while a reload goes on or a sheet
                    // is still being prepared, and the outcome shows through the page's state.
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
          lang="en"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen(!open)}
        >
          <IonIcon icon={menu} className="fab-mark menu-mark" aria-hidden="true" />
          <IonIcon icon={close} className="fab-mark close-mark" aria-hidden="true" />
        </button>
      </div>
      <NewListDialog
        isOpen={page.newList.isOpen}
        opening={page.newList.opening}
        onClose={() => page.closeNewList()}
        onSave={(name) => void page.saveNewList(name, window.innerHeight)}
      />
      {sheet?.kind === 'bookmark' && (
        <BookmarkSheet
          key={sheet.id}
          isOpen={page.sheetOpen}
          start={sheet.start}
          onClose={() => page.closeSheet()}
          onSave={(name, url) => void page.saveBookMark(name, url)}
        />
      )}
      {sheet?.kind === 'list' && (
        <ListSheet
          key={sheet.id}
          isOpen={page.sheetOpen}
          start={sheet.start}
          onClose={() => page.closeSheet()}
          onSave={(my_list_id, name, url) => void page.dbSaveListItem(my_list_id, name, url)}
        />
      )}
    </>
  );
}
