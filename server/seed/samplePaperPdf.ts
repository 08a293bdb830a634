// Sample exam papers for the stand-in backend: realistic A4 papers with a title block, sections,
// numbered questions, figures and page footers, generated from the paper's details. The same input
// always gives the same bytes.
import { PDFDocument, degrees, rgb } from 'pdf-lib';
import type { PDFPage } from 'pdf-lib';
import { loadCjkFonts } from './cjkFont.ts';
import { cityFullName, findRegion, hasOwnCities } from './regions.ts';
import { bankFor } from './paper/banks/index.ts';
import { composePaper, frame, pageSize } from './paper/compose.ts';
import type { Layout, PaperFonts } from './paper/compose.ts';
import type { Block, Placed } from './paper/flow.ts';
import type { Plan } from './paper/model.ts';
import { flowBlocks } from './paper/flow.ts';
import { isAnnotated, paperPages } from './paper/edition.ts';
import { planPaper } from './paper/plan.ts';
import { fullMarkOf } from './paper/fullMarks.ts';
import { hashText, makeRng } from './paper/rng.ts';
import { drawPlain, textWidth } from './paper/typeset.ts';

export interface SamplePaper {
  name: string;
  subject: string;
  year: string;
  province: string;
  city?: string;
  /**
   * Page count; by default the subject's usual one (see `paperPages`). The layout loosens or tightens
   * within reason to fill it; a count beyond what the paper fills is made up with scratch pages.
   */
  pages?: number;
  seed?: number;
}

const maxPages = 300;

interface LaidOut {
  doc: PDFDocument;
  fonts: PaperFonts;
  plan: Plan;
  pages: Placed[][];
  /** Pages in all: the laid-out ones and any scratch pages after them. */
  total: number;
  seed: number;
  title: string;
}

export async function makeSamplePaperPdf(paper: SamplePaper): Promise<Uint8Array> {
  const { doc, fonts, pages, total, seed, title } = await layOut(paper);
  for (let i = 0; i < total; i++) {
    const page = doc.addPage(pageSize);
    const placed = pages[i];
    if (placed) for (const { block, top } of placed) block.draw(page, top);
    else drawScratchPage(page, fonts);
    drawPageFrame(page, fonts, title, i + 1, total);
  }

  const created = paperDate(paper.year, seed);
  doc.setTitle(title);
  doc.setSubject(`${paper.province}${paper.city ?? ''}${paper.year}年中考${paper.subject}试卷`);
  doc.setAuthor('墨途文库');
  doc.setCreator('墨途文库');
  doc.setProducer('墨途文库');
  doc.setKeywords([paper.subject, paper.year, paper.province, ...(paper.city ? [paper.city] : [])]);
  doc.setCreationDate(created);
  doc.setModificationDate(created);
  return doc.save();
}

/** What a paper holds and how full its last page is (0–1), without drawing it. */
export async function samplePaperLayout(
  paper: SamplePaper,
): Promise<{ plan: Plan; pages: number; lastPageFill: number }> {
  const { plan, pages, total } = await layOut(paper);
  const last = pages[pages.length - 1] ?? [];
  const end = last[last.length - 1];
  const bottom = end ? end.top - end.block.height : frame.top;
  const fill = total > pages.length ? 0 : (frame.top - bottom) / (frame.top - frame.bottom);
  return { plan, pages: total, lastPageFill: fill };
}

async function layOut(paper: SamplePaper): Promise<LaidOut> {
  const cjk = loadCjkFonts();
  const seed =
    paper.seed ??
    hashText([paper.name, paper.subject, paper.year, paper.province, paper.city ?? ''].join('|'));
  const bank = bankFor(paper.subject);
  const pageCount =
    paper.pages !== undefined && Number.isFinite(paper.pages)
      ? Math.min(maxPages, Math.max(1, Math.round(paper.pages)))
      : paperPages(paper.subject, paper.name);
  const annotated = isAnnotated(paper.name);
  const title = paper.name.replace(/\.pdf$/i, '');

  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(cjk.fontkit);
  const tag = subsetTag(seed);
  const body = await doc.embedFont(cjk.body.bytes, {
    subset: true,
    customName: `${tag}+${cjk.body.postscriptName}`,
    features: { liga: false },
  });
  const heading =
    cjk.heading === cjk.body
      ? body
      : await doc.embedFont(cjk.heading.bytes, {
          subset: true,
          customName: `${subsetTag(seed + 1)}+${cjk.heading.postscriptName}`,
          features: { liga: false },
        });
  const fonts: PaperFonts = {
    body: { pdf: body, key: cjk.body.postscriptName },
    heading: { pdf: heading, key: cjk.heading.postscriptName },
  };

  const plan = planPaper(bank, seed, {
    places: placesOf(paper),
    fullMark: fullMarkOf(paper.province, paper.subject),
    series: seriesOf(paper),
  });
  const compose = (layout: Layout, pages: number): Block[] =>
    composePaper(plan, bank, { title, part: partOf(paper), minutes: bank.minutes, pages }, fonts, layout);
  const laid = fitPages((spread) => compose({ spread, annotated }, pageCount), pageCount);
  // A paper that overflows even at its tightest keeps its own count and says so on page 1.
  const final =
    laid.pages.length > pageCount
      ? flowBlocks(compose({ spread: laid.spread, annotated }, laid.pages.length), frame)
      : laid.pages;
  const total = Math.max(final.length, pageCount);

  return { doc, fonts, plan, pages: final, total, seed, title };
}

