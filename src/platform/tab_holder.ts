// Only one tab may hold the database. On a platform with one process per app this is always
// granted.

export interface DatabaseHolder {
  /** True when this tab now holds the database; false when another tab does. */
  acquire(): Promise<boolean>;
  /** Asks the tab holding the database to let go, and waits until this tab holds it. */
  takeOver(): Promise<void>;
  /** Called when another tab asks for the database; resolve once it may be handed over. */
  onAskedToLetGo(letGo: () => Promise<void>): void;
}
