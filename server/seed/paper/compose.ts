// Turns a planned paper into measured blocks: the title block of page 1, section headings, materials,
// questions, choices, figures, answer lines and essay grids.
import type { PDFPage } from 'pdf-lib';
import { rgb } from 'pdf-lib';
import type { Block } from './flow.ts';
import type { Figure } from './figures.ts';
import { drawFigure, figureSize } from './figures.ts';
import type { Plan, PlannedSection, QuestionItem, SubjectBank } from './model.ts';
import type { Face, TextStyle } from './typeset.ts';
import { breakLines, drawLine, drawPlain, textWidth } from './typeset.ts';

export const pageSize: [number, number] = [595.28, 841.89];
export const frame = { left: 64, right: 595.28 - 54, top: 841.89 - 62, bottom: 66 };
const width = frame.right - frame.left;

export interface PaperFonts {
  body: Face;
  heading: Face;
}

export interface PaperHead {
  title: string;
  /** A line under the title naming the part of a wider subject the paper is, such as "科学（物理部分）". */
  part?: string;
  minutes: number;
  pages: number;
}

/**
 * How a paper is laid out: `spread` scales line pitch, gaps and answer lines (not the type), so that a
 * paper fills its pages; an annotated edition prints each question's answer and explanation instead of
 * room to write.
 */
export interface Layout {
  spread: number;
  annotated: boolean;
}

let spread = 1;

const black = rgb(0, 0, 0);
const ruleGrey = rgb(0.6, 0.6, 0.6);
const circled = '①②③④⑤⑥⑦⑧⑨⑩'.split('');
const cnNumbers = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

interface ParagraphOptions {
  x?: number;
  width?: number;
  /** Extra indent of the first line, and of the others. */
  indent?: number;
  hang?: number;
  pitch?: number;
  center?: boolean;
  gapBefore?: number;
  keepWithNext?: boolean;
}

function paragraph(text: string, style: TextStyle, o: ParagraphOptions = {}): Block[] {
  const x = o.x ?? frame.left;
  const w = o.width ?? width;
  const indent = o.indent ?? 0;
  const hang = o.hang ?? 0;
  const pitch = (o.pitch ?? style.size * 1.85) * spread;
  const lines = breakLines(text, style, w - hang, w - indent);
  return lines.map((line, i) => {
    const extra = line.tall ? style.size * 0.9 : 0;
    const height = pitch + extra;
    const lx = o.center ? x + (w - line.width) / 2 : x + (i === 0 ? indent : hang);
    return {
      height,
      gapBefore: i === 0 && o.gapBefore !== undefined ? o.gapBefore * spread : undefined,
      keepWithNext: o.keepWithNext || (i === 0 && lines.length === 2),
      draw: (page: PDFPage, top: number) =>
        drawLine(page, line, lx, top - extra / 2 - pitch / 2 - style.size * 0.36, style),
    };
  });
}

function answerLines(count: number): Block[] {
  const height = 25 * spread;
  return Array.from({ length: count }, () => ({
    height,
    draw: (page: PDFPage, top: number) =>
      page.drawLine({
        start: { x: frame.left, y: top - height + 4 },
        end: { x: frame.right, y: top - height + 4 },
        thickness: 0.4,
        color: ruleGrey,
      }),
  }));
}

function essayGrid(rows: number, style: TextStyle): Block[] {
  const cell = width / 20;
  return Array.from({ length: rows }, (_, row) => ({
    height: cell + 5,
    gapBefore: row === 0 ? 6 : undefined,
    draw: (page: PDFPage, top: number) => {
      const y = top - cell;
      for (let c = 0; c < 20; c++)
        page.drawRectangle({
          x: frame.left + c * cell,
          y,
          width: cell,
          height: cell,
          borderColor: ruleGrey,
          borderWidth: 0.5,
        });
      if ((row + 1) % 10 === 0)
        drawPlain(page, style.face, String((row + 1) * 20), frame.right + 3, y + 2, 6.5);
    },
  }));
}

function figureBlock(fig: Figure, caption: string, face: Face): Block {
  const { w, h } = figureSize(fig, width);
  return {
    height: h + 26,
    gapBefore: 4 * spread,
    draw: (page, top) => {
      const x = frame.left + (width - w) / 2;
      drawFigure(page, face, fig, x, top - h - 4, w, h);
      const cw = textWidth(face, caption, 9);
      drawPlain(page, face, caption, frame.left + (width - cw) / 2, top - h - 19, 9);
    },
  };
}

