// Ionic starts its back-key handling (its CloseWatcher) in an idle callback after the app has
// hydrated: a back pressed before that would be lost, or, with no watcher at all, leave the
// page. Until Ionic has taken a back, a watcher of ours stands in and gives each back it gets to
// the back key's handlers. Ionic's watcher, made later, is on top of ours and takes the backs from then on; made
// without a tap in between, the two are grouped and one back closes both, so ours looks, a task
// later, whether Ionic took that back before acting on it.
import { appBack, ionicHasListened, listenForBack, onIonicListening } from './back_handlers';

interface CloseWatcher {
  onclose: (() => void) | null;
  destroy(): void;
}

type CloseWatcherClass = new () => CloseWatcher;

export function keepEarlyBack(): void {
  listenForBack();
  const Watcher = (window as unknown as { CloseWatcher?: CloseWatcherClass }).CloseWatcher;
  if (!Watcher) return;
  let standIn: CloseWatcher | null = null;
  const watch = () => {
    const watcher = new Watcher();
    watcher.onclose = () =>
      setTimeout(() => {
        if (ionicHasListened()) return;
        appBack();
        watch();
      });
    standIn = watcher;
  };
  watch();
  onIonicListening(() => standIn?.destroy());
}
