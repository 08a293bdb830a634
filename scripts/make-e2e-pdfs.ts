// Writes the small PDFs of the end-to-end tests into e2e/files/ (committed; tests never run this):
//   annotated.pdf  a page with a sticky note (no appearance of its own: the viewer draws its icon) and a
//                  CMYK-filled box (drawn through the CMYK colour profile)
//   password.pdf   a page encrypted with the user password "1234" (AES-256), made from plain.pdf with
//                  `qpdf --encrypt 1234 owner 256 -- plain.pdf password.pdf` (Debian's qpdf)
//   scanned.pdf    two pages that are only a picture each, as a scanned paper is: no text to find or select
//   linked.pdf     a page whose text writes a web address (the viewer makes a link of it once text is shown)
// Run: npx tsx scripts/make-e2e-pdfs.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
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

/** A grey picture with dark lines, as a PNG: what a scanner gives, without any text. */
function linedPicture(width: number, height: number): Uint8Array {
  const row = width * 3 + 1;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) pixels.fill(y % 10 < 2 ? 60 : 235, y * row + 1, (y + 1) * row);
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 255]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const scanned = await PDFDocument.create();
scanned.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
scanned.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
const picture = await scanned.embedPng(linedPicture(60, 80));
for (let i = 0; i < 2; i++)
  scanned.addPage([595, 842]).drawImage(picture, { x: 40, y: 40, width: 515, height: 760 });
writeFileSync(folder + 'scanned.pdf', await scanned.save({ useObjectStreams: false }));

const linked = await onePage('Answers online: https://example.com/answers');
writeFileSync(folder + 'linked.pdf', await linked.save({ useObjectStreams: false }));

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
