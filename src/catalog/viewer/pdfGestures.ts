// Phone gestures on top of pdf.js's viewer: two fingers pinch the zoom around their midpoint, a double tap
// toggles between the fitted width and twice that, and a zoomed page pans by the container's own scrolling.
// The browser is kept out of pinching by the container's touch-action (pan only).

export interface Zoomable {
  readonly container: HTMLElement;
  readonly currentScale: number;
  currentScaleValue: string;
  updateScale(options: { scaleFactor: number; origin?: [number, number]; drawingDelay?: number }): void;
}

export const fitWidth = 'page-width';
/** The zoom a double tap goes to, relative to the fitted width. */
export const doubleTapZoom = 2;
/** The deepest pinch, relative to the fitted width. */
export const maxZoom = 5;
const doubleTapMs = 300;
const tapSlopPx = 24;
// While the fingers move, pages are redrawn only after they have rested this long (the CSS scale stands in).
const pinchDrawingDelayMs = 400;

interface Point {
  x: number;
  y: number;
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function midpoint(a: Touch, b: Touch): Point {
  return { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
}

/** Installs the gestures; `fitScale` gives the scale of the fitted width. Returns the uninstaller. */
export function installZoomGestures(viewer: Zoomable, fitScale: () => number): () => void {
  const { container } = viewer;
  let pinch: { startDistance: number; startScale: number } | null = null;
  let tap: { x: number; y: number; time: number; moved: boolean } | null = null;
  let lastTap: { x: number; y: number; time: number } | null = null;
  let lastTouchToggle = -Infinity;

  const zoomTo = (scale: number, origin: Point, drawingDelay?: number) => {
    const current = viewer.currentScale;
    if (Math.abs(scale / current - 1) < 0.01) return;
    viewer.updateScale({ scaleFactor: scale / current, origin: [origin.x, origin.y], drawingDelay });
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2) {
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      pinch = { startDistance: Math.max(distance(a, b), 1), startScale: viewer.currentScale };
      tap = null;
      lastTap = null;
      event.preventDefault();
    } else if (event.touches.length === 1) {
      const touch = event.touches[0]!;
      tap = { x: touch.clientX, y: touch.clientY, time: event.timeStamp, moved: false };
    } else {
      tap = null;
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    if (pinch && event.touches.length === 2) {
      event.preventDefault();
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      const fit = fitScale();
      const wanted = (pinch.startScale * distance(a, b)) / pinch.startDistance;
      zoomTo(Math.min(Math.max(wanted, fit), fit * maxZoom), midpoint(a, b), pinchDrawingDelayMs);
      return;
    }
    const touch = event.touches[0];
    if (tap && touch && Math.hypot(touch.clientX - tap.x, touch.clientY - tap.y) > tapSlopPx)
      tap.moved = true;
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (pinch) {
      if (event.touches.length < 2) {
        pinch = null;
        // A pinch that ends at the fitted width goes back to following the width (rotation, resizes).
        if (viewer.currentScale <= fitScale() * 1.02) viewer.currentScaleValue = fitWidth;
      }
      return;
    }
    const ended = tap;
    tap = null;
    if (!ended || ended.moved || event.touches.length > 0 || event.timeStamp - ended.time > doubleTapMs) {
      lastTap = null;
      return;
    }
    const previous = lastTap;
    if (
      previous &&
      ended.time - previous.time <= doubleTapMs &&
      Math.hypot(ended.x - previous.x, ended.y - previous.y) <= tapSlopPx * 2
    ) {
      lastTap = null;
      // The second tap of a double tap is not a click (no link followed, no browser zoom).
      event.preventDefault();
      lastTouchToggle = event.timeStamp;
      toggleZoom({ x: ended.x, y: ended.y });
      return;
    }
    lastTap = { x: ended.x, y: ended.y, time: ended.time };
  };

  const toggleZoom = (origin: Point) => {
    const fit = fitScale();
    if (viewer.currentScale > fit * 1.1) viewer.currentScaleValue = fitWidth;
    else zoomTo(fit * doubleTapZoom, origin);
  };

  const onDoubleClick = (event: MouseEvent) => {
    // Mice: the same toggle. A browser that still reports a touch double tap as a double click is ignored.
    event.preventDefault();
    if (event.timeStamp - lastTouchToggle < 1000) return;
    toggleZoom({ x: event.clientX, y: event.clientY });
  };

  container.addEventListener('touchstart', onTouchStart, { passive: false });
  container.addEventListener('touchmove', onTouchMove, { passive: false });
  container.addEventListener('touchend', onTouchEnd, { passive: false });
  container.addEventListener('touchcancel', onTouchEnd, { passive: false });
  container.addEventListener('dblclick', onDoubleClick);
  return () => {
    container.removeEventListener('touchstart', onTouchStart);
    container.removeEventListener('touchmove', onTouchMove);
    container.removeEventListener('touchend', onTouchEnd);
    container.removeEventListener('touchcancel', onTouchEnd);
    container.removeEventListener('dblclick', onDoubleClick);
  };
}
