// The app itself, imported by the page's first script once the database's worker runs, and
// drawn once the first screen shows as the stored rows have it.
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Started } from './start_database';
import { MyApp } from '../app/my_app';
import { keepShare } from '../pages/share/pending_shares';
import { takeSharedLink } from '../pages/share/shared_link';
import { askForPersistentStorage } from '../platform/web/persistence';
import { startApp } from './render_app';

export function runApp({ services, releases }: Started): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, experimentalCloseWatcher: true });
  // Before the screens' history entries, so that none of them has the shared link either. The
  // tab keeps it until the reader has dealt with it, whatever reloads the page meanwhile.
  const sharedLink = takeSharedLink(window.location, window.history);
  if (sharedLink) keepShare(sharedLink);
  askForPersistentStorage();

  // A version that waited for this start takes over before anything shows.
  void releases.applyWaiting().then(() => {
    startApp(services, () => {
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
    });
    releases.registerAfterFirstCard();
  });
}