function boxBlock(lines: string[], style: TextStyle): Block {
  const pad = 10;
  const broken = lines.flatMap((text) => breakLines(text, style, width - 2 * pad));
  const pitch = style.size * 1.7 * spread;
  const height = broken.length * pitch + 2 * pad;
  return {
    height: height + 4,
    gapBefore: 6 * spread,
    draw: (page, top) => {
      page.drawRectangle({
        x: frame.left,
        y: top - height,
        width,
        height,
        borderColor: black,
        borderWidth: 0.7,
      });
      broken.forEach((line, i) =>
        drawLine(page, line, frame.left + pad, top - pad - (i + 1) * pitch + style.size * 0.5, style),
      );
    },
  };
}

function choiceRows(choices: string[], style: TextStyle, latin: boolean, lead?: string): Block[] {
  const letters = 'ABCDEFGH';
  const texts = choices.map((c, i) => `${letters[i]}${latin ? '. ' : '．'}${c}`);
  const indent = style.size * 2;
  const avail = width - indent;
  const widths = texts.map((t) => breakLines(t, style, 1e6)[0]?.width ?? 0);
  const widest = Math.max(...widths);
  const cols = widest <= avail / 4 - 8 ? 4 : widest <= avail / 2 - 10 ? 2 : 1;
  if (cols === 1) {
    const hang = textWidth(style.face, latin ? 'A. ' : 'A．', style.size);
    const leadBlocks = lead ? paragraph(lead, style, { gapBefore: 4, keepWithNext: true }) : [];
    return keptTogether([
      ...leadBlocks,
      ...texts.flatMap((t) => paragraph(t, style, { x: frame.left + indent, width: avail, hang })),
    ]);
  }
  const leadLine = lead ? breakLines(lead, style, indent * 2)[0] : undefined;
  const blocks: Block[] = [];
  for (let r = 0; r < texts.length; r += cols) {
    const row = texts.slice(r, r + cols).map((t) => breakLines(t, style, avail / cols)[0]);
    const tall = row.some((l) => l?.tall);
    const pitch = style.size * 1.85 * spread + (tall ? style.size * 0.9 : 0);
    const first = r === 0;
    blocks.push({
      height: pitch,
      gapBefore: first && leadLine ? 4 * spread : undefined,
      draw: (page, top) => {
        const baseline = top - pitch / 2 - style.size * 0.36;
        if (first && leadLine) drawLine(page, leadLine, frame.left, baseline, style);
        row.forEach((line, c) => {
          if (line) drawLine(page, line, frame.left + indent + (c * avail) / cols, baseline, style);
        });
      },
    });
  }
  return keptTogether(blocks);
}

/** A question's options go to the next page all together, never some of them. */
function keptTogether(blocks: Block[]): Block[] {
  blocks.slice(0, -1).forEach((block) => (block.keepWithNext = true));
  return blocks;
}

function itemBlocks(
  item: QuestionItem,
  number: number,
  points: number | undefined,
  fonts: PaperFonts,
  latin: boolean,
  annotated: boolean,
): Block[] {
  const body: TextStyle = { face: fonts.body, size: 10.5 };
  const label = latin ? `${number}. ` : `${number}．`;
  const pointsText = points === undefined ? '' : `（${points}分）`;
  // A blank numbered inside a passage: nothing of its own on the paper, its answer in the annotated one.
  if (!item.stem && !item.choices) return annotated ? annotation(item, fonts, label) : [];
  if (!item.stem && item.choices)
    return [
      ...choiceRows(item.choices, body, latin, label.trim()),
      ...(annotated ? annotation(item, fonts) : []),
    ];
  const paragraphs = item.stem.split('\n');
  const blocks: Block[] = paragraphs.flatMap((p, i) =>
    paragraph(i === 0 ? `${label}${pointsText}${p}` : p, body, {
      gapBefore: i === 0 ? 7 : undefined,
      indent: i === 0 ? 0 : body.size * 2,
    }),
  );
  if (item.figure) {
    const last = blocks[blocks.length - 1];
    if (last) last.keepWithNext = true;
    blocks.push(figureBlock(item.figure, `第${number}题图`, fonts.body));
  }
  if (item.choices) {
    const last = blocks[blocks.length - 1];
    if (last) last.keepWithNext = true;
    blocks.push(...choiceRows(item.choices, body, latin));
  }
  for (const part of item.parts ?? []) {
    blocks.push(...paragraph(part, body, { indent: 0, hang: body.size * 2.1 }));
    if (!annotated) blocks.push(...answerLines(item.partLines ?? 0));
  }
  if (annotated) return [...blocks, ...annotation(item, fonts)];
  blocks.push(...answerLines(item.lines ?? 0));
  if (item.gridRows) blocks.push(...essayGrid(item.gridRows, body));
  return blocks;
}

