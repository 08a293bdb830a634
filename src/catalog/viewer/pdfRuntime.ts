// The PDF view proper: pdf.js's own viewer in one continuous vertical strip, each page fitted to the width.
// Loaded only when a viewer opens (PdfView imports this module dynamically): pdf.js stays out of the
// initial chunk.
import 'pdfjs-dist/web/pdf_viewer.css';
import type { EarlyDocument } from './earlyDocument';
import { holdDrawing, opensAtStart, placeZoom, showFirstPage, type FirstPageSlot } from './firstPage';
import { askFirstPage, copyForWorker, firstPageOf } from './firstPageOffThread';
import { keepDrawnPage, pictureKey, type PictureKey } from './firstPagePicture';
import { assetsBase, openDocument } from './pdfDocument';
import { loadPdfLibrary } from './pdfLibrary';
import { maxCanvasPixels } from './pdfOptions';
import { PinchZoom, fitWidth, installDoubleTap } from './pdfGestures';
import { paperText, type PaperText } from './pdfText';
import { releaseDistantPages } from './releaseDistantPages';
import { ViewerL10n } from './viewerL10n';

export interface PdfViewerEvents {
  /** A document error (page 0) or a page's rendering error. */
  onError(pageNumber: number, error: unknown): void;
  /** The first page has been drawn. */
  onFirstPage?(): void;
  /** The first page is on screen (drawn ahead, or its kept picture), before the viewer has laid out. */
  onFirstPageShown?(): void;
  /** pdf.js could not open the document (damaged, truncated, not a PDF). */
  onUnreadable?(error: unknown): void;
  /** The file shown: a first page drawn here is kept as its picture for the next opening. */
  path?: string;
  /** The document is protected: the password to try, or null to give up (then onPasswordRefused). */
  askPassword?(incorrect: boolean): Promise<string | null>;
  onPasswordRefused?(): void;
  /** Where the document opens (page from 1, zoom over the width-fitted scale); its start when absent. */
  startPlace?: { page: number; zoom: number } | null;
  /** The document is shown at its start place (given only when there was one). */
  onStartPlace?(place: { page: number; zoom: number }): void;
  /** The page in view or the zoom changed. */
  onPlace?(place: { page: number; zoom: number }): void;
}

export interface PdfViewerHandle {
  /** The pinch zoom of this viewer, driven by the view's gesture recogniser. */
  readonly pinch: PinchZoom;
  /** Shows a page at a zoom (1: fitted to the width). */
  goTo(place: { page: number; zoom: number }): void;
  /** Find, the text layer and its links: nothing of them is built until asked for. */
  readonly text: PaperText;
  destroy(): void;
}

