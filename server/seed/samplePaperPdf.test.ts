/*
 * Checks generated sample papers from two sides. makeSamplePaperPdf gives finished bytes, which
 * pdf-lib opens for page count, size and title and pdf.js for the text; samplePaperLayout gives
 * the plan and page fill without drawing, which keeps the wide sweep over subjects and seeds
 * cheaper. paperPages supplies the expected page counts. Both routes load the CJK fonts first, so
 * these tests need such a font on the machine, and the last suite covers what happens when none
 * can be read.
 */
import { PDFDocument } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { CjkFontMissingError, loadCjkFonts } from './cjkFont.ts';
import { paperPages } from './paper/edition.ts';
import { makeSamplePaperPdf, samplePaperLayout } from './samplePaperPdf.ts';

/**
 * It has no seed, so the seed is hashed from these fields and changing one of them changes the
 * paper.
 */
const nanjingMaths = {
  name: '2023年江苏省南京市中考数学试卷.pdf',
  subject: '数学',
  year: '2023',
  province: '江苏',
  city: '南京',
};

/**
 * Page numbers count from 1, as in pdf.js, and the texts come back in the order asked for.
 */
async function pageTexts(bytes: Uint8Array, pages: number[]): Promise<string[]> {
  // pdf.js takes the buffer over, so it gets a copy.
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    return await Promise.all(
      pages.map(async (n) => {
        const content = await (await doc.getPage(n)).getTextContent();
        // Marked-content items have no str and count as empty. Joining without a separator lets a
        // phrase match even when it was drawn in several pieces.
        return content.items.map((item) => ('str' in item ? item.str : '')).join('');
      }),
    );
  } finally {
    await doc.destroy();
  }
}

