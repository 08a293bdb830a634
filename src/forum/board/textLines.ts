// How many lines a card's text wraps to, worked out from the widths of its pieces rather than from the
// page's layout, so a card's height is known before it is drawn. It follows the browser's breaking of this
// text (white-space: pre-wrap, overflow-wrap: anywhere, Chinese text): a line may end between two CJK
// characters, after spaces and between Latin words, never before closing punctuation nor after opening
// punctuation; a word longer than a line is cut where it reaches the end; a newline always ends a line.

/** The width in px of a piece of text in the card's font. */
export type Measure = (text: string) => number;

type Kind = 'newline' | 'space' | 'closing' | 'opening' | 'glue' | 'hyphen' | 'wide' | 'word';

// Punctuation that never starts a line, and punctuation that never ends one (the full-width forms, the
// curly quotes as a Chinese text uses them, and their ASCII kin).
const closing = new Set([...'，。、；：！？）】》」』〉〕］｝〗〙〛”’…‥·・ーゝゞヽヾ々〻～,.;:!?)]}%']);
const opening = new Set([...'（【《「『〈〔［｛〖〘〚“‘([{']);
// Straight quotes keep to both neighbours.
const glue = new Set(['"', "'"]);
const wide =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff01-\uff60\uffe0-\uffe6]|\p{Extended_Pictographic}|\p{Regional_Indicator}/u;

function kindOf(grapheme: string): Kind {
  if (grapheme === '\n') return 'newline';
  if (grapheme === ' ' || grapheme === '\t' || grapheme === '\r') return 'space';
  if (closing.has(grapheme)) return 'closing';
  if (opening.has(grapheme)) return 'opening';
  if (glue.has(grapheme)) return 'glue';
  if (grapheme === '-') return 'hyphen';
  return wide.test(grapheme) ? 'wide' : 'word';
}

const digit = /^[0-9]/;

/** Whether a line may end between two graphemes that are neither spaces nor newlines. */
function mayBreak(before: Kind, beforeText: string, after: Kind, afterText: string): boolean {
  if (after === 'closing' || after === 'glue' || after === 'hyphen') return false;
  if (before === 'opening' || before === 'glue') return false;
  if (before === 'hyphen') return !digit.test(afterText);
  if (before === 'word') return after !== 'word' && !(after === 'opening' && asciiOpening.test(afterText));
  // ASCII punctuation keeps to a word after it ("a,b", "(a)b").
  if (before === 'closing' && after === 'word') return !asciiClosing.test(beforeText);
  return true;
}

const asciiOpening = /^[([{]$/;
const asciiClosing = /^[,.;:!?)\]}%]$/;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** A piece that keeps together on a line, with the spaces before it (which hang at the end of a line). */
interface Piece {
  spaces: string;
  text: string;
  /** Ends with a newline: the line ends after it. */
  endsLine: boolean;
}

function pieces(text: string): Piece[] {
  const out: Piece[] = [];
  let spaces = '';
  let current = '';
  let last: Kind | undefined;
  let lastText = '';
  const flush = (endsLine: boolean) => {
    if (current !== '' || endsLine) out.push({ spaces, text: current, endsLine });
    else if (spaces !== '') out.push({ spaces, text: '', endsLine: false });
    spaces = '';
    current = '';
    last = undefined;
  };
  for (const { segment } of segmenter.segment(text)) {
    const kind = kindOf(segment);
    if (kind === 'newline') {
      flush(true);
    } else if (kind === 'space') {
      if (current !== '') {
        out.push({ spaces, text: current, endsLine: false });
        spaces = '';
        current = '';
        last = undefined;
      }
      spaces += segment;
    } else {
      if (current !== '' && last !== undefined && mayBreak(last, lastText, kind, segment)) {
        out.push({ spaces, text: current, endsLine: false });
        spaces = '';
        current = '';
      }
      current += segment;
      last = kind;
      lastText = segment;
    }
  }
  if (current !== '' || spaces !== '') flush(false);
  return out;
}

/** Cuts a piece wider than a line where the line is full (at grapheme boundaries). */
function cutToFit(text: string, room: number, full: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  let available = room;
  for (const { segment } of segmenter.segment(text)) {
    if (line !== '' && measure(line + segment) > available + 0.01) {
      lines.push(line);
      line = '';
      available = full;
    }
    line += segment;
  }
  lines.push(line);
  return lines;
}

/** The number of lines `text` takes in a box `width` px wide, before any clamp. An empty text takes none. */
export function countLines(text: string, width: number, measure: Measure): number {
  if (text === '') return 0;
  let lines = 1;
  let used = 0;
  let lineOpen = false;
  for (const piece of pieces(text)) {
    const spaceWidth = piece.spaces === '' ? 0 : measure(piece.spaces);
    if (piece.text !== '') {
      const textWidth = measure(piece.text);
      // Spaces kept at the start of a line count; those where a line wraps hang at its end.
      let lead = used + spaceWidth;
      if (lineOpen && lead + textWidth > width + 0.01) {
        lines += 1;
        lead = 0;
      }
      if (lead + textWidth > width + 0.01) {
        const cut = cutToFit(piece.text, width - lead, width, measure);
        lines += cut.length - 1;
        used = measure(cut.at(-1)!);
      } else used = lead + textWidth;
      lineOpen = true;
    } else used += spaceWidth;
    if (piece.endsLine) {
      lines += 1;
      used = 0;
      lineOpen = false;
    }
  }
  // A newline at the very end opens no line of its own.
  return text.endsWith('\n') ? lines - 1 : lines;
}

/**
 * Measures in the given CSS font on a canvas, keeping the widths of pieces already measured. The canvas
 * takes the page's language: the browser picks the fonts of a generic family by it (a Chinese page draws
 * Latin letters and curly quotes in its CJK font), and so must the canvas.
 */
export function canvasMeasure(font: string, lang: string): Measure {
  const canvas = document.createElement('canvas');
  canvas.lang = lang;
  const context = canvas.getContext('2d');
  const widths = new Map<string, number>();
  if (!context) return (text) => text.length * 15;
  context.font = font;
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      widths.set(text, width);
    }
    return width;
  };
}
