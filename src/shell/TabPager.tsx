// The main tabs' pager: pages side by side in a track that follows a horizontal drag (finger or mouse) and
// settles on a page when let go, or moves to a page over a given time and curve. It reports the page
// nearest to the viewport whenever that changes, also in the middle of a drag or a move, together with the
// move under way, and once more when a move it reported is over.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { PagerMotion, type PagerPlace, type TabPagerHandle } from './pagerMotion';

export type { PagerMove, PagerPlace, TabPagerHandle } from './pagerMotion';

export function TabPager({
  pages,
  onPlace,
  handle,
  className,
}: {
  pages: ReactNode[];
  onPlace: (place: PagerPlace) => void;
  handle: Ref<TabPagerHandle>;
  className?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const motion = useRef<PagerMotion | null>(null);
  // The pager's gestures read the latest page count and listener; they are kept once each render commits.
  const count = useRef(pages.length);
  const report = useRef(onPlace);
  useLayoutEffect(() => {
    count.current = pages.length;
    report.current = onPlace;
  });

  useImperativeHandle(handle, () => ({
    moveTo: (index, ms, curve) => motion.current?.moveTo(index, ms, curve),
  }));

  useEffect(() => {
    const view = viewport.current!;
    const pager = new PagerMotion(
      view,
      track.current!,
      () => count.current,
      (place) => report.current(place),
    );
    motion.current = pager;
    const moveOptions = { passive: false } as const;
    view.addEventListener('pointerdown', pager.down);
    view.addEventListener('pointermove', pager.move, moveOptions);
    view.addEventListener('pointerup', pager.up);
    view.addEventListener('pointercancel', pager.up);
    view.addEventListener('click', pager.click, true);
    const resize = new ResizeObserver(() => pager.resized());
    resize.observe(view);
    return () => {
      resize.disconnect();
      view.removeEventListener('pointerdown', pager.down);
      view.removeEventListener('pointermove', pager.move);
      view.removeEventListener('pointerup', pager.up);
      view.removeEventListener('pointercancel', pager.up);
      view.removeEventListener('click', pager.click, true);
      pager.dispose();
      motion.current = null;
    };
  }, []);

  return (
    <div className={'tab-pager ' + (className ?? '')} ref={viewport}>
      <div className="tab-pager__track" ref={track}>
        {pages}
      </div>
    </div>
  );
}