/** 【答案】 and 【解析】 after a question of the annotated edition. */
function annotation(item: QuestionItem, fonts: PaperFonts, label = ''): Block[] {
  const style: TextStyle = { face: fonts.body, size: 10 };
  const out: Block[] = [];
  const add = (label: string, text: string | undefined, gap: number): void => {
    text?.split('\n').forEach((line, i) => {
      out.push(
        ...paragraph(i === 0 ? `${label}${line}` : line, style, {
          gapBefore: i === 0 ? gap : undefined,
          hang: 0,
          indent: i === 0 ? 0 : style.size * 2,
        }),
      );
    });
  };
  add(`${label}【答案】`, item.answer, 3);
  add('【解析】', item.explain, 0);
  return out;
}

function sectionNote(section: PlannedSection): string {
  const { spec, questions, each, total } = section;
  if (spec.note) return spec.note(questions, each, total);
  if (spec.kind === 'choice')
    return `（本大题共${questions}小题，每小题${each}分，共${total}分。在每小题给出的四个选项中，只有一项是符合题目要求的）`;
  if (spec.kind === 'fill' || spec.kind === 'note')
    return `（本大题共${questions}小题，每小题${each}分，共${total}分）`;
  return `（本大题共${questions}小题，共${total}分。解答应写出文字说明、证明过程或演算步骤）`;
}

function titleBlocks(plan: Plan, bank: SubjectBank, head: PaperHead, fonts: PaperFonts): Block[] {
  const body: TextStyle = { face: fonts.body, size: 10.5 };
  const small: TextStyle = { face: fonts.body, size: 9.5 };
  const blocks: Block[] = [
    ...paragraph('绝密★启用前', { face: fonts.heading, size: 9.5 }, { pitch: 18 }),
    ...paragraph(head.title, { face: fonts.heading, size: 17 }, { center: true, pitch: 30, gapBefore: 2 }),
    ...(head.part
      ? paragraph(head.part, { face: fonts.heading, size: 12 }, { center: true, pitch: 20 })
      : []),
    ...paragraph(`（满分：${plan.fullScore}分\u3000\u3000考试时间：${head.minutes}分钟）`, body, {
      center: true,
      pitch: 22,
    }),
    scoreTable(plan, fonts.body),
  ];
  const questions = plan.sections.reduce((n, s) => n + s.questions, 0);
  const notes = [
    `1．本试卷共${head.pages}页，共${plan.sections.length}道大题，${questions}道小题，满分${plan.fullScore}分，考试时间${head.minutes}分钟。`,
    '2．答题前，考生务必将自己的姓名、准考证号、考场号和座位号填写在答题卡和试卷规定的位置上。',
    '3．选择题每小题选出答案后，用2B铅笔把答题卡上对应题目的答案标号涂黑；非选择题用0.5毫米黑色字迹签字笔作答，答案写在答题卡各题目指定区域内。',
    '4．考试结束后，将本试卷和答题卡一并交回。',
  ];
  const inner = width - 24;
  const noteLines = notes.map((n) => breakLines(n, small, inner - small.size * 1.5, inner));
  const count = noteLines.reduce((n, l) => n + l.length, 0);
  const boxHeight = 26 + count * 15.5 + 8;
  blocks.push({
    height: boxHeight + 6,
    gapBefore: 8,
    draw: (page, top) => {
      page.drawRectangle({
        x: frame.left,
        y: top - boxHeight,
        width,
        height: boxHeight,
        borderColor: black,
        borderWidth: 0.7,
      });
      drawPlain(page, fonts.heading, '考生须知', frame.left + 12, top - 18, 10);
      let y = top - 38;
      for (const lines of noteLines)
        lines.forEach((line, i) => {
          drawLine(page, line, frame.left + 12 + (i === 0 ? 0 : small.size * 1.5), y, small);
          y -= 15.5;
        });
    },
  });
  if (bank.preface) blocks.push(...paragraph(bank.preface, body, { gapBefore: 6 }));
  return blocks;
}

