// A scrolling list whose rows' heights are known before they are drawn: every row sits at its own offset,
// and only the rows near the visible part exist. Nothing is measured while the list scrolls, a row that
// comes or goes moves no other, and rows are added a band of the list at a time rather than one by one.
// Should a row's content come out taller or shorter than worked out (text made larger by the system, a
// font unlike the one measured), the row takes the height its content has, the rows below move, and the
// place on screen stays where it was.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { KeptPlace, type PlacedRow } from './keptPlace';
import { MeasuredRows } from './measuredRows';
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
  /** What a row adds around its content (its padding), px: the content's height plus this is its own. */
  rowPaddingPx: number;
  className: string;
  rowClassName: string;
  testId: string;
  scrollerRef: (element: HTMLElement | null) => void;
}

/** Offsets of the rows' tops (and the end after the last), grown in place while rows are only added. */
class Offsets {
  private tops: number[] = [0];
  private layout: unknown = undefined;
  private remeasured = 0;
  private width = -1;

  of(
    count: number,
    width: number,
    layout: unknown,
    remeasured: number,
    heightOf: WindowedListProps['heightOf'],
  ): number[] {
    if (
      layout !== this.layout ||
      remeasured !== this.remeasured ||
      width !== this.width ||
      count < this.tops.length - 1
    ) {
      this.tops = [0];
      this.layout = layout;
      this.remeasured = remeasured;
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
  rowKey,
  top,
  height,
  measured,
  className,
  watch,
  children,
}: {
  index: number;
  rowKey: Key;
  top: number;
  height: number;
  measured: boolean;
  className: string;
  watch: (element: HTMLElement | null, key: Key) => void;
  children: ReactNode;
}) {
  const ref = useCallback((element: HTMLElement | null) => watch(element, rowKey), [watch, rowKey]);
  return (
    <div
      ref={ref}
      className={className}
      data-index={index}
      data-measured={measured ? '' : undefined}
      style={{ top, height }}
    >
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
  rowPaddingPx,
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
  const [remeasured, setRemeasured] = useState(0);
  const [measured] = useState(() => new MeasuredRows(rowPaddingPx, () => setRemeasured((n) => n + 1)));
  useEffect(() => () => measured.disconnect(), [measured]);
  const { width, height } = size;
  const placedHeight = useCallback(
    (index: number, width: number) => measured.heightOf(keyOf(index), width) ?? heightOf(index, width),
    [measured, keyOf, heightOf],
  );
  const tops = useMemo(
    () => (width > 0 ? offsets.of(count, width, layout, remeasured, placedHeight) : [0]),
    [offsets, count, width, layout, remeasured, placedHeight],
  );
  const watch = useCallback((row: HTMLElement | null, key: Key) => measured.watch(row, key), [measured]);
  const rows = tops.length - 1;
  // Rows filled anew: the reader's place is kept, and the rows drawn are those of the place scrolled to.
  const [kept] = useState(() => new KeptPlace());
  const scrollTo = width > 0 ? kept.scrollFor(scroller, layout, rows, keyOf, tops) : undefined;
  const shownBand = scrollTo === undefined ? band : Math.floor(scrollTo / bandPx);
  const from = rowAt(tops, Math.max(0, shownBand * bandPx - behindPx));
  const to = rows === 0 ? 0 : rowAt(tops, shownBand * bandPx + height + aheadPx) + 1;
  const drawn: ReactNode[] = [];
  const shownRows: PlacedRow[] = [];
  for (let index = from; index < Math.min(to, rows); index++) {
    const key = keyOf(index);
    const top = tops[index]!;
    const rowHeight = tops[index + 1]! - top;
    shownRows.push([key, top, rowHeight]);
    drawn.push(
      <Row
        key={key}
        rowKey={key}
        index={index}
        top={top}
        height={rowHeight}
        measured={measured.heightOf(key, width) !== undefined}
        className={rowClassName}
        watch={watch}
      >
        {row(index, width)}
      </Row>,
    );
  }

  // Where the drawn rows stand, for the watcher; the screen kept in place when rows above it changed height.
  useLayoutEffect(() => {
    kept.placed(scroller, layout, shownRows, scrollTo);
    measured.placeRows(scroller, shownRows);
  });

  return (
    <div ref={takeScroller} className={className} data-testid={testId}>
      <div className="windowed-list__rows" style={{ height: tops[rows] }}>
        {drawn}
      </div>
      {footer}
    </div>
  );
}
