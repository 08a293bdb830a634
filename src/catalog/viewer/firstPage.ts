// The paper's first page, drawn on a canvas of its own at the width it is shown at, as soon as the document is
// open: before pdf.js's viewer has built a view for every page. The view shows it in a slot of the page's
// exact size until the viewer has drawn that page itself. Drawn here, the drawing instructions pdf.js's worker
// made for it stay with the document's page, so the viewer's own drawing asks the worker for nothing again;
// drawn by the first page's worker (firstPageOffThread), the page's thread is left free meanwhile.
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PagePicture } from './firstPagePicture';
import { loadPdfLibrary } from './pdfLibrary';
import { maxCanvasPixels } from './pdfOptions';

export interface FirstPage {
  /** The width (CSS pixels) the page is drawn fitted to. */
  readonly width: number;
  /** A picture kept from an earlier drawing, not drawn now. */
  readonly kept?: boolean;
  /** Drawn beside the page's thread (sized once drawn): the page has other things to do meanwhile. */
  readonly offThread?: boolean;
  /** The canvas and its size in CSS pixels, once the page's size is known (before it is drawn). */
  readonly sized: Promise<{ canvas: HTMLCanvasElement; width: number; height: number }>;
  /** Settles once the page is drawn; rejects when it could not be (cancelled, or no document). */
  readonly drawn: Promise<void>;
  cancel(): void;
}

/** Draws page 1 of the document fitted to `width` CSS pixels, at the screen's pixel density. */
export function drawFirstPage(loading: PDFDocumentLoadingTask, width: number): FirstPage {
  let cancelled = false;
  let cancelRender: (() => void) | null = null;
  const sized = (async () => {
    const [{ lib }, document] = await Promise.all([loadPdfLibrary(), loading.promise]);
    const page = await document.getPage(1);
    if (cancelled) throw new Error('cancelled');
    const { AnnotationMode, OutputScale, PixelsPerInch } = lib;
    // As pdf.js's viewer fits a page to the width: the page's CSS size at scale 1 stretched to `width`.
    const natural = page.getViewport({ scale: PixelsPerInch.PDF_TO_CSS_UNITS });
    const viewport = page.getViewport({ scale: (PixelsPerInch.PDF_TO_CSS_UNITS * width) / natural.width });
    const output = new OutputScale();
    output.limitCanvas(viewport.width, viewport.height, maxCanvasPixels, -1);
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * output.sx);
    canvas.height = Math.floor(viewport.height * output.sy);
    canvas.setAttribute('role', 'presentation');
    const render = () => {
      if (cancelled) return Promise.reject(new Error('cancelled'));
      const task = page.render({
        canvas,
        canvasContext: canvas.getContext('2d', { alpha: false })!,
        viewport,
        transform: [canvas.width / viewport.width, 0, 0, canvas.height / viewport.height, 0, 0],
        // The viewer's own mode: its later drawing of the page finds these instructions made.
        annotationMode: AnnotationMode.ENABLE_FORMS,
      });
      drawInOneGo(task);
      cancelRender = () => task.cancel();
      return task.promise;
    };
    return { canvas, width: viewport.width, height: viewport.height, render };
  })();
  const drawn = sized.then(({ render }) => render());
  const shown = sized.then(({ canvas, width: cssWidth, height }) => ({ canvas, width: cssWidth, height }));
  for (const promise of [shown, drawn]) promise.catch(() => undefined);
  return {
    width,
    sized: shown,
    drawn,
    cancel() {
      cancelled = true;
      cancelRender?.();
    },
  };
}

/**
 * pdf.js draws a page in slices of a few milliseconds, one per animation frame, so that a page drawn while the
 * reader scrolls leaves the frames smooth. The first page is all there is to see yet: waiting a frame for each
 * slice (while the page slides in, every frame is a heavy one) would only put it off.
 */
function drawInOneGo(task: unknown): void {
  const internal = (task as { _internalRenderTask?: { _useRequestAnimationFrame?: unknown } })
    ._internalRenderTask;
  if (internal && typeof internal._useRequestAnimationFrame === 'boolean')
    internal._useRequestAnimationFrame = false;
}

/**
 * The first page as a picture kept from an earlier drawing of the same file at the same size; null where the
 * browser cannot show a picture so (the page is then drawn).
 */
export function pictureFirstPage(picture: PagePicture, width: number): FirstPage | null {
  const canvas = bitmapCanvas(picture.bitmap);
  if (!canvas) return null;
  canvas.dataset.picture = 'kept';
  const drawn = Promise.resolve();
  return {
    width,
    kept: true,
    sized: Promise.resolve({ canvas, width: picture.width, height: picture.height }),
    drawn,
    cancel() {
      canvas.width = canvas.height = 0;
    },
  };
}

