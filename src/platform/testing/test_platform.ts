// A whole platform for tests in Node: real SQLite files, recorded outside services.
import type { Platform } from '../provider';
import { AlwaysHeld } from './always_held';
import { FolderResources } from './folder_resources';
import { NodeDocuments } from './node_documents';
import { NoReleases } from './no_releases';
import {
  RecordingAds,
  RecordingClipboard,
  RecordingFileSaver,
  RecordingLauncher,
  RecordingShare,
  SwitchableLookup,
} from './recorders';
import { ScriptedWebViews } from './scripted_web_view';

/**
 * Each call builds new doubles, so counts and recordings are not shared between platforms, though
 * two given the same documents folder work on the same files. `satisfies` checks the shape yet
 * keeps the concrete classes in the return type, which lets a test reach members such as `writes`,
 * `launched` or `online`.
 */
export function testPlatform(documentsFolder: string, packagedRoot: string) {
  return {
    files: new NodeDocuments(documentsFolder),
    holder: new AlwaysHeld(),
    resources: new FolderResources(packagedRoot),
    ads: new RecordingAds(),
    share: new RecordingShare(),
    clipboard: new RecordingClipboard(),
    fileSaver: new RecordingFileSaver(),
    hostLookup: new SwitchableLookup(),
    launcher: new RecordingLauncher(),
    webView: new ScriptedWebViews(),
    releases: new NoReleases(),
  } satisfies Platform;
}
