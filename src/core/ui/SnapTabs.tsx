// The views of a tab row over a snapping pager (see useSnapPager): the row of tabs and the pager that holds
// one page per tab. A page names its own look through `block` (`forum` gives `forum__tabs`, `forum__tab`
// and `forum__pager`).
import { useEffect, useRef, type ReactNode } from 'react';
import { noSwipeClass, type SnapPager } from './useSnapPager';
import './SnapTabs.css';

export function SnapTabStrip({
  pager,
  labels,
  block,
  testId,
}: {
  pager: SnapPager;
  labels: readonly string[];
  block: string;
  testId: string;
}) {
  const { selected, select } = pager;
  const strip = useRef<HTMLDivElement>(null);

  // A selected tab outside the row's view scrolls into it. The first tab is in view at the start: scrolling
  // to it would only make the browser lay out the page early.
  const firstSelection = useRef(true);
  useEffect(() => {
    if (firstSelection.current) {
      firstSelection.current = false;
      if (selected === 0) return;
    }
    const tab = strip.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);

  return (
    <div className={`snap-tabs ${block}__tabs`} role="tablist" ref={strip}>
      {labels.map((label, index) => (
        <button
          key={label + '#' + index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`${block}__tab`}
          data-testid={testId}
          onClick={() => select(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The pager under a SnapTabStrip; its children are the pages, each given the class `snap-pages__page`. */
export function SnapPages({
  pager,
  block,
  children,
}: {
  pager: SnapPager;
  block: string;
  children: ReactNode;
}) {
  const { pagerRef, pagerProps } = pager;
  return (
    // The main pager must not follow a swipe that belongs to these pages.
    <div className={`snap-pages ${noSwipeClass} ${block}__pager`} ref={pagerRef} {...pagerProps}>
      {children}
    </div>
  );
}
