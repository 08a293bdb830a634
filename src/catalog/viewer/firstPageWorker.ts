// The worker that draws a paper's first page beside the page's thread, while the viewer is pushed: pdf.js's
// display layer and its core both run here (pdf.js's "fake worker"), drawing onto an OffscreenCanvas with the
// fonts added to this worker's own font set. Each paper is opened for its drawing and closed again after.
// pdf.js's core is the very file pdf.js's own worker loads, by its address (fetched and compiled for that
// worker at the same moment), not a copy bundled here: once loaded it makes itself known as
// globalThis.pdfjsWorker, where pdf.js looks for it before starting a worker of its own, and then runs it in
// this very thread.
import coreUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import * as pdfjs from 'pdfjs-dist';
import {
  NotDrawnError,
  firstPageServer,
  type DrawPage,
  type DrawRequest,
  type FirstPageAnswer,
  type FirstPageRequest,
} from './firstPageProtocol';
import { readInWorker } from '../../platform/files/workerFiles';
import { warmUpPage } from './firstPageWarmUp';
import { documentOptions, maxCanvasPixels } from './pdfOptions';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FirstPageRequest>) => void) | null;
  postMessage(message: FirstPageAnswer, transfer: Transferable[]): void;
  fonts?: unknown;
};

const canDraw = typeof OffscreenCanvas === 'function' && Boolean(scope.fonts);

let core: Promise<InstanceType<typeof pdfjs.PDFWorker>> | null = null;
/** pdf.js's core, loaded once (at the warm-up, or by the first drawing asked for before it); null: none here. */
function loadCore() {
  if (!canDraw) return null;
  core ??= import(/* @vite-ignore */ coreUrl).then(() => {
    // Without it pdf.js would look for a worker of its own to start.
    if (!(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker) throw new Error('pdf.js core not loaded');
    return new pdfjs.PDFWorker();
  });
  return core;
}

interface CanvasAndContext {
  canvas: OffscreenCanvas | null;
  context: OffscreenCanvasRenderingContext2D | null;
}

/** pdf.js's scratch canvases (patterns, masks, groups), made off the document. */
class OffscreenCanvasFactory {
  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }
  reset({ canvas }: CanvasAndContext, width: number, height: number) {
    if (!canvas) throw new Error('Canvas is not specified');
    canvas.width = width;
    canvas.height = height;
  }
  destroy(pair: CanvasAndContext) {
    if (pair.canvas) pair.canvas.width = pair.canvas.height = 0;
    pair.canvas = null;
    pair.context = null;
  }
}

/** No SVG filters without a document: pdf.js's own answer where it has none ("none": drawn unfiltered). */
class NoFilterFactory {
  addFilter() {
    return 'none';
  }
  addHCMFilter() {
    return 'none';
  }
  addAlphaFilter() {
    return 'none';
  }
  addLuminosityFilter() {
    return 'none';
  }
  addHighlightHCMFilter() {
    return 'none';
  }
  destroy() {}
}

const drawPage: DrawPage = async (request, signal) => {
  const worker = await loadCore()?.catch(() => null);
  if (!worker) throw new NotDrawnError('unavailable');
  if (signal.aborted) throw new NotDrawnError('cancelled');
  const { AnnotationMode, OutputScale, PixelsPerInch } = pdfjs;
  let asked = false;
  const source = 'data' in request.source ? request.source.data : await readInWorker(request.source.path);
  if (signal.aborted) throw new NotDrawnError('cancelled');
  const loading = pdfjs.getDocument({
    data: new Uint8Array(source),
    worker,
    ...documentOptions(request.assetsBase),
    // The addresses are absolute: pdf.js's core fetches the files itself (its test for that reads a document).
    useWorkerFetch: true,
    isImageDecoderSupported: request.imageDecoder,
    CanvasFactory: OffscreenCanvasFactory,
    FilterFactory: NoFilterFactory,
    ownerDocument: { fonts: scope.fonts },
  } as unknown as Parameters<typeof pdfjs.getDocument>[0]);
  // A protected paper is left to the page, which asks for its password: nothing of it is drawn here.
  loading.onPassword = () => {
    asked = true;
    void loading.destroy();
  };
  const close = () => void loading.destroy();
  signal.addEventListener('abort', close);
  try {
    const document = await loading.promise;
    const page = await document.getPage(1);
    if (signal.aborted) throw new NotDrawnError('cancelled');
    // As the page draws it: fitted to the width at the screen's density, under the same cap.
    const natural = page.getViewport({ scale: PixelsPerInch.PDF_TO_CSS_UNITS });
    const viewport = page.getViewport({
      scale: (PixelsPerInch.PDF_TO_CSS_UNITS * request.width) / natural.width,
    });
    const output = new OutputScale();
    output.sx = output.sy = request.density;
    output.limitCanvas(viewport.width, viewport.height, maxCanvasPixels, -1);
    const canvas = new OffscreenCanvas(
      Math.floor(viewport.width * output.sx),
      Math.floor(viewport.height * output.sy),
    );
    const task = page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: canvas.getContext('2d', { alpha: false }) as unknown as CanvasRenderingContext2D,
      viewport,
      transform: [canvas.width / viewport.width, 0, 0, canvas.height / viewport.height, 0, 0],
      annotationMode: AnnotationMode.ENABLE_FORMS,
    });
    const cancel = () => task.cancel();
    signal.addEventListener('abort', cancel);
    await task.promise.finally(() => signal.removeEventListener('abort', cancel));
    return { bitmap: canvas.transferToImageBitmap(), width: viewport.width, height: viewport.height };
  } catch (error) {
    throw asked ? new NotDrawnError('protected') : error;
  } finally {
    signal.removeEventListener('abort', close);
    await loading.destroy();
  }
};

/** Draws a page of its own once, before any paper's (what fails here fails a paper's drawing just as well). */
async function warmUp(assetsBase: string) {
  const font = await fetch(assetsBase + 'standard_fonts/LiberationSans-Regular.ttf');
  if (!font.ok) return;
  const data = warmUpPage(new Uint8Array(await font.arrayBuffer())).buffer as ArrayBuffer;
  const request: DrawRequest = {
    kind: 'draw',
    id: 0,
    source: { data },
    width: 200,
    density: 1,
    assetsBase,
    imageDecoder: false,
  };
  (await drawPage(request, new AbortController().signal)).bitmap.close();
}

const answer = firstPageServer(drawPage, (message, transfer) => scope.postMessage(message, transfer));
scope.onmessage = ({ data }) => {
  if (data.kind === 'warm-up') {
    loadCore()?.catch(() => undefined);
    warmUp(data.assetsBase).catch(() => undefined);
  } else answer(data);
};