/** Opens the document bytes, or a document opened ahead (see earlyDocument), in a viewer drawn inside `host`. */
export async function openPdfViewer(
  host: HTMLElement,
  source: Uint8Array | EarlyDocument,
  events: PdfViewerEvents,
): Promise<PdfViewerHandle> {
  const { lib: pdfjsLib, viewer: components } = await loadPdfLibrary();
  const { EventBus, LinkTarget, PDFLinkService, PDFViewer, RenderingStates } = components;
  const container = document.createElement('div');
  container.className = 'pdf-view__scroller';
  const strip = document.createElement('div');
  strip.className = 'pdfViewer';
  container.append(strip);
  host.append(container);

  const early = source instanceof Uint8Array ? null : source;
  const start = events.startPlace;
  const atStart = opensAtStart(start);
  // The worker that may draw page 1 needs its own copy: pdf.js's worker takes the bytes.
  const copy = !early && atStart ? copyForWorker(source as Uint8Array) : null;
  const loading = early ? early.loading : await openDocument(source as Uint8Array);
  let destroyed = false;
  let destroy = () => {
    destroyed = true;
  };

  // A protected document asks here; a wrong password asks again. One opened ahead may have asked already.
  let refused = false;
  // Nothing of a protected document is kept outside it: its first page would show before the password.
  let protectedPaper = Boolean(early?.password);
  const askPassword = (update: (password: string) => void, reason: number) => {
    protectedPaper = true;
    const incorrect = reason === pdfjsLib.PasswordResponses.INCORRECT_PASSWORD;
    void (events.askPassword?.(incorrect) ?? Promise.resolve(null)).then((password) => {
      if (destroyed) return;
      if (password !== null) return update(password);
      refused = true;
      events.onPasswordRefused?.();
      void loading.destroy();
    });
  };
  loading.onPassword = askPassword;
  if (early?.password) askPassword(early.password.update, early.password.reason);

  // Page 1 is drawn first, on its own canvas at the width it is shown at (by its worker, or here); pdf.js's
  // viewer then lays out a view for every page, draws page 1 again and the slot gives way.
  const width = container.clientWidth;
  let first = early?.firstPage ?? null;
  // What a page drawn now is kept for, so that the next opening shows it at once (none for a kept picture).
  let keepAs: Promise<PictureKey | null> | null = early?.keepAs ? Promise.resolve(early.keepAs) : null;
  if (first && (!atStart || Math.abs(first.width - width) >= 1)) {
    first.cancel();
    first = null;
  }
  if (!first && atStart && width > 0) {
    first = firstPageOf(copy && askFirstPage({ bytes: copy }, width, assetsBase), loading, width);
    keepAs = events.path ? pictureKey(events.path, width, window.devicePixelRatio || 1) : null;
  }
  const keep = (canvas: HTMLCanvasElement, height: number) =>
    keepAs?.then((key) => (key && !protectedPaper ? keepDrawnPage(key, canvas, height) : undefined));
  const slot: FirstPageSlot | null = first ? showFirstPage(container, first, keep) : null;
  // pdf.js's viewer is made (not yet given the document) while the worker works out how to draw page 1:
  // the page thread has nothing else to do then, and the page once drawn has one thing less to wait for. A
  // kept picture is shown first.
  if (first && !first.kept && !first.offThread) await first.sized.catch(() => undefined);

  const abort = new AbortController();
  const l10n = new ViewerL10n();
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({
    eventBus,
    externalLinkTarget: LinkTarget.BLANK,
    externalLinkRel: 'noopener noreferrer nofollow',
  });
  const options: ConstructorParameters<typeof PDFViewer>[0] & { abortSignal: AbortSignal } = {
    container: container as HTMLDivElement,
    viewer: strip,
    eventBus,
    linkService,
    removePageBorders: true,
    // No text layer at first: pdfText builds it for the pages on screen once find or selection asks.
    textLayerMode: 0,
    maxCanvasPixels,
    imageResourcesPath: assetsBase + 'images/',
    // Papers are read, never edited: no editor is set up for the document or its pages.
    annotationEditorMode: pdfjsLib.AnnotationEditorType.DISABLE,
    l10n: l10n as unknown as NonNullable<ConstructorParameters<typeof PDFViewer>[0]['l10n']>,
    abortSignal: abort.signal,
  };
  const viewer = new PDFViewer(options);
  void l10n.translate(container);
  linkService.setViewer(viewer);

  let firstDrawn = false;
  const firstPageDrawn = () => {
    if (firstDrawn || destroyed) return;
    firstDrawn = true;
    events.onFirstPage?.();
  };
  // On screen now; counts as the first page drawn once the viewer has laid its pages out (places and
  // gestures need them). While a worker draws page 1, the viewer lays its pages out meanwhile, but draws
  // none of them before the slot shows.
  let drawnAhead = false;
  let laidOut = false;
  const ahead = slot?.drawn.then((onScreen) => {
    if (!onScreen || destroyed) return;
    drawnAhead = true;
    events.onFirstPageShown?.();
    if (laidOut) firstPageDrawn();
  });
  if (ahead && first?.offThread) holdDrawing(viewer, ahead);
  else if (ahead) await ahead;

  let fitScale = 1;
  eventBus.on('scalechanging', ({ scale, presetValue }: { scale: number; presetValue?: string }) => {
    if (presetValue === fitWidth) fitScale = scale;
    // The first page drawn ahead fits the width only.
    else slot?.remove();
  });
  const goTo = ({ page, zoom }: { page: number; zoom: number }) => {
    viewer.currentScaleValue = fitWidth;
    if (zoom !== 1) viewer.currentScale = fitScale * zoom;
    viewer.currentPageNumber = Math.min(Math.max(1, page), viewer.pagesCount);
  };
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = fitWidth;
    laidOut = true;
    if (drawnAhead) firstPageDrawn();
    if (start && !atStart) {
      goTo(start);
      events.onStartPlace?.({ page: viewer.currentPageNumber, zoom: start.zoom });
    }
    const place = () =>
      events.onPlace?.({ page: viewer.currentPageNumber, zoom: placeZoom(viewer.currentScale / fitScale) });
    eventBus.on('pagechanging', place);
    eventBus.on('scalechanging', place);
  });

  eventBus.on(
    'pagerendered',
    ({ pageNumber, error }: { pageNumber: number; error: unknown; isDetailView?: boolean }) => {
      if (error) {
        events.onError(pageNumber, error);
        return;
      }
      if (pageNumber === 1) slot?.remove();
      firstPageDrawn();
      // Never while fingers are on the paper: the page under them keeps its canvas until they lift.
      if (!pinch.active) releaseDistantPages(viewer, container, RenderingStates.INITIAL);
    },
  );

  const pinch = new PinchZoom(viewer, () => fitScale);
  const uninstallGestures = installDoubleTap(viewer, () => fitScale);
  const resize = new ResizeObserver(() => {
    if (viewer.pdfDocument && viewer.currentScaleValue === fitWidth) viewer.currentScaleValue = fitWidth;
  });
  resize.observe(container);

  let shown: { getPage(number: number): Promise<unknown> } | null = null;
  destroy = () => {
    if (destroyed) return;
    destroyed = true;
    resize.disconnect();
    uninstallGestures();
    abort.abort();
    void l10n.destroy();
    slot?.remove();
    viewer.setDocument(null as never);
    linkService.setDocument(null);
    // pdf.js sets a viewer up from the document's first page: a document destroyed before that page came
    // fails the setting up with errors of its own, so a paper left while it opens goes once the page is in.
    const firstPage = shown ? shown.getPage(1).catch(() => undefined) : Promise.resolve();
    void firstPage.then(() => loading.destroy());
    container.remove();
  };

  try {
    const document = await loading.promise;
    if (!destroyed) {
      shown = document;
      viewer.setDocument(document);
      linkService.setDocument(document, null);
    }
  } catch (error) {
    if (!destroyed && !refused) {
      events.onError(0, error);
      events.onUnreadable?.(error);
    }
  }
  return {
    pinch,
    goTo,
    destroy: () => destroy(),
    text: paperText(components, viewer, eventBus, linkService, container),
  };
}
