// Line breaking and drawing of exam-paper text. Text carries a little inline markup:
//   ____        an answer blank (a drawn underline)
//   [[21]]      a numbered blank, as in a cloze passage
//   {{a/b}}     a stacked fraction
//   √{x+1}      a square root with its bar
//   H₂O, x²     sub- and superscript digits and signs, drawn small since the fonts lack those glyphs
import type { PDFFont, PDFPage } from 'pdf-lib';
import { rgb } from 'pdf-lib';

export interface Face {
  readonly pdf: PDFFont;
  /** Names the face in the width cache, which outlives a document. */
  readonly key: string;
}

const black = rgb(0, 0, 0);
const widthCache = new Map<string, Map<string, number>>();

/** Advance width of one character at size 1. */
export function charWidth(face: Face, ch: string): number {
  let cache = widthCache.get(face.key);
  if (!cache) {
    cache = new Map();
    widthCache.set(face.key, cache);
  }
  let w = cache.get(ch);
  if (w === undefined) {
    w = face.pdf.widthOfTextAtSize(ch, 1);
    cache.set(ch, w);
  }
  return w;
}

export function textWidth(face: Face, text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(face, ch);
  return w * size;
}

/** Draws plain text (no markup). */
export function drawPlain(page: PDFPage, face: Face, text: string, x: number, y: number, size: number): void {
  if (text) page.drawText(text, { x, y, size, font: face.pdf, color: black });
}

type AtomKind = 'cjk' | 'latin' | 'space' | 'blank' | 'open' | 'close' | 'math';

interface Atom {
  kind: AtomKind;
  w: number;
  draw(page: PDFPage, x: number, baseline: number): void;
  /** Extra room the atom needs above and below the line (fractions). */
  tall?: boolean;
  /** Plain text of the atom when it can be merged with its neighbours into one text run. */
  text?: string;
}

const closePunct = new Set([...'，。、；：？！）》」』’”…％,.;:?!)]〕】．·']);
const openPunct = new Set([...'（《「『‘“([〔【']);
const subDigits = '₀₁₂₃₄₅₆₇₈₉';
const supChars = '⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻';
const supPlain = '0123456789+-';
const latinChar = /[A-Za-z0-9'.\-+=<>/%°&@#$*^~|]/;

export interface TextStyle {
  face: Face;
  size: number;
}

function plainAtom(style: TextStyle, text: string, kind: AtomKind): Atom {
  const w = textWidth(style.face, text, style.size);
  return {
    kind,
    w,
    text,
    draw: (page, x, y) => drawPlain(page, style.face, text, x, y, style.size),
  };
}

function scriptAtom(style: TextStyle, text: string, raise: number): Atom {
  const size = style.size * 0.62;
  const w = textWidth(style.face, text, size);
  return {
    kind: 'math',
    w,
    draw: (page, x, y) => drawPlain(page, style.face, text, x, y + raise * style.size, size),
  };
}

function blankAtom(style: TextStyle, label?: string): Atom {
  const size = style.size;
  const w = size * (label ? 4 : 4.6);
  return {
    kind: 'blank',
    w,
    draw: (page, x, y) => {
      page.drawLine({
        start: { x: x + 1, y: y - size * 0.18 },
        end: { x: x + w - 1, y: y - size * 0.18 },
        thickness: 0.6,
        color: black,
      });
      if (label) {
        const lw = textWidth(style.face, label, size * 0.9);
        drawPlain(page, style.face, label, x + (w - lw) / 2, y, size * 0.9);
      }
    },
  };
}

function fractionAtom(style: TextStyle, num: string, den: string): Atom {
  const size = style.size * 0.8;
  const nw = textWidth(style.face, num, size);
  const dw = textWidth(style.face, den, size);
  const w = Math.max(nw, dw) + style.size * 0.3;
  return {
    kind: 'math',
    w,
    tall: true,
    draw: (page, x, y) => {
      const bar = y + style.size * 0.32;
      drawPlain(page, style.face, num, x + (w - nw) / 2, bar + size * 0.22, size);
      drawPlain(page, style.face, den, x + (w - dw) / 2, bar - size * 0.9, size);
      page.drawLine({
        start: { x: x + style.size * 0.1, y: bar },
        end: { x: x + w - style.size * 0.1, y: bar },
        thickness: 0.5,
        color: black,
      });
    },
  };
}

function rootAtom(style: TextStyle, body: string): Atom {
  const sign = textWidth(style.face, '√', style.size);
  const bw = textWidth(style.face, body, style.size);
  const w = sign + bw + style.size * 0.1;
  return {
    kind: 'math',
    w,
    draw: (page, x, y) => {
      drawPlain(page, style.face, '√', x, y, style.size);
      drawPlain(page, style.face, body, x + sign, y, style.size);
      const top = y + style.size * 0.86;
      page.drawLine({
        start: { x: x + sign * 0.92, y: top },
        end: { x: x + sign + bw + style.size * 0.05, y: top },
        thickness: 0.5,
        color: black,
      });
    },
  };
}

const markup = /^(_{4,}|\[\[([^\]]+)\]\]|\{\{([^/}]+)\/([^}]+)\}\}|√\{([^}]+)\})/;

