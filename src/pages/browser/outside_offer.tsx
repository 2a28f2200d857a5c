// A small chip at the frame's bottom edge while the page shown gives no sign of its own: a site
// that refuses to be framed leaves only the browser's grey error page, which the app cannot tell
// from a page. The chip offers the system's browser without hiding a page that did load.
import { IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { texts } from '../../texts';
import type { BrowserPageState } from './browser_page_state';

export function OutsideOffer({ page }: { page: BrowserPageState }) {
  return (
    <button
      type="button"
      className="outside-offer rises-over-messages adarsha"
      onClick={() => void page.openOutside()}
    >
      <IonIcon icon={openOutline} aria-hidden="true" />
      {texts.openInBrowser}
    </button>
  );
}
