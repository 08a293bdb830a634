// What the page asks the first page's worker and what it answers. The page names the paper's file (or hands
// over a copy of its bytes) with the width and pixel density to draw page 1 at; the worker answers with the page drawn as a
// bitmap (moved, not copied) and its size in CSS pixels, or says why it did not draw it: the page then draws
// the page itself, as where there is no such worker.

export interface DrawRequest {
  kind: 'draw';
  id: number;
  /** The paper: its bytes (handed over), or its path in the file store, where the worker reads it itself. */
  source: { data: ArrayBuffer } | { path: string };
  /** CSS pixels the page is fitted to. */
  width: number;
  density: number;
  /** Where the files pdf.js needs from the build are (an absolute address). */
  assetsBase: string;
  /** Whether pdf.js decodes images with the browser's ImageDecoder, as it does on the page. */
  imageDecoder: boolean;
}

export type FirstPageRequest =
  | DrawRequest
  | { kind: 'cancel'; id: number }
  /** Draws a page of its own once, so that pdf.js's code has run before a paper's page 1 is asked for. */
  | { kind: 'warm-up'; assetsBase: string };

/**
 * `protected`: the paper asks for a password (the page asks for it, once); `unreadable`: pdf.js could not
 * draw it here; `cancelled`: the page no longer wants it; `unavailable`: this worker cannot draw at all.
 */
export type NotDrawn = 'protected' | 'unreadable' | 'cancelled' | 'unavailable';

export type FirstPageAnswer =
  | { kind: 'drawn'; id: number; bitmap: ImageBitmap; width: number; height: number }
  | { kind: 'failed'; id: number; reason: NotDrawn; message: string };

export interface DrawnPage {
  bitmap: ImageBitmap;
  width: number;
  height: number;
}

/** Draws page 1 as a request asks; rejects with a `NotDrawnError` when it will not, or any error when it could not. */
export type DrawPage = (request: DrawRequest, signal: AbortSignal) => Promise<DrawnPage>;

export class NotDrawnError extends Error {
  constructor(readonly reason: NotDrawn) {
    super(reason);
  }
}

/** The worker's side: answers each request by `draw`, once; a cancelled one gets `cancelled` and its bitmap is freed. */
export function firstPageServer(
  draw: DrawPage,
  post: (answer: FirstPageAnswer, transfer: Transferable[]) => void,
): (request: FirstPageRequest) => void {
  const drawing = new Map<number, AbortController>();
  const fail = (id: number, reason: NotDrawn, message: string = reason) =>
    post({ kind: 'failed', id, reason, message }, []);
  return (request) => {
    if (request.kind === 'warm-up') return;
    if (request.kind === 'cancel') {
      drawing.get(request.id)?.abort();
      return;
    }
    const { id } = request;
    const abort = new AbortController();
    drawing.set(id, abort);
    void draw(request, abort.signal)
      .then(
        ({ bitmap, width, height }) => {
          if (abort.signal.aborted) {
            bitmap.close();
            fail(id, 'cancelled');
          } else post({ kind: 'drawn', id, bitmap, width, height }, [bitmap]);
        },
        (error: unknown) => {
          if (abort.signal.aborted) fail(id, 'cancelled');
          else if (error instanceof NotDrawnError) fail(id, error.reason);
          else fail(id, 'unreadable', error instanceof Error ? error.message : String(error));
        },
      )
      .finally(() => drawing.delete(id));
  };
}