function atomize(text: string, style: TextStyle): Atom[] {
  const atoms: Atom[] = [];
  let i = 0;
  const chars = [...text];
  const rest = (): string => chars.slice(i, i + 40).join('');
  while (i < chars.length) {
    const ch = chars[i] as string;
    if (ch === '_' || ch === '[' || ch === '{' || ch === '√') {
      const m = markup.exec(rest());
      if (m) {
        const whole = m[1] as string;
        if (whole.startsWith('_')) atoms.push(blankAtom(style));
        else if (whole.startsWith('[[')) atoms.push(blankAtom(style, m[2]));
        else if (whole.startsWith('{{')) atoms.push(fractionAtom(style, m[3] as string, m[4] as string));
        else atoms.push(rootAtom(style, m[5] as string));
        i += [...whole].length;
        continue;
      }
    }
    const sub = subDigits.indexOf(ch);
    if (sub >= 0) {
      atoms.push(scriptAtom(style, String(sub), -0.22));
      i++;
      continue;
    }
    const sup = supChars.indexOf(ch);
    if (sup >= 0) {
      atoms.push(scriptAtom(style, supPlain[sup] as string, 0.42));
      i++;
      continue;
    }
    if (ch === ' ' || ch === '\u3000') {
      atoms.push(plainAtom(style, ch, 'space'));
      i++;
      continue;
    }
    if (latinChar.test(ch) && !closePunct.has(ch)) {
      let j = i;
      while (j < chars.length && latinChar.test(chars[j] as string) && !closePunct.has(chars[j] as string))
        j++;
      // Trailing ASCII punctuation stays with its word.
      atoms.push(plainAtom(style, chars.slice(i, j).join(''), 'latin'));
      i = j;
      continue;
    }
    atoms.push(plainAtom(style, ch, closePunct.has(ch) ? 'close' : openPunct.has(ch) ? 'open' : 'cjk'));
    i++;
  }
  return atoms;
}

function canBreakBetween(a: Atom, b: Atom): boolean {
  if (b.kind === 'close' || a.kind === 'open') return false;
  if (a.kind === 'space' || b.kind === 'space') return true;
  const glued = (k: AtomKind): boolean => k === 'latin' || k === 'math';
  if (glued(a.kind) && glued(b.kind)) return false;
  return true;
}

export interface Line {
  atoms: { atom: Atom; x: number }[];
  width: number;
  tall: boolean;
}

/**
 * Breaks text into lines of at most `width` (the first line `firstWidth`). Closing punctuation may hang
 * past the edge rather than start a line, as in Chinese typesetting.
 */
export function breakLines(text: string, style: TextStyle, width: number, firstWidth = width): Line[] {
  // A paper is laid out several times while its size is searched; its texts are broken once.
  let cache = lineCache.get(style.face);
  if (!cache) {
    cache = new Map();
    lineCache.set(style.face, cache);
  }
  const key = `${style.size}|${width}|${firstWidth}|${text}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const lines = breakAtoms(atomize(text, style), width, firstWidth);
  cache.set(key, lines);
  return lines;
}

const lineCache = new WeakMap<Face, Map<string, Line[]>>();

function breakAtoms(atoms: Atom[], width: number, firstWidth: number): Line[] {
  const lines: Line[] = [];
  let start = 0;
  while (start < atoms.length) {
    while (start < atoms.length && atoms[start]?.kind === 'space' && start > 0) start++;
    if (start >= atoms.length) break;
    const limit = lines.length === 0 ? firstWidth : width;
    let x = 0;
    let end = start;
    let lastBreak = -1;
    while (end < atoms.length) {
      const atom = atoms[end] as Atom;
      if (end > start && canBreakBetween(atoms[end - 1] as Atom, atom)) lastBreak = end;
      if (x + atom.w > limit + 0.01 && end > start) {
        if (atom.kind === 'close') {
          // the mark hangs past the edge, and the line ends after it
          end++;
        } else if (lastBreak > start) {
          end = lastBreak;
        }
        break;
      }
      x += atom.w;
      end++;
    }
    const line: Line = { atoms: [], width: 0, tall: false };
    let lx = 0;
    for (let k = start; k < end; k++) {
      const atom = atoms[k] as Atom;
      line.atoms.push({ atom, x: lx });
      lx += atom.w;
      if (atom.tall) line.tall = true;
    }
    // Spaces at the end of a line take no room.
    let trimmed = line.atoms.length;
    while (trimmed > 0 && line.atoms[trimmed - 1]?.atom.kind === 'space') trimmed--;
    line.atoms.length = trimmed;
    const last = line.atoms[trimmed - 1];
    line.width = last ? last.x + last.atom.w : 0;
    lines.push(line);
    start = end;
  }
  return lines;
}

/** Draws a line, merging neighbouring plain atoms of one style into one text run. */
export function drawLine(page: PDFPage, line: Line, x: number, baseline: number, style: TextStyle): void {
  let run = '';
  let runX = 0;
  const flush = (): void => {
    if (run) drawPlain(page, style.face, run, x + runX, baseline, style.size);
    run = '';
  };
  for (const { atom, x: ax } of line.atoms) {
    if (atom.text !== undefined) {
      if (!run) runX = ax;
      run += atom.text;
    } else {
      flush();
      atom.draw(page, x + ax, baseline);
    }
  }
  flush();
}
