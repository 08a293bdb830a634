// A board card's height from its post alone, so the list places its cards without measuring them: the
// fixed parts as PostCard.css draws them, and the lines of the text as textLines.ts breaks it for the list's
// width (the card reserves exactly those lines).
import type { PostCell } from '../PostCell';
import { pictureNames } from '../forumRecords';
import { canvasMeasure, countLines, type Measure } from './textLines';

/** The card shows at most this many lines of its text, the last cut with an ellipsis. */
export const maxTextLines = 5;
export const textLineHeight = 22;
// The slot's padding (10), the card's (16), the header (33), the gap above the text (10) and the counters
// with their gap (44).
const fixedHeight = 113;
/** The row of 80 px thumbnails with its gap. */
const picturesHeight = 90;
/** The text's box is the list's width less the slot's and the card's padding at both sides. */
const sidePadding = 48;

/** The font of a card's text (PostCard.css) in the family the list is drawn in. */
export const cardTextFont = (family: string) => `15px ${family}`;

interface Lines {
  text: string;
  width: number;
  lines: number;
}

/** The lines and heights of the cards, each worked out once per post and list width. */
export class CardHeights {
  private readonly known = new WeakMap<PostCell, Lines>();

  constructor(private readonly measure: Measure) {}

  /** The lines of text the card of `cell` shows in a list `listWidth` px wide. */
  linesOf(cell: PostCell, listWidth: number): number {
    const { text } = cell.post;
    const kept = this.known.get(cell);
    if (kept && kept.width === listWidth && kept.text === text) return kept.lines;
    const lines = Math.min(maxTextLines, countLines(text, listWidth - sidePadding, this.measure));
    this.known.set(cell, { text, width: listWidth, lines });
    return lines;
  }

  /** The height of the card's slot in the list, px. */
  heightOf(cell: PostCell, listWidth: number): number {
    const pictures = pictureNames(cell.post.file_name).length > 0 ? picturesHeight : 0;
    return fixedHeight + this.linesOf(cell, listWidth) * textLineHeight + pictures;
  }
}

let board: CardHeights | undefined;

/** The heights of the board's cards, in the font the page is drawn in (one set for both tabs). */
export function boardCardHeights(): CardHeights {
  board ??= new CardHeights(
    canvasMeasure(
      cardTextFont(getComputedStyle(document.documentElement).fontFamily),
      document.documentElement.lang,
    ),
  );
  return board;
}
