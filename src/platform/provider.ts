// The one place screens and DbHelper reach outside services through, so tests and a
// native shell can swap implementations without touching screens.
import type { AdvertisingSdk } from './ads';
import type { Clipboard } from './clipboard';
import type { HostLookup } from './connectivity';
import type { DocumentsDirectory } from './database';
import type { FileSaver } from './file_saver';
import type { AppReleases } from './releases';
import type { PackagedResources } from './resources';
import type { ShareSheet } from './share';
import type { DatabaseHolder } from './tab_holder';
import type { UrlLauncher } from './url_launcher';
import type { WebViewFactory } from './web_view';

/**
 * No member is optional, so an implementation supplies them all and callers need no check for a
 * missing service.
 */
export interface Platform {
  files: DocumentsDirectory;
  holder: DatabaseHolder;
  resources: PackagedResources;
  ads: AdvertisingSdk;
  share: ShareSheet;
  clipboard: Clipboard;
  fileSaver: FileSaver;
  hostLookup: HostLookup;
  launcher: UrlLauncher;
  webView: WebViewFactory;
  releases: AppReleases;
}

/**
 * Stays null until installPlatform runs; platform() turns that into an error.
 */
let installed: Platform | null = null;

/**
 * A second call replaces the first, but code that kept an earlier result of platform() goes on
 * using the old one.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/**
 * Call it when a service is needed: at module load it throws if nothing is installed yet.
 */
export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
