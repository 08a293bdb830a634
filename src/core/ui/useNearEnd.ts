// Loading more of a list as its end comes near. A sentinel element after the list's last row is watched
// with an IntersectionObserver on the scrolling element, so nothing is measured while the user scrolls.
import { useEffect, useState } from 'react';

/**
 * Calls `more` whenever the sentinel is within `aheadPx` of the scroller's visible area and `can` holds:
 * when the end comes near, and again each time `can` turns true with the end still near (a page that did
 * not fill the screen). Returns the ref for the sentinel.
 */
export function useNearEnd({
  scroller,
  aheadPx,
  can,
  more,
}: {
  scroller: HTMLElement | null;
  aheadPx: number;
  can: boolean;
  more: () => void;
}): (sentinel: HTMLElement | null) => void {
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    if (!scroller || !sentinel) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setNear(last.isIntersecting);
      },
      { root: scroller, rootMargin: `0px 0px ${aheadPx}px 0px` },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [scroller, sentinel, aheadPx]);

  useEffect(() => {
    if (near && can) more();
  }, [near, can, more]);

  return setSentinel;
}
