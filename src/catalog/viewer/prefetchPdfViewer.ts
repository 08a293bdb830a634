// pdf.js and its worker, fetched ahead of the first paper opened (the home page asks once rows show).
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let done = false;

export function prefetchPdfViewer(): void {
  if (done) return;
  done = true;
  void import('./pdfRuntime').catch(() => undefined);
  // Into the HTTP cache, where the worker is loaded from when the first document opens.
  void fetch(workerUrl)
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
}
