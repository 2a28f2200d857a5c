// First, so the database starts before the rest is evaluated.
import { started } from './boot';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { exposeForJourneys } from './journey_probe';
import { installHistoryBackKey, releaseClosingOverlays } from './navigation/back_key';
import { takeSharedLink } from './pages/share/shared_link';
import { askForPersistentStorage } from './platform/web/persistence';
import { startApp } from './start';
import './theme/ionic.css';
import './theme/font.css';
import './theme/app.css';

// A page in the in-app browser may lead its frame back to the app's own address: the app
// never runs inside itself.
if (started) {
  const { services, releases } = started;
  setupIonicReact({ mode: 'md', hardwareBackButton: true, experimentalCloseWatcher: true });
  // Before the back key's own history entry, so that entry has no shared link either.
  const sharedLink = takeSharedLink(window.location, window.history);
  installHistoryBackKey();
  releaseClosingOverlays();
  askForPersistentStorage();

  // A version that waited for this start takes over before anything shows.
  void releases.applyWaiting().then(() => {
    startApp(services, () => {
      // Only the journeys' and the bench's build looks inside; the reader's build has no probe.
      if (import.meta.env.MODE === 'journeys') exposeForJourneys();
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <MyApp sharedLink={sharedLink} />
        </StrictMode>,
      );
    });
    releases.registerAfterFirstCard();
  });
}
