// The heights a windowed list's rows turned out to need where they differ from the ones worked out for
// them: each drawn row's content is watched (the watching measures nothing itself: the browser reports
// sizes after its own layout), a row whose content needs another height keeps that height from then on,
// and rows above the screen that change height scroll the list by as much, so the screen stays in place.
import type { Key } from 'react';

export class MeasuredRows {
  private readonly heights = new Map<Key, number>();
  private readonly keys = new Map<Element, Key>();
  private readonly contents = new Map<Key, Element>();
  private placed = new Map<Key, { top: number; height: number }>();
  private pendingScroll = 0;
  private width = -1;
  private scroller: HTMLElement | null = null;
  private readonly watcher: ResizeObserver;

  /**
   * `padding` is what a row adds around its content, px; `changed` is called when a row was found to need
   * another height.
   */
  constructor(
    private readonly padding: number,
    changed: () => void,
  ) {
    this.watcher = new ResizeObserver((entries) => {
      if (this.take(entries)) changed();
    });
  }

  /** The height found for the row `key` at `width`, if it had to be taken from its content. */
  heightOf(key: Key, width: number): number | undefined {
    if (width !== this.width) {
      this.heights.clear();
      this.width = width;
    }
    return this.heights.get(key);
  }

  /** The list's scroller, and where its drawn rows stand now (after a commit). */
  placeRows(scroller: HTMLElement | null, rows: readonly (readonly [Key, number, number])[]): void {
    this.scroller = scroller;
    this.placed = new Map(rows.map(([key, top, height]) => [key, { top, height }]));
    if (scroller && this.pendingScroll !== 0) scroller.scrollTop += this.pendingScroll;
    this.pendingScroll = 0;
  }

  /** Watches the content of the row element `row` drawn for `key` (null: the row is gone). */
  watch(row: HTMLElement | null, key: Key): void {
    const old = this.contents.get(key);
    if (old) {
      this.watcher.unobserve(old);
      this.keys.delete(old);
      this.contents.delete(key);
    }
    const content = row?.firstElementChild;
    if (!content) return;
    this.keys.set(content, key);
    this.contents.set(key, content);
    this.watcher.observe(content);
  }

  disconnect(): void {
    this.watcher.disconnect();
  }

  private take(entries: readonly ResizeObserverEntry[]): boolean {
    let changed = false;
    const scrollTop = this.scroller?.scrollTop ?? 0;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      const row = key === undefined ? undefined : this.placed.get(key);
      const content = entry.borderBoxSize[0]?.blockSize;
      // A hidden list reports no size: its rows keep theirs.
      if (key === undefined || !row || !content) continue;
      const needed = Math.round(content + this.padding);
      if (needed === row.height) continue;
      this.heights.set(key, needed);
      if (row.top < scrollTop) this.pendingScroll += needed - row.height;
      row.height = needed;
      changed = true;
    }
    return changed;
  }
}