/**
 * A canvas showing `bitmap` (taken over, not copied) at its own pixel size; null where the browser cannot
 * show a bitmap so (the bitmap is then left as it was).
 */
export function bitmapCanvas(bitmap: ImageBitmap): HTMLCanvasElement | null {
  const canvas = window.document.createElement('canvas');
  canvas.setAttribute('role', 'presentation');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('bitmaprenderer');
  if (!context) return null;
  context.transferFromImageBitmap(bitmap);
  return canvas;
}

/**
 * Whether a paper opens at its start, fitted to the width, from the place it was left (null: never read). A
 * zoom is a quotient of two scales: one a hair off 1 is the width-fitted page.
 */
export function opensAtStart(place: { page: number; zoom: number } | null | undefined): boolean {
  return !place || (place.page <= 1 && Math.abs(place.zoom - 1) < zoomTolerance);
}

/** A zoom as it is kept: a quotient of two scales, rid of the hair by which it misses a round value. */
export function placeZoom(zoom: number): number {
  return Math.round(zoom * zoomSteps) / zoomSteps;
}

const zoomSteps = 1000;
const zoomTolerance = 1 / zoomSteps;

/** The width a paper view is drawn at: the viewer fills the screen's width. */
export function viewerWidth(): number {
  return window.document.documentElement.clientWidth;
}

export interface FirstPageSlot {
  /** True once the page is drawn and on screen; false when it never will be. */
  readonly drawn: Promise<boolean>;
  /** Takes the slot away (the viewer has drawn the page itself, or the view closes). */
  remove(): void;
}

/**
 * Shows the first page at the top of the scroller, in a slot of the page's exact size laid out once, above
 * where pdf.js's viewer puts its own first page.
 */
export function showFirstPage(
  container: HTMLElement,
  first: FirstPage,
  /** Given the drawn canvas and its CSS height as the slot goes; the canvas is cleared once it settles. */
  onRelease?: (canvas: HTMLCanvasElement, height: number) => Promise<void> | undefined,
): FirstPageSlot {
  const slot = window.document.createElement('div');
  slot.className = 'pdf-view__first';
  let removed = false;
  let done = false;
  let canvas: HTMLCanvasElement | null = null;
  let height = 0;
  void first.sized
    .then((sized) => {
      if (removed) return;
      canvas = sized.canvas;
      height = sized.height;
      slot.style.width = `${sized.width}px`;
      slot.style.height = `${sized.height}px`;
      container.prepend(slot);
    })
    .catch(() => undefined);
  // The canvas is drawn out of the document and put in once drawn: the fonts pdf.js adds to the document
  // make it style all of it again, and a canvas in the document waits for that each time it takes a font.
  const drawn = first.drawn.then(
    () => {
      done = true;
      if (!removed && canvas) slot.append(canvas);
      return !removed;
    },
    () => false,
  );
  return {
    drawn,
    remove() {
      if (removed) return;
      removed = true;
      if (!done) first.cancel();
      slot.remove();
      const drawnCanvas = canvas;
      if (!drawnCanvas) return;
      // The canvas's pixels go at once (or once they are taken), not whenever it is collected.
      const clear = () => void (drawnCanvas.width = drawnCanvas.height = 0);
      const taking = done ? onRelease?.(drawnCanvas, height) : undefined;
      if (taking) void taking.finally(clear);
      else clear();
    },
  };
}

interface RenderingQueue {
  renderHighestPriority(visible?: unknown): void;
}

/**
 * Holds pdf.js's viewer from drawing its pages until `until` settles (page 1 drawn ahead is in its slot, or
 * never will be): its own drawing of page 1 would take the page's thread while the slot's picture comes in.
 * Never for longer than `limitMs`: a drawing ahead that never answers must not leave the paper blank.
 */
export function holdDrawing(
  viewer: { renderingQueue?: RenderingQueue },
  until: Promise<unknown>,
  limitMs = holdLimitMs,
): void {
  const queue = viewer.renderingQueue;
  if (!queue) return;
  const render = queue.renderHighestPriority.bind(queue);
  queue.renderHighestPriority = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  void Promise.race([until, limit])
    .catch(() => undefined)
    .then(() => {
      clearTimeout(timer);
      queue.renderHighestPriority = render;
      render();
    });
}

/**
 * Page 1 drawn ahead takes 80–400 ms here and about four times that on a slow phone; past this, the viewer
 * draws the page itself meanwhile (whichever comes first shows).
 */
const holdLimitMs = 2000;
