import { PDFDocument } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { CjkFontMissingError, loadCjkFonts } from './cjkFont.ts';
import { makeSamplePaperPdf } from './samplePaperPdf.ts';

const nanjingMaths = {
  name: '2023年江苏省南京市中考数学试卷.pdf',
  subject: '数学',
  year: '2023',
  province: '江苏',
  city: '南京',
};

async function pageTexts(bytes: Uint8Array, pages: number[]): Promise<string[]> {
  // pdf.js takes the buffer over, so it gets a copy.
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    return await Promise.all(
      pages.map(async (n) => {
        const content = await (await doc.getPage(n)).getTextContent();
        return content.items.map((item) => ('str' in item ? item.str : '')).join('');
      }),
    );
  } finally {
    await doc.destroy();
  }
}

describe('makeSamplePaperPdf', () => {
  it('makes an A4 paper of 8 to 16 pages whose title and footers are real text, the same bytes every time', async () => {
    const bytes = await makeSamplePaperPdf(nanjingMaths);
    const doc = await PDFDocument.load(bytes);
    const count = doc.getPageCount();
    expect(count).toBeGreaterThanOrEqual(8);
    expect(count).toBeLessThanOrEqual(16);
    for (const page of doc.getPages()) {
      expect(page.getWidth()).toBeCloseTo(595.28, 1);
      expect(page.getHeight()).toBeCloseTo(841.89, 1);
    }
    expect(bytes.length).toBeGreaterThan(50_000);
    expect(bytes.length).toBeLessThan(700_000);
    expect(doc.getTitle()).toBe('2023年江苏省南京市中考数学试卷');

    const [first, last] = await pageTexts(bytes, [1, count]);
    expect(first).toContain('2023年江苏省南京市中考数学试卷');
    expect(first).toContain('考生须知');
    expect(first).toContain('一、选择题');
    expect(first).toContain(`第 1 页 共 ${count} 页`);
    expect(last).toContain(`第 ${count} 页 共 ${count} 页`);

    const again = await makeSamplePaperPdf(nanjingMaths);
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
  });

  // Every subject's bank, and the page-count search at both ends of its range.
  it.each([
    ['语文', 8],
    ['英语', 16],
    ['物理', 11],
    ['化学', 9],
    ['生物', 13],
    ['地理', 10],
    ['历史', 12],
    ['道德与法治', 14],
    ['科学', 30],
  ])('gives a %s paper exactly the %i pages asked for', async (subject, pages) => {
    const bytes = await makeSamplePaperPdf({
      name: `2022年浙江省杭州市中考${subject}试卷.pdf`,
      subject,
      year: '2022',
      province: '浙江',
      city: '杭州',
      pages,
    });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(pages);
    const [first] = await pageTexts(bytes, [1]);
    expect(first).toContain(`2022年浙江省杭州市中考${subject}试卷`);
    expect(first).toContain(`本试卷共${pages}页`);
  });

  it('differs between papers', async () => {
    const a = await makeSamplePaperPdf({ ...nanjingMaths, pages: 8 });
    const b = await makeSamplePaperPdf({ ...nanjingMaths, pages: 8, seed: 42 });
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});

describe('loadCjkFonts', () => {
  it.each([
    ['a missing file', '/nonexistent/font.ttf'],
    ['a file that is no font', '/etc/hostname'],
  ])('names the Debian package when MARVESTA_CJK_FONT is %s', (_what, path) => {
    expect(() => loadCjkFonts({ MARVESTA_CJK_FONT: path })).toThrow(CjkFontMissingError);
    expect(() => loadCjkFonts({ MARVESTA_CJK_FONT: path })).toThrow(/fonts-noto-cjk/);
  });
});
