// One tab at a time holds the database, through a Web Lock held for as long as the tab uses
// it. A tab that wants it queues for the lock and asks the holder over a BroadcastChannel; the
// holder stops its screens, finishes its work, closes the file and only then lets the lock go.
// Every tab that gains the lock says so, and every tab still queued asks again: the new holder
// may not have been there to hear the first request.
import type { DatabaseHolder, LetGo } from '../tab_holder';

export const lockName = 'patabox-database';

type Message = 'let-go' | 'taken';

/** The points of a hand-over, in order; journeys can hold it at each one. */
export type HandOverStep = 'asking' | 'input-stopped' | 'files-closed' | 'granted';

export class WebLockHolder implements DatabaseHolder {
  private readonly channel = new BroadcastChannel('patabox-tabs');
  /** Set only while this tab holds the lock and is not letting it go. */
  private letGoLock: (() => void) | null = null;
  private decision: Promise<unknown> | null = null;
  private waiting = false;
  private letGo: LetGo | null = null;
  /** Awaited at each step of a hand-over; the journeys' build sets it. */
  stepHook: ((step: HandOverStep) => Promise<void>) | null = null;

  /**
   * A lock of this tab's own, held while the tab lives: it names the tab in the lock manager's
   * snapshot, so the SQLite worker can see that its page holds the database without waiting
   * for the page's busy thread to hear it.
   */
  readonly tabLock = `patabox-tab-${performance.timeOrigin}-${Math.random().toString(36).slice(2)}`;

  constructor() {
    // Where the page has no locks, the database's own request fails and is answered there.
    try {
      navigator.locks
        .request(this.tabLock, () => new Promise<never>(() => undefined))
        .catch(() => undefined);
    } catch {
      // no Web Locks
    }
    this.channel.onmessage = (event: MessageEvent<Message>) => {
      if (event.data === 'let-go') void this.handOver();
      else if (event.data === 'taken' && this.waiting) this.channel.postMessage('let-go');
    };
  }

  async acquire(): Promise<boolean> {
    this.decision ??= this.request(true);
    await this.decision;
    return this.letGoLock !== null;
  }

  async takeOver(): Promise<void> {
    this.waiting = true;
    const granted = this.request(false);
    this.decision = granted;
    await this.step('asking');
    this.channel.postMessage('let-go');
    try {
      await granted;
    } finally {
      this.waiting = false;
    }
    await this.step('granted');
  }

  onAskedToLetGo(letGo: LetGo): void {
    this.letGo = letGo;
  }

  private async handOver(): Promise<void> {
    const release = this.letGoLock;
    if (!release) return;
    this.letGoLock = null;
    try {
      this.letGo?.stopInput();
      await this.step('input-stopped');
      await this.letGo?.release();
      await this.step('files-closed');
    } finally {
      release();
    }
  }

  private async step(step: HandOverStep): Promise<void> {
    await this.stepHook?.(step);
  }

  /** Resolves once the lock is decided; the lock itself is kept until letGoLock is called. */
  private request(ifAvailable: boolean): Promise<boolean> {
    return new Promise((decided, failed) => {
      navigator.locks
        .request(lockName, { ifAvailable }, (lock) => {
          if (!lock) {
            decided(false);
            return;
          }
          const held = new Promise<void>((release) => (this.letGoLock = release));
          this.channel.postMessage('taken');
          decided(true);
          return held;
        })
        .catch(failed);
    });
  }
}
