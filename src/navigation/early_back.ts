// Ionic starts its back-key handling (its CloseWatcher) in an idle callback after the app has
// hydrated; a back pressed before that would be lost. Until Ionic's first CloseWatcher exists,
// one of ours stands in and keeps a back pressed meanwhile, which Ionic's watcher then receives.
// Ours is closed before Ionic's is made: two watchers made without a tap in between would be
// grouped, and one back would close both.

type CloseWatcherClass = new (...args: unknown[]) => EventTarget & {
  requestClose(): void;
  destroy(): void;
  onclose: ((event: Event) => void) | null;
};

export function keepEarlyBack(): void {
  const scope = window as unknown as { CloseWatcher?: CloseWatcherClass };
  const Native = scope.CloseWatcher;
  if (!Native) return;
  let pressed = false;
  const standIn = new Native();
  standIn.onclose = () => (pressed = true);

  scope.CloseWatcher = class extends Native {
    constructor(...args: unknown[]) {
      standIn.destroy();
      super(...args);
      scope.CloseWatcher = Native;
      // Ionic sets its handler right after making the watcher.
      if (pressed) setTimeout(() => this.requestClose());
    }
  };
}
