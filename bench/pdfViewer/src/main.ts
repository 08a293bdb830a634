/// <reference types="vite/client" />
// The baseline of the viewer benchmark: pdf.js's PDFViewer alone, fitted to the width, on the file named by
// ?file=, opened by a tap on the "open" button once the page is up. It is handled as the app handles its
// viewer: the worker started while the page waits, no text layer, and the CMaps and fonts the app build
// ships (../pdfjs/).
import * as pdfjsLib from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';

(globalThis as unknown as { pdfjsLib: typeof pdfjsLib }).pdfjsLib = pdfjsLib;
pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;

async function open(viewerModule: typeof import('pdfjs-dist/web/pdf_viewer.mjs')): Promise<void> {
  const { EventBus, PDFLinkService, PDFViewer } = viewerModule;
  const container = document.getElementById('viewerContainer') as HTMLDivElement;
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({
    container,
    eventBus,
    linkService,
    textLayerMode: 0,
    removePageBorders: true,
  });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  eventBus.on('pagerendered', ({ error }: { error: unknown }) => {
    if (!error && document.body.dataset.firstPageDrawn === undefined)
      document.body.dataset.firstPageDrawn = String(Math.round(performance.now()));
  });
  const file = new URLSearchParams(location.search).get('file') ?? '';
  const data = new Uint8Array(await (await fetch(file)).arrayBuffer());
  const assets = new URL('../pdfjs/', location.href).href;
  const document_ = await pdfjsLib.getDocument({
    data,
    worker,
    cMapUrl: assets + 'cmaps/',
    cMapPacked: true,
    standardFontDataUrl: assets + 'standard_fonts/',
    wasmUrl: assets + 'wasm/',
    iccUrl: assets + 'iccs/',
    isEvalSupported: false,
    enableXfa: false,
  }).promise;
  viewer.setDocument(document_);
  linkService.setDocument(document_, null);
}

// Started ahead, as the app starts its worker once its rows show.
const worker = new pdfjsLib.PDFWorker();

void Promise.all([import('pdfjs-dist/web/pdf_viewer.mjs'), worker.promise]).then(([viewerModule]) => {
  const button = document.getElementById('open') as HTMLButtonElement;
  button.addEventListener('click', () => {
    document.body.dataset.openedAt = String(performance.now());
    button.remove();
    void open(viewerModule);
  });
  button.disabled = false;
});
