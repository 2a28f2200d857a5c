// The application root: title, theme and status-bar colour are fixed in index.html and the
// theme stylesheet; the first screen is the frame.
import { IonApp } from '@ionic/react';
import { AppErrorBoundary } from './app_error_boundary';
import { NavigationStack } from '../navigation/navigation_stack';
import { PageManager } from './page_manager';
import { pushedScreens } from './pushed_screens';
import { TabGate } from './tab_gate';
import { ReleaseBar } from '../widgets/release_bar';

export function MyApp() {
  return (
    <IonApp>
      <AppErrorBoundary>
        <TabGate>
          <NavigationStack frame={<PageManager />} maker={pushedScreens} />
        </TabGate>
      </AppErrorBoundary>
      <ReleaseBar />
    </IonApp>
  );
}
