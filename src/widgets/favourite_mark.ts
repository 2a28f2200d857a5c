// The mark behind a newspaper card's heart. Taps write without waiting; the writes take effect in
// tap order, so the stored mark ends equal to the heart once they have settled. Between taps the
// heart follows the row as it is read anew, after a write made anywhere.
import { DbHelper } from '../helpers/db_helper';
import { reportError } from '../report_error';

export class FavouriteMark {
  /** The mark the database is known to hold: the row's, then each successful write's. */
  private stored: number;
  private writes = 0;
  private settled = 0;

  constructor(
    private readonly paperId: number,
    private shown: number,
    private readonly show: (mark: number) => void,
  ) {
    this.stored = shown;
  }

  /**
   * A tap on the heart. On a page that lists only marked papers the heart stays as it is: the
   * page, read anew once the un-marking is stored, no longer holds the card.
   */
  toggle(listsMarked = false): void {
    const next = this.shown !== 0 ? 0 : 1;
    const write = ++this.writes;
    DbHelper.instance.update_favourite(this.paperId, next).then(
      () => {
        this.settled++;
        this.stored = next;
      },
      (error: unknown) => {
        this.settled++;
        reportError('favourite', error);
        // A later tap's write settles the heart itself; otherwise show what was kept.
        if (!listsMarked && write === this.writes) this.set(this.stored);
      },
    );
    if (!listsMarked) this.set(next);
  }

  /** The row as read anew; taps whose writes are still on their way have the last word. */
  follow(mark: number): void {
    if (this.settled < this.writes) return;
    this.stored = mark;
    if (mark !== this.shown) this.set(mark);
  }

  private set(mark: number): void {
    this.shown = mark;
    this.show(mark);
  }
}