function scoreTable(plan: Plan, face: Face): Block {
  const heads = ['题号', ...plan.sections.map((_, i) => cnNumbers[i] ?? String(i + 1)), '总分'];
  const cw = Math.min(56, width / heads.length);
  const tw = cw * heads.length;
  const rh = 19;
  return {
    height: rh * 2 + 10,
    gapBefore: 4,
    draw: (page, top) => {
      const x0 = frame.left + (width - tw) / 2;
      const y0 = top - 4;
      for (let r = 0; r <= 2; r++)
        page.drawLine({
          start: { x: x0, y: y0 - r * rh },
          end: { x: x0 + tw, y: y0 - r * rh },
          thickness: 0.6,
          color: black,
        });
      for (let c = 0; c <= heads.length; c++)
        page.drawLine({
          start: { x: x0 + c * cw, y: y0 },
          end: { x: x0 + c * cw, y: y0 - 2 * rh },
          thickness: 0.6,
          color: black,
        });
      heads.forEach((h, c) => {
        const tw2 = textWidth(face, h, 9.5);
        drawPlain(page, face, h, x0 + c * cw + (cw - tw2) / 2, y0 - rh + 6, 9.5);
      });
      const score = '得分';
      drawPlain(page, face, score, x0 + (cw - textWidth(face, score, 9.5)) / 2, y0 - 2 * rh + 6, 9.5);
    },
  };
}

export function composePaper(
  plan: Plan,
  bank: SubjectBank,
  head: PaperHead,
  fonts: PaperFonts,
  layout: Layout,
): Block[] {
  spread = layout.spread;
  try {
    return composeBlocks(plan, bank, head, fonts, layout.annotated);
  } finally {
    spread = 1;
  }
}

function composeBlocks(
  plan: Plan,
  bank: SubjectBank,
  head: PaperHead,
  fonts: PaperFonts,
  annotated: boolean,
): Block[] {
  const blocks = titleBlocks(plan, bank, head, fonts);
  const latin = bank.latinNumbers ?? false;
  const headStyle: TextStyle = { face: fonts.heading, size: 11 };
  const body: TextStyle = { face: fonts.body, size: 10.5 };
  plan.sections.forEach((section, si) => {
    const title = `${cnNumbers[si] ?? si + 1}、${section.spec.title}${sectionNote(section)}`;
    const alone = section.spec.kind === 'note' && !section.spec.text;
    blocks.push(...paragraph(title, headStyle, { gapBefore: 14, keepWithNext: !alone, pitch: 21 }));
    if (section.spec.text) blocks.push(...paragraph(section.spec.text, body, { indent: body.size * 2 }));
    for (const planned of section.blocks) {
      const { block, firstNumber, points } = planned;
      const last = firstNumber + block.items.length - 1;
      if (block.intro) {
        const intro = block.intro.replaceAll('{from}', String(firstNumber)).replaceAll('{to}', String(last));
        blocks.push(...paragraph(intro, body, { gapBefore: 8, keepWithNext: true }));
      }
      const letter = 'ABCDEFGHIJ'[section.blocks.indexOf(planned)] ?? '';
      let paragraphNo = 0;
      for (const para of block.material ?? []) {
        const numbered = block.numbered && !para.startsWith('#') ? (circled[paragraphNo++] ?? '') : '';
        const text =
          numbered +
          para
            .replace('{letter}', letter)
            .replace(/\[\[(\d+)\]\]/g, (_, k: string) => `[[${firstNumber + Number(k) - 1}]]`);
        if (text.startsWith('#'))
          blocks.push(
            ...paragraph(
              text.slice(1),
              { face: fonts.heading, size: 10.5 },
              { center: true, keepWithNext: true },
            ),
          );
        else blocks.push(...paragraph(text, body, { indent: latin ? body.size * 1.5 : body.size * 2 }));
      }
      if (block.box) blocks.push(boxBlock(block.box, body));
      if (block.figure) {
        const prev = blocks[blocks.length - 1];
        if (prev) prev.keepWithNext = true;
        blocks.push(
          figureBlock(
            block.figure,
            block.items.length > 1 ? `第${firstNumber}～${last}题图` : `第${firstNumber}题图`,
            fonts.body,
          ),
        );
      }
      block.items.forEach((item, i) => {
        const shown = section.spec.kind === 'answer' ? points[i] : undefined;
        blocks.push(...itemBlocks(item, firstNumber + i, shown, fonts, latin, annotated));
      });
    }
  });
  return blocks;
}
