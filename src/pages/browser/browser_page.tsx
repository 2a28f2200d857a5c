// The in-app browser: one web address in a web view that fills the page, no title bar, a
// progress indicator over the web view while a page loads, the action button once the web view
// exists, and a way to the system's browser while a page shows nothing of its own. The back key
// steps back through the web history once a page has loaded.
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MessageArea } from '../../helpers/helper_functions';
import { screenPriority, useBackKey } from '../../navigation/back_key';
import { useNavigation } from '../../navigation/navigation_stack';
import { BrowserPageState } from './browser_page_state';
import { FAButton } from './action_menu';
import { LoadFailedNotice } from './load_failed_notice';
import { OutsideOffer } from './outside_offer';
import './browser.css';

export function BrowserPage(props: { start_url: string; start_name?: string }) {
  const nav = useNavigation();
  const [state] = useState(
    () => new BrowserPageState(props.start_url, { close: () => nav.close?.() }, props.start_name),
  );
  useSyncExternalStore(state.subscribe, state.snapshot);
  useBackKey(() => void state._onBackPressed(), screenPriority(nav.depth));

  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!state.webView) {
      void state.openElsewhere();
      return;
    }
    return state.webView.show(host.current!);
  }, [state]);

  return (
    <div className="browser-page">
      <div ref={host} className="web-view" />
      {state.failed_address !== null && <LoadFailedNotice page={state} />}
      {state.nothing_shown && state.failed_address === null && <OutsideOffer page={state} />}
      {state.webView && !state.page_loaded && (
        <div className="browser-loading">
          <IonSpinner name="circular" color="primary" role="progressbar" aria-label="লোড হচ্ছে" />
        </div>
      )}
      {state.controller_ready.isCompleted && <FAButton page={state} />}
      <MessageArea messageKey={state.browser_page_key} />
    </div>
  );
}
