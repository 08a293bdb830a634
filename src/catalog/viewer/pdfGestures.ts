// Phone gestures on top of pdf.js's viewer: two fingers pinch the zoom around their midpoint (the pinch is
// recognised by @use-gesture in PdfView; this file holds what it does to the viewer), a double tap toggles
// between the fitted width and twice that, and a zoomed page pans by the container's own scrolling.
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

/** Zooms to `scale`, keeping the document point at `origin` (client coordinates) where it is. */
function zoomTo(viewer: Zoomable, scale: number, origin: Point, drawingDelay?: number): void {
  const current = viewer.currentScale;
  if (Math.abs(scale / current - 1) < 0.005) return;
  // pdf.js measures the origin from the container's offset parent, not from the window.
  const { container } = viewer;
  const rect = container.getBoundingClientRect();
  const x = origin.x - rect.left + container.offsetLeft;
  const y = origin.y - rect.top + container.offsetTop;
  viewer.updateScale({ scaleFactor: scale / current, origin: [x, y], drawingDelay });
}

/** One pinch: the zoom follows the distance between the fingers, from the scale it started at. */
export class PinchZoom {
  private startScale = 1;
  private startDistance = 1;
  active = false;

  constructor(
    private readonly viewer: Zoomable,
    private readonly fitScale: () => number,
  ) {}

  start(distance: number): void {
    this.active = true;
    this.startScale = this.viewer.currentScale;
    this.startDistance = Math.max(distance, 1);
  }

  move(distance: number, origin: Point): void {
    if (!this.active) return;
    const fit = this.fitScale();
    const wanted = (this.startScale * distance) / this.startDistance;
    zoomTo(this.viewer, Math.min(Math.max(wanted, fit), fit * maxZoom), origin, pinchDrawingDelayMs);
  }

  end(): void {
    if (!this.active) return;
    this.active = false;
    // A pinch that ends at the fitted width goes back to following the width (rotation, resizes).
    if (this.viewer.currentScale <= this.fitScale() * 1.02) this.viewer.currentScaleValue = fitWidth;
  }
}

/**
 * The double tap (touch) and double click (mouse) toggle. Two fingers down keep the browser from scrolling
 * or zooming for that touch sequence, so the pinch has the fingers to itself. Returns the uninstaller.
 */
export function installDoubleTap(viewer: Zoomable, fitScale: () => number): () => void {
  const { container } = viewer;
  let tap: { x: number; y: number; time: number; moved: boolean } | null = null;
  let lastTap: { x: number; y: number; time: number } | null = null;
  let lastTouchToggle = -Infinity;

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length >= 2) {
      tap = null;
      lastTap = null;
      event.preventDefault();
    } else if (event.touches.length === 1) {
      const touch = event.touches[0]!;
      tap = { x: touch.clientX, y: touch.clientY, time: event.timeStamp, moved: false };
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (tap && touch && Math.hypot(touch.clientX - tap.x, touch.clientY - tap.y) > tapSlopPx)
      tap.moved = true;
  };

  const onTouchEnd = (event: TouchEvent) => {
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
    else zoomTo(viewer, fit * doubleTapZoom, origin);
  };

  const onDoubleClick = (event: MouseEvent) => {
    // Mice: the same toggle. A browser that still reports a touch double tap as a double click is ignored.
    event.preventDefault();
    if (event.timeStamp - lastTouchToggle < 1000) return;
    toggleZoom({ x: event.clientX, y: event.clientY });
  };

  container.addEventListener('touchstart', onTouchStart, { passive: false });
  container.addEventListener('touchmove', onTouchMove, { passive: true });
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
