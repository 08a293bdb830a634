// Finds and loads the Chinese fonts that the sample papers embed. The papers use a Song-style face for
// the body and a bold Hei-style face for headings, as printed exam papers do; Debian's fonts-noto-cjk
// supplies both. The parsed fonts are kept for the life of the process: the collections are 20-30 MB.
import { existsSync, readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type Font = ReturnType<Fontkit['create']>;

export class CjkFontMissingError extends Error {
  constructor(detail: string) {
    super(
      `No Chinese font for the sample papers (${detail}). Install the Debian package fonts-noto-cjk ` +
        '(apt-get install fonts-noto-cjk) or set MARVESTA_CJK_FONT to a .ttf, .otf or .ttc file.',
    );
    this.name = 'CjkFontMissingError';
  }
}

/** One face of a font file, ready for pdf-lib: `bytes` goes to embedFont, `fontkit` to registerFontkit. */
export interface CjkFace {
  readonly postscriptName: string;
  readonly bytes: Uint8Array;
}

export interface CjkFonts {
  readonly body: CjkFace;
  readonly heading: CjkFace;
  /** A fontkit stand-in for pdf-lib that hands out the already parsed face for `bytes` of a face above. */
  readonly fontkit: Fontkit;
}

interface Candidate {
  file: string;
  /** Preferred faces of a collection, in order; a plain font file or an unknown collection uses its first. */
  faces: string[];
}

const notoDir = '/usr/share/fonts/opentype/noto';
const bodyCandidates: Candidate[] = [
  { file: `${notoDir}/NotoSerifCJK-Regular.ttc`, faces: ['NotoSerifCJKsc-Regular'] },
  { file: '/usr/share/fonts/opentype/noto/NotoSerifCJKsc-Regular.otf', faces: [] },
  { file: `${notoDir}/NotoSansCJK-Regular.ttc`, faces: ['NotoSansCJKsc-Regular'] },
  { file: '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc', faces: [] },
  { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', faces: [] },
  { file: '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf', faces: [] },
];
const headingCandidates: Candidate[] = [
  { file: `${notoDir}/NotoSansCJK-Bold.ttc`, faces: ['NotoSansCJKsc-Bold'] },
  { file: `${notoDir}/NotoSansCJK-Regular.ttc`, faces: ['NotoSansCJKsc-Medium', 'NotoSansCJKsc-Regular'] },
];

/** Parsed fonts by the MARVESTA_CJK_FONT value they were looked up with ('' for the Debian paths). */
const loaded = new Map<string, CjkFonts>();

/**
 * The fonts for the sample papers, looked up once. MARVESTA_CJK_FONT, when set, names the one font used
 * for body and headings alike. Throws `CjkFontMissingError` when no usable font is found.
 */
export function loadCjkFonts(env: NodeJS.ProcessEnv = process.env): CjkFonts {
  const override = env.MARVESTA_CJK_FONT?.trim();
  const known = loaded.get(override ?? '');
  if (known) return known;
  const parsed = new Map<Uint8Array, Font>();
  let body: CjkFace;
  let heading: CjkFace;
  if (override) {
    if (!existsSync(override)) throw new CjkFontMissingError(`MARVESTA_CJK_FONT=${override} does not exist`);
    body = openFace({ file: override, faces: [] }, parsed);
    heading = body;
  } else {
    const bodyFile = bodyCandidates.find((c) => existsSync(c.file));
    if (!bodyFile) throw new CjkFontMissingError(`none found under /usr/share/fonts`);
    body = openFace(bodyFile, parsed);
    const headingFile = headingCandidates.find((c) => existsSync(c.file));
    heading = headingFile ? openFace(headingFile, parsed) : body;
  }
  const kit: Fontkit = {
    create(bytes: Uint8Array): Font {
      const font = parsed.get(bytes);
      if (!font) throw new Error('cjkFont: bytes do not belong to a loaded face');
      return font;
    },
  };
  const fonts = { body, heading, fontkit: kit };
  loaded.set(override ?? '', fonts);
  return fonts;
}

function openFace(candidate: Candidate, parsed: Map<Uint8Array, Font>): CjkFace {
  const cached = [...parsed.entries()].find(([, f]) => candidate.faces.includes(f.postscriptName ?? ''));
  if (cached) return { postscriptName: cached[1].postscriptName ?? 'CJK', bytes: cached[0] };
  let bytes: Uint8Array;
  let font: Font;
  try {
    bytes = readFileSync(candidate.file);
    font = pickFace(bytes, candidate.faces);
  } catch (e) {
    throw new CjkFontMissingError(`${candidate.file} cannot be read as a font: ${(e as Error).message}`);
  }
  if (!font.hasGlyphForCodePoint(0x4e2d))
    throw new CjkFontMissingError(`${candidate.file} has no Chinese glyphs`);
  mendCffHeader(font);
  mendCffSubsetter(font);
  skipShaping(font);
  // A fresh view per face, so that two faces of one collection are told apart by their bytes.
  const faceBytes = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  parsed.set(faceBytes, font);
  return { postscriptName: font.postscriptName ?? 'CJK', bytes: faceBytes };
}

interface FontCollection {
  fonts: Font[];
}

function pickFace(bytes: Uint8Array, preferred: string[]): Font {
  const opened = fontkit.create(bytes) as unknown as Font | FontCollection;
  if (!('fonts' in opened)) return opened;
  const faces = opened.fonts;
  for (const name of preferred) {
    const face = faces.find((f: Font) => f.postscriptName === name);
    if (face) return face;
  }
  const first = faces[0];
  if (!first) throw new Error('empty font collection');
  return first;
}

/**
 * fontkit writes the header byte "offSize" of a CFF subset from the wrong field (`cff.length`, which holds
 * a decoding detail, 28 for Noto CJK), and poppler then rejects the embedded font as invalid. Giving
 * that field the parsed header value makes the subset well-formed.
 */
function mendCffHeader(font: Font): void {
  const cff = (font as unknown as Record<string, unknown>)['CFF '] as
    { offSize?: number; length?: number } | undefined;
  if (cff && typeof cff.offSize === 'number' && cff.offSize >= 1 && cff.offSize <= 4)
    cff.length = cff.offSize;
}

interface FdSelect {
  version: number;
  fds?: number[];
  ranges?: { first: number; fd: number }[];
}

/**
 * fontkit's font-dict lookup for range-coded FDSelect tables answers the previous range for the first
 * glyph of each range (a `>` that should be `>=`), so such glyphs are parsed with the wrong subroutines.
 */
function mendFdLookup(proto: Record<string, unknown>): void {
  if (mendedSubsetters.has(proto) || typeof proto.fdForGlyph !== 'function') return;
  mendedSubsetters.add(proto);
  proto.fdForGlyph = function fdForGlyph(
    this: { topDict: { FDSelect?: FdSelect } },
    gid: number,
  ): number | null {
    const select = this.topDict.FDSelect;
    if (!select) return null;
    if (select.version === 0) return select.fds?.[gid] ?? null;
    const ranges = select.ranges ?? [];
    let low = 0;
    let high = ranges.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const range = ranges[mid] as { first: number; fd: number };
      if (gid < range.first) high = mid - 1;
      else if (mid < ranges.length - 1 && gid >= (ranges[mid + 1] as { first: number }).first) low = mid + 1;
      else return range.fd;
    }
    return null;
  };
}

interface CffSubsetInternals {
  glyphs: number[];
  cff: {
    fdForGlyph(gid: number): number | null;
    topDict: { FDArray: Record<string, unknown>[] };
  };
  font: { getGlyph(gid: number): { path: unknown; _usedSubrs?: Record<string, boolean> } };
  subsetSubrs(subrs: unknown[], used: Record<string, boolean>): unknown[];
}

interface CffTopDictOut {
  FDArray: { FontName?: unknown; Private?: { Subrs?: unknown[] } }[];
  FDSelect: { version: number; fds: number[] };
}

const mendedSubsetters = new WeakSet<object>();

/**
 * fontkit's CFF subsetter gives each glyph the index of the font dict added last instead of the index of
 * its own, and files the glyph's local subroutines under that dict too. Noto CJK keeps Latin, kana and
 * ideographs in different dicts, so a subset mixing them draws the wrong outlines. This is the corrected
 * method (as fontkit 2 has it), installed on the subsetter class of this fontkit build.
 */
function mendCffSubsetter(font: Font): void {
  const cff = (font as unknown as Record<string, unknown>)['CFF '];
  if (!cff) return;
  mendFdLookup(Object.getPrototypeOf(cff) as Record<string, unknown>);
  const proto = Object.getPrototypeOf(font.createSubset()) as Record<string, unknown>;
  if (mendedSubsetters.has(proto) || typeof proto.subsetFontdict !== 'function') return;
  mendedSubsetters.add(proto);
  proto.subsetFontdict = function subsetFontdict(this: CffSubsetInternals, topDict: CffTopDictOut): void {
    topDict.FDArray = [];
    topDict.FDSelect = { version: 0, fds: [] };
    const slotOf = new Map<number, number>();
    const usedSubrs: Record<string, boolean>[] = [];
    for (const gid of this.glyphs) {
      const fd = this.cff.fdForGlyph(gid);
      if (fd == null) continue;
      let slot = slotOf.get(fd);
      if (slot === undefined) {
        topDict.FDArray.push(Object.assign({}, this.cff.topDict.FDArray[fd]));
        usedSubrs.push({});
        slot = topDict.FDArray.length - 1;
        slotOf.set(fd, slot);
      }
      topDict.FDSelect.fds.push(slot);
      const glyph = this.font.getGlyph(gid);
      void glyph.path; // parsing the outline records the subroutines it calls
      const used = usedSubrs[slot] as Record<string, boolean>;
      for (const subr in glyph._usedSubrs ?? {}) used[subr] = true;
    }
    topDict.FDArray.forEach((dict, i) => {
      delete dict.FontName;
      if (dict.Private?.Subrs) {
        dict.Private = Object.assign({}, dict.Private);
        dict.Private.Subrs = this.subsetSubrs(dict.Private.Subrs as unknown[], usedSubrs[i] ?? {});
      }
    });
  };
}

/**
 * pdf-lib runs fontkit's full OpenType shaping for every string it measures or draws, which costs most of
 * a paper's generation time. Chinese exam text needs none of it (no ligatures, contextual forms or
 * kerning), so layout is reduced to the character map: the same glyphs and advance widths, many times
 * faster.
 */
function skipShaping(font: Font): void {
  const mapped = font as unknown as {
    layout: (text: string) => { glyphs: unknown[]; positions: unknown[] };
    glyphsForString: (text: string) => unknown[];
  };
  mapped.layout = (text: string) => ({ glyphs: mapped.glyphsForString(text), positions: [] });
}
