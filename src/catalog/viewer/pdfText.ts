// The text of an open paper, built only once it is asked for: pdf.js's find controller (the words found,
// the page scrolled to each), the text layer of the pages drawn on screen (selection, marked matches) and
// links made of the web addresses written in that text. Until then a paper opens exactly as fast as without.
import type { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfJsViewer } from './pdfLibrary';
import { findTextLinks } from './textLinks';

/** Where a find stands: "第 current / 共 total 处"; total 0 once the whole paper was searched in vain. */
export interface FindCount {
  current: number;
  total: number;
  /** Still searching the later pages. */
  pending: boolean;
}

export interface PaperText {
  /** The scrolling element the pages are drawn in. */
  readonly element: HTMLElement;
  /** Builds the text layer of the drawn pages from now on (selection and find need it). */
  showTextLayer(): void;
  /** Whether any page holds text; a scanned paper holds none. */
  hasText(): Promise<boolean>;
  /** Looks for the words; `again` moves to the next match (or the previous one). */
  find(query: string, again: false | 'next' | 'previous'): void;
  /** Ends the find: the matches are no longer marked. */
  closeFind(): void;
  onFindCount(listener: (count: FindCount) => void): () => void;
  /** The text layer of the page under this point is built (null when no page is there). */
  textLayerAt(x: number, y: number): Promise<HTMLElement | null>;
}

interface TextPageView {
  id: number;
  div: HTMLDivElement;
  pdfPage: unknown;
  viewport: unknown;
  renderingState: number;
  textLayer: { div: HTMLDivElement; render(options: { viewport: unknown }): Promise<void> } | null;
  _textHighlighter: {
    textDivs: HTMLElement[];
    textContentItemsStr: string[];
    _convertMatches(
      matches: number[],
      lengths: number[],
    ): { begin: { divIdx: number; offset: number }; end: { divIdx: number; offset: number } }[];
  };
}

const FOUND_OR_WRAPPED = [0, 2];
const NOT_FOUND = 1;
const PENDING = 3;

