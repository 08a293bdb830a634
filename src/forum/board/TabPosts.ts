// One tab's share of the board's list, kept up as the list changes: posts appended to the list are
// filtered on their own, so a page that arrives in many slices costs each slice only its own posts. Any
// other change (page 1 replacing the list, a post taken out, a user hidden or shown again) filters the
// whole list once.
import { action, makeObservable, observable, observe, reaction, type IObservableArray } from 'mobx';
import type { PostCell } from '../PostCell';

export class TabPosts {
  /** The tab's cells in list order: one array for the tab's life, grown and refilled in place. */
  readonly cells: PostCell[] = [];
  /** How many cells there are, kept with `cells`: an observer that reads it redraws when the tab grows. */
  count = 0;
  /**
   * Moves on when `cells` was filled anew rather than grown: rows already drawn may now stand for other
   * posts and must be drawn again, whereas a grown list leaves them as they are.
   */
  refills = 0;

  constructor(
    private readonly source: IObservableArray<PostCell>,
    /** Whether the tab shows a cell; what it reads besides the cell is watched by `hidden`. */
    private readonly shows: (cell: PostCell) => boolean,
    /** What else decides which cells show (the hidden users): a change filters the list again. */
    private readonly hidden: () => unknown,
  ) {
    makeObservable<this, 'take' | 'rebuild'>(this, {
      count: observable,
      refills: observable,
      take: action,
      rebuild: action,
    });
    this.rebuild();
  }

  /** Follows the list until the returned function is called; starts from the list as it stands. */
  watch(): () => void {
    this.rebuild();
    const stopList = observe(this.source, (change) => {
      if (
        change.type === 'splice' &&
        change.removedCount === 0 &&
        change.index + change.addedCount === this.source.length
      )
        this.take(change.added);
      else this.rebuild();
    });
    const stopHidden = reaction(this.hidden, () => this.rebuild());
    return () => {
      stopList();
      stopHidden();
    };
  }

  private take(added: readonly PostCell[]): void {
    for (const cell of added) if (this.shows(cell)) this.cells.push(cell);
    this.count = this.cells.length;
  }

  private rebuild(): void {
    this.cells.length = 0;
    for (const cell of this.source) if (this.shows(cell)) this.cells.push(cell);
    this.count = this.cells.length;
    this.refills += 1;
  }
}
