// Flows measured blocks onto pages. A block is drawn later, once the number of pages is known.
import type { PDFPage } from 'pdf-lib';

export interface Block {
  height: number;
  /** Space above the block, dropped at the top of a page. */
  gapBefore?: number;
  /** Moves to the next page together with the block after it (headings, a stem and its first choice row). */
  keepWithNext?: boolean;
  draw(page: PDFPage, top: number): void;
}

export interface Placed {
  block: Block;
  top: number;
}

export interface FlowFrame {
  top: number;
  bottom: number;
}

/**
 * Greedy page filling. Returns one list of placed blocks per page. A block taller than a page gets a page
 * of its own and runs over its bottom edge, which the paper's blocks never need.
 */
export function flowBlocks(blocks: readonly Block[], frame: FlowFrame): Placed[][] {
  const pages: Placed[][] = [[]];
  let y = frame.top;
  let i = 0;
  while (i < blocks.length) {
    // The run of blocks that must stay together with the one that ends it.
    let j = i;
    while (j < blocks.length - 1 && blocks[j]?.keepWithNext) j++;
    const current = pages[pages.length - 1] as Placed[];
    const atTop = current.length === 0;
    let need = 0;
    for (let k = i; k <= j; k++) {
      const b = blocks[k] as Block;
      need += b.height + (k === i && atTop ? 0 : (b.gapBefore ?? 0));
    }
    if (!atTop && y - need < frame.bottom) {
      pages.push([]);
      y = frame.top;
      continue;
    }
    const first = blocks[i] as Block;
    if (!atTop) y -= first.gapBefore ?? 0;
    current.push({ block: first, top: y });
    y -= first.height;
    i++;
  }
  return pages;
}
