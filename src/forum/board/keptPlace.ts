// The place a windowed list's reader is at, kept while its rows are filled anew (a user hidden or shown
// again, a post taken out): the row at the top of the screen, or the first one after it that is still
// listed, stays where it stood on screen, though rows above it came or went. The list's scroller keeps no
// place of its own (its rows stand at offsets, not in the flow), so the list works the scroll out itself.
import type { Key } from 'react';

/** A drawn row: its key, its top and its height, px. */
export type PlacedRow = readonly [Key, number, number];

export class KeptPlace {
  private layout: unknown = undefined;
  private rows: readonly PlacedRow[] = [];

  /**
   * Where the list is to scroll to, when the rows are laid out anew (`layout` differs from the one drawn
   * last) and a row of the screen is still listed at `tops[index]`; undefined otherwise.
   */
  scrollFor(
    scroller: HTMLElement | null,
    layout: unknown,
    count: number,
    keyOf: (index: number) => Key,
    tops: readonly number[],
  ): number | undefined {
    if (!scroller || layout === this.layout || this.rows.length === 0 || count === 0) return undefined;
    const y = scroller.scrollTop;
    const first = this.rows.findIndex(([, top, height]) => top + height > y);
    if (first < 0) return undefined;
    const indexes = new Map<Key, number>();
    for (let index = 0; index < count; index++) indexes.set(keyOf(index), index);
    for (const [key, top] of this.rows.slice(first)) {
      const index = indexes.get(key);
      if (index !== undefined) return Math.max(0, tops[index]! + y - top);
    }
    return undefined;
  }

  /** After a commit: the rows drawn for `layout`, and the scroll worked out for them (if any) taken. */
  placed(
    scroller: HTMLElement | null,
    layout: unknown,
    rows: readonly PlacedRow[],
    scrollTo: number | undefined,
  ): void {
    if (scroller && scrollTo !== undefined) scroller.scrollTop = scrollTo;
    this.layout = layout;
    this.rows = rows;
  }
}
