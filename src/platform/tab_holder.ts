// Only one tab may hold the database. On a platform with one process per app this is always
// granted.

/** What the holding tab does when another tab asks for the database. */
export interface LetGo {
  /** Called at once: the screens stop taking input. */
  stopInput(): void;
  /** Finishes the work already asked for and closes the files; the lock goes after it. */
  release(): Promise<void>;
}

export interface DatabaseHolder {
  /**
   * True while this tab holds the database; false when another tab does or this tab let it go.
   * The first call asks for it; later calls wait for a decision or take-over under way.
   */
  acquire(): Promise<boolean>;
  /** Asks the tab holding the database to let go, and waits until this tab holds it. */
  takeOver(): Promise<void>;
  onAskedToLetGo(letGo: LetGo): void;
}

/** A database call made while another tab holds the database (or this one is letting it go). */
export class HeldElsewhereError extends Error {
  override readonly name = 'HeldElsewhereError';
  constructor() {
    super('Patabox is open in another tab: this tab no longer holds the database');
  }
}
