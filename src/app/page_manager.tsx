// The main frame: the selected page above the banner strip and the bottom navigation bar.
// The three page objects are made once; only the selected one is mounted, so a page that is
// left is discarded and drawn afresh when chosen again: home on its first category, the hub on
// its favourites, each reading its rows anew. The start address may choose the first
// page (an installed app's shortcut); the reader's choice of a page forgets it.
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { DbHelper } from '../helpers/db_helper';
import { frameItems } from '../navigation/frame_items';
import { framePriority, useBackKey } from '../navigation/back_key';
import { FrameConfirmDialog, MorePage, MyWorld, SharedLinkSheets } from './lazy_screens';
import { leaveApp } from '../navigation/screen_stack';
import { startPage } from '../navigation/start_page';
import { HomePage } from '../pages/home_page';
import { pendingShares } from '../pages/share/pending_shares';
import { MiAdmobBanner } from '../widgets/admob_banner';

export function PageManager() {
  const [start] = useState(() => startPage(location.search));
  // Pages shared into this tab and not yet dealt with are offered for saving over the frame.
  const [sharing] = useState(() => pendingShares().length > 0);
  const [index, setIndex] = useState(start.frame);
  const [hubTab, setHubTab] = useState(start.hubTab);
  const pages = [
    <HomePage key="home" />,
    <MyWorld key="myworld" firstTab={hubTab} />,
    <MorePage key="more" />,
  ];
  const [asking, setAsking] = useState(false);
  // Drawn from the first back on: its code, with Ionic's overlays, stays off the start-up.
  const [asked, setAsked] = useState(false);

  const _onBackPressed = () => {
    setAsked(true);
    setAsking(true);
  };
  useBackKey(_onBackPressed, framePriority);

  return (
    <div className="page-manager">
      <main className="page-body">
        {pages[index]}
        {sharing && <SharedLinkSheets />}
      </main>
      <footer className="page-bottom">
        <MiAdmobBanner />
        <nav className="bottom-nav" aria-label="পাতাবক্স">
          {frameItems.map((item, i) => (
            <button
              key={item.label}
              type="button"
              className={i === index ? 'selected' : undefined}
              aria-current={i === index ? 'page' : undefined}
              onClick={() => {
                setIndex(i);
                setHubTab(undefined);
              }}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span className="adarsha">{item.label}</span>
            </button>
          ))}
        </nav>
      </footer>
      {asked && (
        <FrameConfirmDialog
          isOpen={asking}
          question="আপনি কি অ্যাপ থেকে বেরিয়ে যেতে চাচ্ছেন?"
          onYes={() => {
            setAsking(false);
            // Writes still waiting in the queue are finished before the app goes.
            void DbHelper.instance.drain().then(leaveApp);
          }}
          onClose={() => setAsking(false)}
        />
      )}
    </div>
  );
}
