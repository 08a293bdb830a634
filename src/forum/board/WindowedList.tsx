// A scrolling list whose rows' heights are known before they are drawn: every row sits at its own offset,
// and only the rows near the visible part exist. Nothing is measured while the list scrolls, a row that
// comes or goes moves no other, and rows are added a band of the list at a time rather than one by one.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import './WindowedList.css';

/** The rows are drawn from this far above the visible part to `aheadPx` below it. */
const behindPx = 200;
const aheadPx = 400;
/** The drawn rows change when the scrolling crosses into another band of this height. */
const bandPx = 400;

export interface WindowedListProps {
  count: number;
  /** Height of row `index` in a list `width` px wide. */
  heightOf: (index: number, width: number) => number;
  keyOf: (index: number) => Key;
  row: (index: number, width: number) => ReactNode;
  /** Changes whenever rows already placed may have other heights (the rows were filled anew). */
  layout: unknown;
  footer: ReactNode;
  className: string;
  rowClassName: string;
  testId: string;
  scrollerRef: (element: HTMLElement | null) => void;
}

/** Offsets of the rows' tops (and the end after the last), grown in place while rows are only added. */
class Offsets {
  private tops: number[] = [0];
  private layout: unknown = undefined;
  private width = -1;

  of(count: number, width: number, layout: unknown, heightOf: WindowedListProps['heightOf']): number[] {
    if (layout !== this.layout || width !== this.width || count < this.tops.length - 1) {
      this.tops = [0];
      this.layout = layout;
      this.width = width;
    }
    const { tops } = this;
    for (let index = tops.length - 1; index < count; index++)
      tops.push(tops[index]! + heightOf(index, width));
    return tops.slice(0, count + 1);
  }
}

/** The first row whose bottom is below `y`. */
function rowAt(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

const Row = memo(function Row({
  index,
  top,
  height,
  className,
  children,
}: {
  index: number;
  top: number;
  height: number;
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={className} data-index={index} style={{ top, height }}>
      {children}
    </div>
  );
});

export function WindowedList({
  count,
  heightOf,
  keyOf,
  row,
  layout,
  footer,
  className,
  rowClassName,
  testId,
  scrollerRef,
}: WindowedListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [band, setBand] = useState(0);
  const takeScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      // The size before the first paint, then from the observer below (which measures nothing itself).
      if (element) setSize({ width: element.clientWidth, height: element.clientHeight });
      scrollerRef(element);
    },
    [scrollerRef],
  );

  // A hidden list (no width) keeps the rows it has.
  useEffect(() => {
    if (!scroller) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry!.contentRect;
      if (width > 0)
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const next = Math.floor(scroller.scrollTop / bandPx);
      // Rows ahead of the screen are drawn in a transition: the browser keeps drawing frames meanwhile.
      startTransition(() => setBand(next));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const [offsets] = useState(() => new Offsets());
  const { width, height } = size;
  const tops = useMemo(
    () => (width > 0 ? offsets.of(count, width, layout, heightOf) : [0]),
    [offsets, count, width, layout, heightOf],
  );
  const rows = tops.length - 1;
  const from = rowAt(tops, Math.max(0, band * bandPx - behindPx));
  const to = rows === 0 ? 0 : rowAt(tops, band * bandPx + height + aheadPx) + 1;
  const drawn: ReactNode[] = [];
  for (let index = from; index < Math.min(to, rows); index++)
    drawn.push(
      <Row
        key={keyOf(index)}
        index={index}
        top={tops[index]!}
        height={tops[index + 1]! - tops[index]!}
        className={rowClassName}
      >
        {row(index, width)}
      </Row>,
    );

  return (
    <div ref={takeScroller} className={className} data-testid={testId}>
      <div className="windowed-list__rows" style={{ height: tops[rows] }}>
        {drawn}
      </div>
      {footer}
    </div>
  );
}
