// What covers the web view when the page shown could not be loaded (no connection, a site that
// cannot be reached): the site's host, a line in Bengali, and the two ways on. The browser's own
// error page beneath says nothing the reader can act on.
import { texts } from '../../texts';
import type { BrowserPageState } from './browser_page_state';

/** The host of an address, or the address itself when it has none. */
function hostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

export function LoadFailedNotice({ page }: { page: BrowserPageState }) {
  return (
    <div className="load-failed" role="alert">
      <p className="load-failed-host" dir="ltr">
        {hostOf(page.failed_address ?? page.start_url)}
      </p>
      <p className="load-failed-text adarsha">পাতাটি খোলা যাচ্ছে না</p>
      <div className="load-failed-actions">
        <button type="button" className="save-button adarsha" onClick={() => void page._reload()}>
          আবার চেষ্টা করুন
        </button>
        <button
          type="button"
          className="outlined-button load-failed-outside"
          onClick={() => void page.openOutside()}
        >
          {texts.openInBrowser}
        </button>
      </div>
    </div>
  );
}