const tightest = 0.86;
const loosest = 1.4;
const steps = 54;

interface Fitted {
  pages: Placed[][];
  spread: number;
}

/**
 * Lays the paper out with the loosest spacing that still fits `count` pages, so that its last page is
 * well filled. Spacing only grows pages, so a binary search over its steps finds it.
 */
function fitPages(compose: (spread: number) => Block[], count: number): Fitted {
  const at = (step: number): Fitted => {
    const spread = tightest + ((loosest - tightest) * step) / steps;
    return { pages: flowBlocks(compose(spread), frame), spread };
  };
  let best = at(0);
  if (best.pages.length > count) return best;
  let lo = 0;
  let hi = steps;
  const top = at(hi);
  if (top.pages.length <= count) return top;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    const fitted = at(mid);
    if (fitted.pages.length <= count) {
      lo = mid;
      best = fitted;
    } else hi = mid;
  }
  return best;
}

/** The scratch paper that follows a paper asked for more pages than its questions fill. */
function drawScratchPage(page: PDFPage, fonts: PaperFonts): void {
  const text = '草\u3000稿\u3000纸';
  drawPlain(
    page,
    fonts.heading,
    text,
    (pageSize[0] - textWidth(fonts.heading, text, 14)) / 2,
    frame.top - 20,
    14,
  );
}

function drawPageFrame(page: PDFPage, fonts: PaperFonts, title: string, n: number, total: number): void {
  const [w, h] = pageSize;
  const footer = `第 ${n} 页 共 ${total} 页`;
  drawPlain(page, fonts.body, footer, (w - textWidth(fonts.body, footer, 9)) / 2, 34, 9);
  if (n > 1) {
    const size = 8;
    page.drawText(title, {
      x: (w - textWidth(fonts.body, title, size)) / 2,
      y: h - 40,
      size,
      font: fonts.body.pdf,
      color: rgb(0.35, 0.35, 0.35),
    });
    page.drawLine({
      start: { x: frame.left, y: h - 46 },
      end: { x: frame.right, y: h - 46 },
      thickness: 0.5,
      color: rgb(0.5, 0.5, 0.5),
    });
    return;
  }
  // The sealing line of page 1: candidate details outside it, nothing written inside.
  page.drawLine({
    start: { x: 44, y: 70 },
    end: { x: 44, y: h - 70 },
    thickness: 0.6,
    color: rgb(0.3, 0.3, 0.3),
    dashArray: [4, 3],
  });
  const fields =
    '学校____________\u3000\u3000班级____________\u3000\u3000姓名____________\u3000\u3000考号____________';
  const seal =
    '密\u3000\u3000\u3000封\u3000\u3000\u3000线\u3000\u3000\u3000内\u3000\u3000\u3000不\u3000\u3000\u3000要\u3000\u3000\u3000答\u3000\u3000\u3000题';
  const vertical = (text: string, x: number, size: number): void => {
    const len = textWidth(fonts.body, text, size);
    page.drawText(text, {
      x,
      y: (h - len) / 2,
      size,
      font: fonts.body.pdf,
      rotate: degrees(90),
      color: rgb(0, 0, 0),
    });
  };
  vertical(fields, 32, 9.5);
  vertical(seal, 57, 8);
}

/** A PDF subset tag: six capital letters. */
function subsetTag(seed: number): string {
  const r = makeRng(seed ^ 0x5bd1e995);
  return Array.from({ length: 6 }, () => String.fromCharCode(65 + r.int(0, 25))).join('');
}

/** Papers are dated in June of their exam year; the day and hour come from the seed. */
function paperDate(year: string, seed: number): Date {
  const y = /^\d{4}$/.test(year) ? Number(year) : 2023;
  const r = makeRng(seed ^ 0x27d4eb2d);
  return new Date(Date.UTC(y, 5, r.int(10, 28), r.int(1, 10), r.int(0, 59), 0));
}

/**
 * The papers of one place and subject form a series, taking their templates in turns year by year; a
 * paper given its own seed stands alone.
 */
function seriesOf(paper: SamplePaper): { seed: number; turn: number } | undefined {
  if (paper.seed !== undefined || !/^\d{4}$/.test(paper.year)) return undefined;
  return {
    seed: hashText([paper.province, paper.city ?? '', paper.subject].join('|')),
    turn: Number(paper.year),
  };
}

/**
 * 浙江 examines 物理, 化学 and 生物 as one subject, 科学: its papers of those say which part of 科学 they
 * are. A paper of the written part only says so.
 */
function partOf(paper: SamplePaper): string | undefined {
  if (fullMarkOf(paper.province, paper.subject)?.written) return '（笔试部分）';
  const part = ['物理', '化学', '生物'].find((name) => paper.subject.includes(name));
  return paper.province === '浙江' && part ? `科学（${part}部分）` : undefined;
}

/** The paper's city, or the cities of its province, by their official names ("南京市", "延边朝鲜族自治州"). */
function placesOf(paper: SamplePaper): string[] {
  const region = findRegion(paper.province);
  if (!region) return [];
  if (!hasOwnCities(region)) return [region.provinceFull];
  const cities = paper.city ? [paper.city] : region.cities;
  return cities.map((city) => cityFullName(region.province, city));
}
