// The page's side of the first page's worker (firstPageWorker): page 1 of a paper opened at its start is
// drawn there, beside the page's thread, while the viewer is pushed, and shown as a bitmap as a kept picture
// is. Wherever the worker cannot serve (no worker or OffscreenCanvas, an old WebView given pdf.js's legacy
// build, a worker that fails to load or to draw, a protected or damaged paper), the page draws page 1 itself
// as before, from the document it opened.
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { bitmapCanvas, drawFirstPage, type FirstPage } from './firstPage';
import {
  NotDrawnError,
  type DrawRequest,
  type DrawnPage,
  type FirstPageAnswer,
  type FirstPageRequest,
} from './firstPageProtocol';

type Drawing = Omit<DrawRequest, 'kind' | 'id'>;

export interface FirstPageClient {
  /** Starts the worker (once); until then, and once it has failed, nothing is drawn off the page. */
  start(assetsBase: string): void;
  /** Whether a worker serves now (started, and not failed). */
  readonly serving: boolean;
  /** Page 1 drawn by the worker; null when no worker serves. */
  draw(drawing: Drawing): { drawn: Promise<DrawnPage>; cancel(): void } | null;
}

/** Whether this browser can draw a page in a worker and show what it drew. */
export function canDrawOffThread(scope: typeof globalThis = globalThis): boolean {
  return (
    typeof scope.Worker === 'function' &&
    typeof scope.OffscreenCanvas === 'function' &&
    typeof scope.ImageBitmapRenderingContext === 'function'
  );
}

export function firstPageClient(startWorker: () => Worker): FirstPageClient {
  /** Undefined until started; null once no worker serves. */
  let worker: Worker | null | undefined;
  const waiting = new Map<number, { resolve(page: DrawnPage): void; reject(error: unknown): void }>();
  let nextId = 1;
  const lose = () => {
    worker?.terminate();
    worker = null;
    for (const [id, entry] of waiting) {
      waiting.delete(id);
      entry.reject(new NotDrawnError('unavailable'));
    }
  };
  const settle = (answer: FirstPageAnswer) => {
    // pdf.js's core, loaded in the worker, says it is ready on the worker's port too: that is for nobody here.
    if (!('kind' in answer)) return;
    const entry = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.kind === 'drawn') {
      const { bitmap, width, height } = answer;
      // Drawn for a page that no longer wants it.
      if (entry) entry.resolve({ bitmap, width, height });
      else bitmap.close();
      return;
    }
    entry?.reject(new NotDrawnError(answer.reason));
    if (answer.reason === 'unavailable') lose();
  };
  return {
    start(assetsBase) {
      if (worker !== undefined) return;
      try {
        worker = startWorker();
      } catch {
        worker = null;
      }
      worker?.addEventListener('message', (event: MessageEvent<FirstPageAnswer>) => settle(event.data));
      worker?.addEventListener('error', lose);
      worker?.addEventListener('messageerror', lose);
      worker?.postMessage({ kind: 'warm-up', assetsBase } satisfies FirstPageRequest);
    },
    get serving() {
      return Boolean(worker);
    },
    draw(drawing) {
      const served = worker;
      if (!served) return null;
      const id = nextId++;
      const drawn = new Promise<DrawnPage>((resolve, reject) => waiting.set(id, { resolve, reject }));
      // A drawing called off before anyone waited for it is no error of the page's.
      drawn.catch(() => undefined);
      const request: FirstPageRequest = { kind: 'draw', id, ...drawing };
      served.postMessage(request, 'data' in drawing.source ? [drawing.source.data] : []);
      return {
        drawn,
        cancel() {
          const entry = waiting.get(id);
          if (!entry) return;
          waiting.delete(id);
          entry.reject(new NotDrawnError('cancelled'));
          if (worker === served) served.postMessage({ kind: 'cancel', id } satisfies FirstPageRequest);
        },
      };
    },
  };
}

const client = firstPageClient(
  () => new Worker(new URL('./firstPageWorker.ts', import.meta.url), { type: 'module', name: 'first-page' }),
);

/** Starts the worker ahead of the first paper opened, where this browser can use it. */
export function startFirstPageWorker(assetsBase: string): void {
  if (canDrawOffThread()) client.start(assetsBase);
}

export type PendingFirstPage = NonNullable<ReturnType<FirstPageClient['draw']>>;

/**
 * Asks the worker for page 1 of the paper fitted to `width` CSS pixels, from its file (where the worker reads
 * the file store itself) or from its bytes (a copy, handed over); null when no worker serves.
 */
export function askFirstPage(
  paper: { path: string } | { bytes: Uint8Array },
  width: number,
  assetsBase: string,
  served: FirstPageClient = client,
): PendingFirstPage | null {
  return served.draw({
    source: 'path' in paper ? paper : { data: wholeBuffer(paper.bytes) },
    width,
    density: window.devicePixelRatio || 1,
    assetsBase,
    // As pdf.js chooses on the page (its ImageDecoder is not used in Chromium), so that both draw alike.
    imageDecoder: /firefox/i.test(navigator.userAgent) || !('chrome' in globalThis),
  });
}

/** A copy of the paper's bytes for the worker, taken before pdf.js takes them; null when no worker serves. */
export function copyForWorker(bytes: Uint8Array, served: FirstPageClient = client): Uint8Array | null {
  return served.serving ? bytes.slice() : null;
}

/**
 * Page 1 as the worker draws it for `pending`, shown from its bitmap; drawn on the page from `loading` (as
 * `drawFirstPage` does) where there is no worker's drawing or the worker does not draw it.
 */
export function firstPageOf(
  pending: PendingFirstPage | null,
  loading: PDFDocumentLoadingTask,
  width: number,
): FirstPage {
  if (!pending) return drawFirstPage(loading, width);
  let cancelled = false;
  let onPage: FirstPage | null = null;
  let shown: HTMLCanvasElement | null = null;
  const onThePage = () => {
    onPage = drawFirstPage(loading, width);
    return onPage.sized;
  };
  const sized = pending.drawn.then(
    ({ bitmap, width: cssWidth, height }) => {
      if (cancelled) {
        bitmap.close();
        throw new NotDrawnError('cancelled');
      }
      const canvas = (shown = bitmapCanvas(bitmap));
      if (!canvas) {
        bitmap.close();
        return onThePage();
      }
      canvas.dataset.drawnBy = 'worker';
      return { canvas, width: cssWidth, height };
    },
    (error: unknown) => {
      if (cancelled) throw error;
      return onThePage();
    },
  );
  const drawn = sized.then(() => onPage?.drawn);
  for (const promise of [sized, drawn]) promise.catch(() => undefined);
  return {
    width,
    offThread: true,
    sized,
    drawn,
    cancel() {
      cancelled = true;
      pending.cancel();
      onPage?.cancel();
      if (shown) shown.width = shown.height = 0;
    },
  };
}

/** The bytes as a buffer of their own, to hand over. */
function wholeBuffer(data: Uint8Array): ArrayBuffer {
  const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
  return (whole ? data.buffer : data.slice().buffer) as ArrayBuffer;
}
