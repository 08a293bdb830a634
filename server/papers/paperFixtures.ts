// Small real-world PDFs for the import tests, made with pdf-lib: a scanned page (one photo, no text), a
// paper of Chinese text in an embedded CJK font, a damaged one and a password-protected one.
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { loadCjkFonts } from '../seed/cjkFont.ts';

const a4: [number, number] = [595, 842];

export async function scannedPaper(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const photo = await doc.embedJpg(
    await readFile(new URL('../seed/forum/pictures/desk-1.jpg', import.meta.url)),
  );
  for (let i = 0; i < 2; i++) doc.addPage(a4).drawImage(photo, { x: 0, y: 0, width: a4[0], height: a4[1] });
  return doc.save();
}

export async function cjkTextPaper(lines: string[]): Promise<Uint8Array> {
  const fonts = loadCjkFonts();
  const doc = await PDFDocument.create();
  doc.registerFontkit(fonts.fontkit);
  const font = await doc.embedFont(fonts.body.bytes, { subset: true });
  const page = doc.addPage(a4);
  lines.forEach((line, i) => page.drawText(line, { x: 50, y: 780 - i * 28, size: 16, font }));
  doc.addPage(a4).drawText('第 2 页', { x: 280, y: 40, size: 10, font });
  return doc.save();
}

/** A paper cut off in the middle, as an interrupted copy leaves it. */
export async function damagedPaper(): Promise<Uint8Array> {
  const whole = await cjkTextPaper(['一、选择题']);
  return whole.subarray(0, Math.floor(whole.length / 2));
}

/** One page with the user password "1234" (AES-256), made with qpdf for the end-to-end tests. */
export function protectedPaper(): Promise<Buffer> {
  return readFile(new URL('../../e2e/files/password.pdf', import.meta.url));
}
