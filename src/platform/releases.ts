// New versions of the app: whether one is ready, and applying it when the reader asks.

export interface AppReleases {
  /** True once a newer version than the one running is ready to take over. */
  readonly ready: boolean;
  /** Calls back when `ready` changes; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the newer version take over and reloads the app into it. */
  apply(): void;
  /**
   * Asked by a tab that has just taken the database over, before it shows the app: resolves
   * when it runs the newest version, and otherwise reloads it onto that version.
   */
  upToDate(): Promise<void>;
}
