// Sample exam papers for the stand-in backend: realistic A4 papers with a title block, sections,
// numbered questions, figures and page footers, generated from the paper's details. The same input
// always gives the same bytes.
import { PDFDocument, degrees, rgb } from 'pdf-lib';
import type { PDFPage } from 'pdf-lib';
import { loadCjkFonts } from './cjkFont.ts';
import { bankFor } from './paper/banks/index.ts';
import { composePaper, frame, pageSize } from './paper/compose.ts';
import type { PaperFonts } from './paper/compose.ts';
import type { Block, Placed } from './paper/flow.ts';
import { flowBlocks } from './paper/flow.ts';
import { makePlanner } from './paper/plan.ts';
import { hashText, makeRng } from './paper/rng.ts';
import { drawPlain, textWidth } from './paper/typeset.ts';

export interface SamplePaper {
  name: string;
  subject: string;
  year: string;
  province: string;
  city?: string;
  /** Exact page count; by default 8 to 16, chosen by the seed. */
  pages?: number;
  seed?: number;
}

const maxPages = 300;

export async function makeSamplePaperPdf(paper: SamplePaper): Promise<Uint8Array> {
  const cjk = loadCjkFonts();
  const seed =
    paper.seed ??
    hashText([paper.name, paper.subject, paper.year, paper.province, paper.city ?? ''].join('|'));
  const rng = makeRng(seed);
  const pageCount =
    paper.pages !== undefined && Number.isFinite(paper.pages)
      ? Math.min(maxPages, Math.max(1, Math.round(paper.pages)))
      : rng.int(8, 16);
  const bank = bankFor(paper.subject);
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

  const planner = makePlanner(bank, seed);
  const head = { title, minutes: bank.minutes, pages: pageCount };
  const compose = (size: number): Block[] => composePaper(planner(size), bank, head, fonts);
  const pages = fillPages(compose, pageCount);

  pages.forEach((placed, i) => {
    const page = doc.addPage(pageSize);
    for (const { block, top } of placed) block.draw(page, top);
    drawPageFrame(page, fonts, title, i + 1, pageCount);
  });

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

/**
 * Lays the paper out at the largest size that still fits `count` pages. One more block never adds more
 * than a page, so that size fills exactly `count` pages; if it falls short (a section ran out of room to
 * grow), answer lines fill the rest, and a paper too large even at its smallest is cut after `count` pages.
 */
function fillPages(compose: (size: number) => Block[], count: number): Placed[][] {
  const flowAt = (size: number): Placed[][] => flowBlocks(compose(size), frame);
  let lo = 0;
  let best = flowAt(0);
  if (best.length >= count) return best.slice(0, count);
  let hi = 8;
  for (;;) {
    const pages = flowAt(hi);
    if (pages.length > count || hi >= 4096) break;
    lo = hi;
    best = pages;
    hi *= 2;
  }
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    const pages = flowAt(mid);
    if (pages.length <= count) {
      lo = mid;
      best = pages;
    } else hi = mid;
  }
  if (best.length === count) return best;
  const blocks = compose(lo);
  const line = padLine();
  while (flowBlocks(blocks, frame).length < count) blocks.push(line);
  return flowBlocks(blocks, frame);
}

function padLine(): Block {
  return {
    height: 25,
    draw: (page, top) =>
      page.drawLine({
        start: { x: frame.left, y: top - 21 },
        end: { x: frame.right, y: top - 21 },
        thickness: 0.4,
        color: rgb(0.6, 0.6, 0.6),
      }),
  };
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