describe('makeSamplePaperPdf', () => {
  it("makes an A4 paper of its subject's page count whose title and footers are real text, the same bytes every time", async () => {
    const bytes = await makeSamplePaperPdf(nanjingMaths);
    const doc = await PDFDocument.load(bytes);
    const count = doc.getPageCount();
    expect(count).toBe(paperPages('数学', nanjingMaths.name));
    for (const page of doc.getPages()) {
      // A4 in points; one decimal digit of precision allows a difference below 0.05.
      expect(page.getWidth()).toBeCloseTo(595.28, 1);
      expect(page.getHeight()).toBeCloseTo(841.89, 1);
    }
    expect(bytes.length).toBeGreaterThan(50_000);
    // The upper bound holds because the fonts are embedded as subsets; a whole CJK font runs to
    // megabytes.
    expect(bytes.length).toBeLessThan(700_000);
    expect(doc.getTitle()).toBe('2023年江苏省南京市中考数学试卷');

    const [first, last] = await pageTexts(bytes, [1, count]);
    expect(first).toContain('2023年江苏省南京市中考数学试卷');
    expect(first).toContain('考生须知');
    expect(first).toContain('一、选择题');
    expect(first).toContain(`第 1 页 共 ${count} 页`);
    expect(last).toContain(`第 ${count} 页 共 ${count} 页`);

    const again = await makeSamplePaperPdf(nanjingMaths);
    // Equal bytes need fixed dates too: paperDate takes them from the exam year and the seed, not
    // from the clock.
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
    // Two whole papers drawn and one read back: seconds of work, several times that on a busy machine.
  }, 60_000);

  // Every subject's bank in both editions: the catalogue's page count, and a well-filled last page.
  const editions = ['语文', '数学', '英语', '物理', '化学', '生物', '地理', '历史', '道德与法治'].flatMap(
    (subject) => [
      [subject, ''],
      [subject, '（解析版）'],
    ],
  );
  it.each(editions)(
    'lays a %s paper%s out to its page count, the last page at least a third full',
    async (subject, edition) => {
      // A paper with its own seed belongs to no series, so each seed tries a plan that does not
      // depend on the year's turn.
      for (const seed of [1, 0x9e3779b9, 77_777]) {
        const paper = {
          name: `2022年浙江省杭州市中考${subject}试卷${edition}.pdf`,
          subject,
          year: '2022',
          province: '浙江',
          city: '杭州',
          seed,
        };
        const layout = await samplePaperLayout(paper);
        expect(layout.pages).toBe(paperPages(subject, paper.name));
        // The fill is reported as 0 when scratch pages were added, so this also catches a paper
        // too short for its count, while the page count above catches one that overflows.
        expect(layout.lastPageFill).toBeGreaterThan(1 / 3);
      }
    },
  );

  it('names the pages and the full marks on page 1, and keeps an asked-for page count with scratch pages', async () => {
    const paper = {
      name: '2022年浙江省杭州市中考物理试卷.pdf',
      subject: '物理',
      year: '2022',
      province: '浙江',
      city: '杭州',
    };
    const bytes = await makeSamplePaperPdf({ ...paper, pages: 12 });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(12);
    const [first, last] = await pageTexts(bytes, [1, 12]);
    // Page 1 states the requested count, scratch pages included.
    expect(first).toContain('本试卷共12页');
    expect(first).toContain('满分：90分');
    expect(first).toContain('科学（物理部分）');
    // The scratch heading has wide spaces between its characters, so a single character is
    // matched.
    expect(last).toContain('草');
  });

  it.each([
    ['英语', '', 60],
    ['英语', '（解析版）', 60],
    ['语文', '', 100],
    ['数学', '（解析版）', 100],
  ])(
    "sets a 北京 %s paper%s to the region's %i points and its page count, naming no 科学 part",
    async (subject, edition, score) => {
      const paper = {
        name: `2024年北京市中考${subject}试卷${edition}.pdf`,
        subject,
        year: '2024',
        province: '北京',
      };
      const layout = await samplePaperLayout(paper);
      expect(layout.plan.fullScore).toBe(score);
      expect(layout.pages).toBe(paperPages(subject, paper.name));
      expect(layout.lastPageFill).toBeGreaterThan(1 / 3);
      // The layout result holds no bytes, so the paper is laid out a second time to read its text.
      const [first] = await pageTexts(await makeSamplePaperPdf(paper), [1]);
      expect(first).toContain(`满分：${score}分`);
      expect(first).not.toContain('科学（');
      if (subject === '英语') expect(first).toContain('（笔试部分）');
      else expect(first).not.toContain('笔试');
    },
  );

  it('prints an answer and an explanation after the questions of the annotated edition only', async () => {
    // The edition is recognised from the name alone, so the new name is what switches the answers
    // on.
    const paper = { ...nanjingMaths, name: '2023年江苏省南京市中考数学试卷（解析版）.pdf' };
    const annotated = await makeSamplePaperPdf(paper);
    const texts = await pageTexts(annotated, [1, 2]);
    expect(texts.join('')).toMatch(/【答案】[A-D]/);
    expect(texts.join('')).toContain('【解析】');
    const [plain] = await pageTexts(await makeSamplePaperPdf(nanjingMaths), [1]);
    expect(plain).not.toContain('【答案】');
  });

  it('differs between papers', async () => {
    const a = await makeSamplePaperPdf(nanjingMaths);
    // An explicit seed replaces the hash of the details and also takes the paper out of its
    // series.
    const b = await makeSamplePaperPdf({ ...nanjingMaths, seed: 42 });
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});

describe('loadCjkFonts', () => {
  it.each([
    ['a missing file', '/nonexistent/font.ttf'],
    ['a file that is no font', '/etc/hostname'],
  ])('names the Debian package when MARVESTA_CJK_FONT is %s', (_what, path) => {
    // The path goes in as an argument, leaving the process environment untouched. The first call
    // checks the error class, the second its message.
    expect(() => loadCjkFonts({ MARVESTA_CJK_FONT: path })).toThrow(CjkFontMissingError);
    expect(() => loadCjkFonts({ MARVESTA_CJK_FONT: path })).toThrow(/fonts-noto-cjk/);
  });
});
