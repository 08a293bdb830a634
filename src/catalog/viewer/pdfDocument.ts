// Opening a document with pdf.js: one worker for every document, started ahead of the first one, and the
// files pdf.js needs from the build.
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { startFirstPageWorker } from './firstPageOffThread';
import { loadPdfLibrary, type PdfJs } from './pdfLibrary';
import { documentOptions } from './pdfOptions';

// The CMaps, standard fonts, colour profiles and annotation icons copied into the build (Chinese text
// without embedded fonts needs the CMaps, CMYK colours the profiles, sticky notes their icons).
export const assetsBase = new URL(import.meta.env.BASE_URL + 'pdfjs/', document.baseURI).href;

type PdfWorker = InstanceType<PdfJs['PDFWorker']>;
let worker: Promise<PdfWorker> | null = null;

/** One pdf.js worker for every document, started ahead of the first one; pdf.js leaves a given worker running. */
export function startPdfWorker(): Promise<PdfWorker> {
  worker ??= loadPdfLibrary().then(({ lib, legacy }) => {
    // The worker that draws a paper's first page beside the page's thread is started with it.
    if (!legacy) startFirstPageWorker(assetsBase);
    return new lib.PDFWorker();
  });
  worker.catch(() => (worker = null));
  return worker;
}

/** Starts pdf.js on the document bytes (handed over to its worker, not copied). */
export async function openDocument(data: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const { lib: pdfjsLib } = await loadPdfLibrary();
  return pdfjsLib.getDocument({
    data,
    worker: await startPdfWorker(),
    ...documentOptions(assetsBase),
  });
}
