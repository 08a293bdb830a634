// The PDF view proper: pdf.js's own viewer in one continuous vertical strip, each page fitted to the width.
// Loaded only when a viewer opens (PdfView imports this module dynamically): pdf.js stays out of the
// initial chunk.
import { pdfjsLib } from './pdfGlobal';
import {
  EventBus,
  LinkTarget,
  PDFLinkService,
  PDFViewer,
  RenderingStates,
} from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import { PinchZoom, fitWidth, installDoubleTap } from './pdfGestures';

/** pdf.js's own cap on phones: one page canvas holds at most this many pixels. */
export const maxCanvasPixels = 5242880;

// The CMaps and standard fonts copied into the build (Chinese text without embedded fonts needs them).
const assetsBase = new URL(import.meta.env.BASE_URL + 'pdfjs/', document.baseURI).href;

export interface PdfViewerEvents {
  /** A document error (page 0) or a page's rendering error. */
  onError(pageNumber: number, error: unknown): void;
  /** The first page has been drawn. */
  onFirstPage?(): void;
}

export interface PdfViewerHandle {
  /** The pinch zoom of this viewer, driven by the view's gesture recogniser. */
  readonly pinch: PinchZoom;
  destroy(): void;
}

interface PageView {
  div: HTMLDivElement;
  renderingState: number;
  destroy(): void;
}

let worker: InstanceType<typeof pdfjsLib.PDFWorker> | null = null;

/** One pdf.js worker for every document, started ahead of the first one; pdf.js leaves a given worker running. */
export function startPdfWorker(): InstanceType<typeof pdfjsLib.PDFWorker> {
  worker ??= new pdfjsLib.PDFWorker();
  return worker;
}

/** Opens the document bytes in a viewer drawn inside `host`. */
export async function openPdfViewer(
  host: HTMLElement,
  data: Uint8Array,
  events: PdfViewerEvents,
): Promise<PdfViewerHandle> {
  const abort = new AbortController();
  const container = document.createElement('div');
  container.className = 'pdf-view__scroller';
  const strip = document.createElement('div');
  strip.className = 'pdfViewer';
  container.append(strip);
  host.append(container);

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
    // No selectable text layer (a phone reader does not select); links come from the annotation layer.
    textLayerMode: 0,
    maxCanvasPixels,
    abortSignal: abort.signal,
  };
  const viewer = new PDFViewer(options);
  linkService.setViewer(viewer);

  let fitScale = 1;
  eventBus.on('scalechanging', ({ scale, presetValue }: { scale: number; presetValue?: string }) => {
    if (presetValue === fitWidth) fitScale = scale;
  });
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = fitWidth;
  });

  let firstDrawn = false;
  eventBus.on(
    'pagerendered',
    ({ pageNumber, error }: { pageNumber: number; error: unknown; isDetailView?: boolean }) => {
      if (error) {
        events.onError(pageNumber, error);
        return;
      }
      if (!firstDrawn) {
        firstDrawn = true;
        events.onFirstPage?.();
      }
      // Never while fingers are on the paper: the page under them keeps its canvas until they lift.
      if (!pinch.active) releaseDistantPages(viewer, container);
    },
  );

  const pinch = new PinchZoom(viewer, () => fitScale);
  const uninstallGestures = installDoubleTap(viewer, () => fitScale);
  const resize = new ResizeObserver(() => {
    if (viewer.pdfDocument && viewer.currentScaleValue === fitWidth) viewer.currentScaleValue = fitWidth;
  });
  resize.observe(container);

  const loading = pdfjsLib.getDocument({
    data,
    worker: startPdfWorker(),
    cMapUrl: assetsBase + 'cmaps/',
    cMapPacked: true,
    standardFontDataUrl: assetsBase + 'standard_fonts/',
    wasmUrl: assetsBase + 'wasm/',
    // The document comes from outside: no code generated from it.
    isEvalSupported: false,
    enableXfa: false,
  });

  let destroyed = false;
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    resize.disconnect();
    uninstallGestures();
    abort.abort();
    viewer.setDocument(null as never);
    linkService.setDocument(null);
    void loading.destroy();
    container.remove();
  };

  try {
    const document = await loading.promise;
    if (!destroyed) {
      viewer.setDocument(document);
      linkService.setDocument(document, null);
    }
  } catch (error) {
    if (!destroyed) events.onError(0, error);
  }
  return { pinch, destroy };
}

/**
 * pdf.js keeps the canvases of the last pages it drew (ten at least). A long paper read on a phone should
 * hold only the pages around the viewport: the visible pages and one page either side, which is also what
 * pdf.js draws ahead. The others go back to their initial state (as pdf.js's own eviction does) and are
 * drawn again if they come back into view.
 */
function releaseDistantPages(viewer: PDFViewer, container: HTMLElement): void {
  const top = container.scrollTop;
  const bottom = top + container.clientHeight;
  const count = viewer.pagesCount;
  let first = -1;
  let last = -1;
  for (let index = 0; index < count; index++) {
    const { div } = viewer.getPageView(index) as PageView;
    if (div.offsetTop + div.offsetHeight > top && div.offsetTop < bottom) {
      if (first < 0) first = index;
      last = index;
    } else if (first >= 0) break;
  }
  if (first < 0) return;
  for (let index = 0; index < count; index++) {
    if (index >= first - 1 && index <= last + 1) continue;
    const view = viewer.getPageView(index) as PageView;
    if (view.renderingState !== RenderingStates.INITIAL) view.destroy();
  }
}
