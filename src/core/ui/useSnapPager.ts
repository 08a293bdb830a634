// A row of tabs over a horizontally snapping pager: a tap on a tab scrolls the pager there, and a swipe of
// the pager selects the page it comes to rest on.
import { useCallback, useRef, useState, type RefObject, type UIEvent } from 'react';

/**
 * The class of an element whose horizontal swipes are its own: the main pager (the app's bottom tabs) lets
 * a drag that starts inside it go, so a tab pager inside a main page scrolls instead of the main pages.
 */
export const noSwipeClass = 'tab-pager-no-swipe';

export interface SnapPager {
  selected: number;
  /** Selects a page and scrolls the pager to it. */
  select(index: number): void;
  /** Puts the pager at a page at once, without moving the selection (a page coming back into view). */
  standAt(index: number): void;
  pagerRef: RefObject<HTMLDivElement | null>;
  /** Spread onto the pager element. */
  pagerProps: {
    onScroll(event: UIEvent<HTMLDivElement>): void;
    onTouchStart(): void;
    onWheel(): void;
  };
}

export function useSnapPager(initial: number | (() => number) = 0): SnapPager {
  const [selected, setSelected] = useState(initial);
  const pager = useRef<HTMLDivElement>(null);
  // While a tapped tab scrolls the pager there, the pages it passes do not take the selection.
  const target = useRef<number | null>(null);

  const select = useCallback((index: number) => {
    setSelected(index);
    const element = pager.current;
    if (!element) return;
    target.current = index;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  }, []);

  const standAt = useCallback((index: number) => {
    const element = pager.current;
    if (element) element.scrollLeft = index * element.clientWidth;
  }, []);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (target.current !== null) {
      if (index === target.current) target.current = null;
      return;
    }
    if (index !== selected) setSelected(index);
  };
  // A finger or a wheel takes over from a tap's scroll.
  const release = () => (target.current = null);

  return {
    selected,
    select,
    standAt,
    pagerRef: pager,
    pagerProps: { onScroll, onTouchStart: release, onWheel: release },
  };
}
