// One tab at a time holds the database, through a Web Lock held for as long as the tab uses
// it. A tab that wants it asks the holder over a BroadcastChannel; the holder finishes its
// work, closes the file and only then lets the lock go.
import type { DatabaseHolder } from '../tab_holder';

const lockName = 'patabox-database';

export class WebLockHolder implements DatabaseHolder {
  private readonly channel = new BroadcastChannel('patabox-tabs');
  private letGoLock: (() => void) | null = null;
  private holding: Promise<boolean> | null = null;
  private letGoHandler: (() => Promise<void>) | null = null;

  constructor() {
    this.channel.onmessage = async (event: MessageEvent<string>) => {
      if (event.data !== 'let-go' || !this.letGoLock) return;
      const release = this.letGoLock;
      this.letGoLock = null;
      this.holding = null;
      try {
        await this.letGoHandler?.();
      } finally {
        release();
      }
    };
  }

  acquire(): Promise<boolean> {
    this.holding ??= this.request(true);
    return this.holding;
  }

  async takeOver(): Promise<void> {
    const granted = this.request(false);
    this.holding = granted;
    this.channel.postMessage('let-go');
    await granted;
  }

  onAskedToLetGo(letGo: () => Promise<void>): void {
    this.letGoHandler = letGo;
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
          decided(true);
          return new Promise<void>((release) => (this.letGoLock = release));
        })
        .catch(failed);
    });
  }
}
