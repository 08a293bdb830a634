// Writes the small PDFs of the end-to-end tests into e2e/files/ (committed; tests never run this):
//   annotated.pdf  a page with a sticky note (no appearance of its own: the viewer draws its icon) and a
//                  CMYK-filled box (drawn through the CMYK colour profile)
//   password.pdf   a page encrypted with the user password "1234" (AES-256), made from plain.pdf with
//                  `qpdf --encrypt 1234 owner 256 -- plain.pdf password.pdf` (Debian's qpdf)
// Run: npx tsx scripts/make-e2e-pdfs.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PDFDocument, PDFName, PDFString, StandardFonts, cmyk } from 'pdf-lib';

const folder = fileURLToPath(new URL('../e2e/files/', import.meta.url));

async function onePage(text: string): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([595, 842]);
  page.drawText(text, { x: 60, y: 760, size: 24, font });
  return doc;
}

const annotated = await onePage('Annotated paper');
const page = annotated.getPage(0);
page.drawRectangle({ x: 60, y: 500, width: 200, height: 120, color: cmyk(0, 0.8, 0.9, 0) });
const note = annotated.context.obj({
  Type: 'Annot',
  Subtype: 'Text',
  Rect: [300, 700, 324, 724],
  Contents: PDFString.of('Check this answer'),
  Name: 'Comment',
  Open: false,
});
page.node.set(PDFName.of('Annots'), annotated.context.obj([annotated.context.register(note)]));
writeFileSync(folder + 'annotated.pdf', await annotated.save({ useObjectStreams: false }));

const plain = await onePage('Protected paper');
writeFileSync(folder + 'plain.pdf', await plain.save({ useObjectStreams: false }));
execFileSync('qpdf', [
  '--static-id',
  '--encrypt',
  '1234',
  'owner',
  '256',
  '--',
  folder + 'plain.pdf',
  folder + 'password.pdf',
]);
