// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfJsViewer } from './pdfLibrary';
import { paperText } from './pdfText';

/** pdf.js's find controller as far as giving it a document goes: a second document starts it over. */
class FindController {
  static made: FindController[] = [];
  given: unknown[] = [];
  onIsPageVisible: unknown = null;
  constructor() {
    FindController.made.push(this);
  }
  setDocument(document: unknown) {
    this.given.push(document);
  }
}

describe("the paper's find", () => {
  it('is given the document once: pdf.js giving the same one again after its first page would drop a search', () => {
    const document = { numPages: 3 };
    const viewer = {
      pdfDocument: document,
      findController: null as unknown as FindController,
      getPageView: () => undefined,
      _getVisiblePages: () => ({ views: [], ids: new Set() }),
    };
    const eventBus = { on() {}, off() {}, dispatch() {} };
    const components = { PDFFindController: FindController, RenderingStates: {} } as unknown as PdfJsViewer;
    const text = paperText(
      components,
      viewer as unknown as PDFViewer,
      eventBus as unknown as EventBus,
      {} as PDFLinkService,
      window.document.createElement('div'),
    );
    text.find('页', false);
    const [controller] = FindController.made;
    expect(controller!.given).toEqual([document]);
    // What pdf.js's viewer does once a page of its own is drawn, and when the paper closes.
    viewer.findController.setDocument(document);
    expect(controller!.given).toEqual([document]);
    viewer.findController.setDocument(null);
    expect(controller!.given).toEqual([document, null]);
  });
});
