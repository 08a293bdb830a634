// pdf.js keeps the canvases of the last pages it drew (ten at least); a phone keeps only those near the screen.
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

interface PageView {
  div: HTMLDivElement;
  renderingState: number;
  destroy(): void;
}

/**
 * pdf.js keeps the canvases of the last pages it drew (ten at least). A long paper read on a phone should
 * hold only the pages around the viewport: the visible pages and one page either side, which is also what
 * pdf.js draws ahead. The others go back to their initial state (as pdf.js's own eviction does) and are
 * drawn again if they come back into view.
 */
export function releaseDistantPages(viewer: PDFViewer, container: HTMLElement, initial: number): void {
  const top = container.scrollTop;
  const bottom = top + container.clientHeight;
  const count = viewer.pagesCount;
  let first = -1;
  let last = -1;
  for (let index = 0; index < count; index++) {
    const { div } = viewer.getPageView(index) as PageView;
    if (div.offsetTop + div.offsetHeight > top && div.offsetTop < bottom) {
      if (first < 0) first = index;
      last = index;
    } else if (first >= 0) break;
  }
  if (first < 0) return;
  for (let index = 0; index < count; index++) {
    if (index >= first - 1 && index <= last + 1) continue;
    const view = viewer.getPageView(index) as PageView;
    if (view.renderingState !== initial) view.destroy();
  }
}
