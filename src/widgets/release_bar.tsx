// The bar that says a new version of the app has arrived, with the button that loads it. It
// never reloads by itself: the reader may be in the middle of a form.
import { useSyncExternalStore } from 'react';
import { platform } from '../platform/provider';
import './release_bar.css';

export function ReleaseBar() {
  const releases = platform().releases;
  const ready = useSyncExternalStore(
    (changed) => releases.subscribe(changed),
    () => releases.ready,
  );
  return (
    <div className="release-area" role="status">
      {ready && (
        <div className="release-bar adarsha">
          <span>নতুন সংস্করণ এসেছে</span>
          <button type="button" onClick={() => releases.apply()}>
            রিলোড
          </button>
        </div>
      )}
    </div>
  );
}
