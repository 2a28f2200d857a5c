// The main frame: the selected page above the banner strip and the bottom navigation bar.
// The three page objects are made once; only the selected one is mounted, so a page that is
// left is discarded and drawn afresh when chosen again.
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, heart, home } from 'ionicons/icons';
import { useState } from 'react';
import { framePriority, leaveApp, useBackKey } from './navigation/back_key';
import { HomePage } from './pages/home_page';
import { MorePage } from './pages/more_page';
import { MyWorld } from './pages/myworld';
import { MiAdmobBanner } from './widgets/admob_banner';
import { ConfirmDialog } from './widgets/confirm_dialog';

const pages = [<HomePage key="home" />, <MyWorld key="myworld" />, <MorePage key="more" />];

const items = [
  { icon: home, label: 'হোম' },
  { icon: heart, label: 'মনের মতো' },
  { icon: ellipsisVertical, label: 'আরো' },
];

export function PageManager() {
  const [index, setIndex] = useState(0);
  const [asking, setAsking] = useState(false);

  const _onBackPressed = () => setAsking(true);
  useBackKey(_onBackPressed, framePriority);

  return (
    <div className="page-manager">
      <main className="page-body">{pages[index]}</main>
      <footer className="page-bottom">
        <MiAdmobBanner />
        <nav className="bottom-nav" aria-label="পাতাবক্স">
          {items.map((item, i) => (
            <button
              key={item.label}
              type="button"
              className={i === index ? 'selected' : undefined}
              aria-current={i === index ? 'page' : undefined}
              onClick={() => setIndex(i)}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span className="adarsha">{item.label}</span>
            </button>
          ))}
        </nav>
      </footer>
      <ConfirmDialog
        isOpen={asking}
        question="আপনি কি অ্যাপ থেকে বেরিয়ে যেতে চাচ্ছেন?"
        onYes={() => {
          setAsking(false);
          leaveApp();
        }}
        onClose={() => setAsking(false)}
      />
    </div>
  );
}