export function paperText(
  components: PdfJsViewer,
  viewer: PDFViewer,
  eventBus: EventBus,
  linkService: PDFLinkService,
  element: HTMLElement,
): PaperText {
  const { PDFFindController, TextLayerBuilder, RenderingStates } = components;
  let layersOn = false;
  let lastQuery = '';
  const built = new Map<TextPageView, Promise<void>>();

  const pageView = (index: number) => viewer.getPageView(index) as unknown as TextPageView | undefined;

  /** Pages whose text holds no address: never scanned again. */
  const linkless = new WeakSet<TextPageView>();

  function attach(view: TextPageView): Promise<void> {
    if (view.textLayer) return built.get(view) ?? Promise.resolve();
    if (!view.pdfPage || view.renderingState !== RenderingStates.FINISHED) return Promise.resolve();
    const builder = new TextLayerBuilder({
      pdfPage: view.pdfPage as never,
      highlighter: view._textHighlighter as never,
      // Above the drawn page, beneath its links and annotations.
      onAppend: (div: HTMLDivElement) => {
        const canvas = view.div.querySelector('.canvasWrapper');
        if (canvas) canvas.after(div);
        else view.div.prepend(div);
      },
    });
    view.textLayer = builder as unknown as TextPageView['textLayer'];
    const done = builder
      .render({ viewport: view.viewport as never, images: null as never })
      .then(() => addTextLinks(view))
      .catch(() => undefined)
      .finally(() => built.delete(view));
    built.set(view, done);
    return done;
  }

  /** The text layer for every drawn page that is on screen now. */
  function attachVisible(): void {
    if (!layersOn) return;
    const visible = (
      viewer as unknown as { _getVisiblePages(): { views: { id: number }[] } }
    )._getVisiblePages();
    for (const { id } of visible.views) {
      const view = pageView(id - 1);
      if (view) void attach(view);
    }
  }

  eventBus.on('pagerendered', attachVisible);
  // A change of scale draws a page and its text layer anew, keeping only the viewer's own layers: the
  // links made from its text are made again once the text is laid out.
  eventBus.on('textlayerrendered', ({ source }: { source: TextPageView }) => {
    if (built.has(source) || linkless.has(source)) return;
    if (!source.div.querySelector('.pdf-text-links')) addTextLinks(source);
  });
  eventBus.on('updateviewarea', attachVisible);

  let textFound: Promise<boolean> | null = null;

  return {
    element,
    showTextLayer() {
      if (layersOn) return;
      layersOn = true;
      // Made only now, so that opening a paper makes none; before any text layer, whose marks read it.
      const findController = new PDFFindController({
        eventBus,
        linkService,
        updateMatchesCountOnProgress: true,
      });
      findController.onIsPageVisible = (pageNumber: number) =>
        (viewer as unknown as { _getVisiblePages(): { ids: Set<number> } })
          ._getVisiblePages()
          .ids.has(pageNumber);
      // pdf.js's viewer gives its find controller the document once a page of its own is drawn, which may
      // come after this; given the same document again, the controller would start over and drop a search
      // already asked for, which then showed "查找中…" for good. The same document is given once.
      const setDocument = findController.setDocument.bind(findController);
      let given: unknown = null;
      findController.setDocument = (document) => {
        if (document && document === given) return;
        given = document;
        setDocument(document);
      };
      viewer.findController = findController;
      if (viewer.pdfDocument) findController.setDocument(viewer.pdfDocument);
      attachVisible();
    },
    hasText() {
      textFound ??= (async () => {
        const document = viewer.pdfDocument;
        if (!document) return false;
        for (let number = 1; number <= document.numPages; number++) {
          const page = await document.getPage(number);
          const content = await page.getTextContent();
          if (content.items.some((item) => 'str' in item && item.str.trim() !== '')) return true;
        }
        return false;
      })();
      return textFound;
    },
    find(query, again) {
      this.showTextLayer();
      const changed = query !== lastQuery;
      lastQuery = query;
      eventBus.dispatch('find', {
        source: null,
        type: again && !changed ? 'again' : '',
        query,
        caseSensitive: false,
        entireWord: false,
        highlightAll: true,
        findPrevious: again === 'previous',
        matchDiacritics: false,
      });
    },
    closeFind() {
      lastQuery = '';
      eventBus.dispatch('findbarclose', { source: null });
    },
    onFindCount(listener) {
      let pending = false;
      let counted = { current: 0, total: 0 };
      const state = ({ state, matchesCount }: { state: number; matchesCount: typeof counted }) => {
        pending = state === PENDING;
        if (state === NOT_FOUND) counted = { current: 0, total: 0 };
        else if (FOUND_OR_WRAPPED.includes(state) || matchesCount) counted = matchesCount ?? counted;
        listener({ ...counted, pending });
      };
      const count = ({ matchesCount }: { matchesCount: typeof counted }) => {
        counted = matchesCount;
        listener({ ...counted, pending });
      };
      eventBus.on('updatefindcontrolstate', state);
      eventBus.on('updatefindmatchescount', count);
      return () => {
        eventBus.off('updatefindcontrolstate', state);
        eventBus.off('updatefindmatchescount', count);
      };
    },
    async textLayerAt(x, y) {
      this.showTextLayer();
      const count = viewer.pagesCount;
      for (let index = 0; index < count; index++) {
        const view = pageView(index);
        if (!view) continue;
        const box = view.div.getBoundingClientRect();
        if (y < box.top || y > box.bottom || x < box.left || x > box.right) continue;
        await attach(view);
        return view.textLayer?.div ?? null;
      }
      return null;
    },
  };

  /** Web addresses in a page's text become links over the words, as pdf.js's viewer makes them. */
  function addTextLinks(view: TextPageView): void {
    const highlighter = view._textHighlighter;
    const links = findTextLinks(highlighter.textContentItemsStr);
    if (links.length === 0) {
      linkless.add(view);
      return;
    }
    view.div.querySelector('.pdf-text-links')?.remove();
    const layer = document.createElement('div');
    layer.className = 'pdf-text-links';
    const origin = view.div.getBoundingClientRect();
    for (const link of links) {
      const [match] = highlighter._convertMatches([link.index], [link.length]);
      const begin = match && textPoint(highlighter.textDivs[match.begin.divIdx], match.begin.offset);
      const end = match && textPoint(highlighter.textDivs[match.end.divIdx], match.end.offset);
      if (!begin || !end) continue;
      const range = document.createRange();
      range.setStart(...begin);
      range.setEnd(...end);
      for (const rect of range.getClientRects()) {
        const anchor = document.createElement('a');
        anchor.href = link.url;
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer nofollow';
        anchor.className = 'pdf-text-link';
        anchor.dataset.testid = 'viewer.text_link';
        // Placed in hundredths of the page, so a zoom keeps each link over its words.
        anchor.style.left = ((rect.left - origin.left) * 100) / origin.width + '%';
        anchor.style.top = ((rect.top - origin.top) * 100) / origin.height + '%';
        anchor.style.width = (rect.width * 100) / origin.width + '%';
        anchor.style.height = (rect.height * 100) / origin.height + '%';
        layer.append(anchor);
      }
    }
    // Text not laid out yet has no place for its links: they are made on a later turn.
    if (layer.childElementCount > 0) view.div.append(layer);
  }
}

/** The text node and offset at a character offset within a text layer element. */
function textPoint(element: HTMLElement | undefined, offset: number): [Node, number] | null {
  if (!element) return null;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let left = offset;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    if (left <= length) return [node, left];
    left -= length;
  }
  return null;
}
