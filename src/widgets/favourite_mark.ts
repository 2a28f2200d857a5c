// The mark behind a newspaper card's heart. Taps write without waiting; the writes take effect in
// tap order, so the stored mark ends equal to the heart once they have settled.
import { DbHelper } from '../helpers/db_helper';
import { reportError } from '../report_error';

/** A page that lists cards and can be asked to draw itself anew. */
export interface ParentPage {
  redraw(): void;
}

export class FavouriteMark {
  /** The mark the database is known to hold: the row's, then each successful write's. */
  private stored: number;
  private writes = 0;

  constructor(
    private readonly paperId: number,
    private shown: number,
    private readonly show: (mark: number) => void,
  ) {
    this.stored = shown;
  }

  /** A tap on the heart. A parent page lists only marked papers and is asked to redraw. */
  toggle(parent?: ParentPage): void {
    const next = this.shown !== 0 ? 0 : 1;
    const write = ++this.writes;
    DbHelper.instance.update_favourite(this.paperId, next).then(
      () => {
        this.stored = next;
      },
      (error: unknown) => {
        reportError('favourite', error);
        // A later tap's write settles the heart itself; otherwise show what was kept.
        if (!parent && write === this.writes) this.set(this.stored);
      },
    );
    if (!parent) this.set(next);
    else if (next === 0) parent.redraw();
  }

  private set(mark: number): void {
    this.shown = mark;
    this.show(mark);
  }
}
