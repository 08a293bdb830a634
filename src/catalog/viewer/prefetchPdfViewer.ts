// pdf.js and its worker, loaded and started ahead of the first paper opened (the home page asks for it in
// idle time once rows show).
let done = false;

export function prefetchPdfViewer(): void {
  if (done) return;
  done = true;
  import('./pdfRuntime').then((runtime) => runtime.startPdfWorker()).catch(() => (done = false));
}
