import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect, it } from 'vitest';
import { makeSamplePaperPdf } from '../samplePaperPdf.ts';

async function textsOfPages(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    const texts: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
    }
    return texts;
  } finally {
    await doc.destroy();
  }
}

const papers = ['数学', '物理', '化学', '历史', '政治', '生物', '地理'].flatMap((subject) =>
  ['2024', '2023', '2022'].map((year) => ({
    name: `${year}年江苏省南京市中考${subject}试卷.pdf`,
    subject,
    year,
    province: '江苏',
    city: '南京',
  })),
);

it("never splits a question's options across two pages", async () => {
  const split: string[] = [];
  for (const paper of papers) {
    const pages = await textsOfPages(await makeSamplePaperPdf(paper));
    pages.forEach((text, i) => {
      // The first option label of a page is an A unless the options of the last question ran over.
      // (An option's label begins a line of text; a point named in a stem, "交于点D．", does not.)
      const first = /^([A-D])．/m.exec(text)?.[1];
      if (i > 0 && first && first !== 'A') split.push(`${paper.name} page ${i + 1} starts at ${first}`);
    });
  }
  expect(split).toEqual([]);
}, 120_000);
