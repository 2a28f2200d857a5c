// The application root: title, theme and status-bar colour are fixed in index.html and the
// theme stylesheet; the first screen is the frame.
import { IonApp } from '@ionic/react';
import { NavigationStack } from './navigation/navigation_stack';
import { PageManager } from './page_manager';
import { TabGate } from './tab_gate';

export function MyApp() {
  return (
    <IonApp>
      <TabGate>
        <NavigationStack frame={<PageManager />} />
      </TabGate>
    </IonApp>
  );
}
