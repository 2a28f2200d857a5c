import type { DatabaseHolder } from '../tab_holder';

/** The database is never contested: one process, one holder. */
export class AlwaysHeld implements DatabaseHolder {
  async acquire(): Promise<boolean> {
    return true;
  }

  async takeOver(): Promise<void> {}

  onAskedToLetGo(): void {}
}
