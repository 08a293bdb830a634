// pdf.js, its worker and what opening a paper on touch needs, loaded and started ahead of the first paper
// opened (the lists ask for it in idle time once rows show).
import { loadOpeningModules } from './earlyDocument';

let done = false;

export function prefetchPdfViewer(): void {
  if (done) return;
  done = true;
  loadOpeningModules()
    .then(([, , pdfDocument]) => pdfDocument.startPdfWorker())
    .catch(() => (done = false));
}
