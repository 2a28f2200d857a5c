// The web implementations of every outside service.
import type { Platform } from '../provider';
import type { AppReleases } from '../releases';
import { NoAds } from './ads';
import { BrowserClipboard } from './clipboard';
import { BrowserFileSaver } from './file_saver';
import { FetchLookup } from './host_lookup';
import { IframeWebViews } from './iframe_web_view';
import { FetchedResources } from './resources';
import { BrowserShare } from './share';
import { WorkerDocuments } from './sqlite_worker_client';
import { WebLockHolder } from './tab_holder';
import { WindowLauncher } from './url_launcher';

/**
 * The return type names three concrete classes, so the caller can use what they offer beyond the
 * `Platform` interface. `releases` comes from the caller, while the other services are made anew
 * on each call.
 */
export function webPlatform(
  releases: AppReleases,
): Platform & { files: WorkerDocuments; holder: WebLockHolder; resources: FetchedResources } {
  // Made ahead of the object because two members need it: `BrowserShare` is given the same
  // instance that the platform offers as its clipboard.
  const clipboard = new BrowserClipboard();
  return {
    files: new WorkerDocuments(),
    holder: new WebLockHolder(),
    resources: new FetchedResources(),
    ads: new NoAds(),
    share: new BrowserShare(clipboard),
    clipboard,
    fileSaver: new BrowserFileSaver(),
    hostLookup: new FetchLookup(),
    launcher: new WindowLauncher(),
    webView: new IframeWebViews(),
    releases,
  };
}
