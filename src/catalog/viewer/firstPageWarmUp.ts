// A one-line page for the first page's worker to draw once it has started, ahead of the first paper: pdf.js's
// code that reads a page, converts an embedded TrueType font as a paper's Chinese fonts are embedded (a
// composite font, Identity-H) and draws it runs once before a paper needs it, rather than for the first time
// on the tap that opens one.

/** The page, with `font` (a TrueType font file) embedded. */
export function warmUpPage(font: Uint8Array): Uint8Array {
  const encoder = new TextEncoder();
  const content = 'BT /F1 24 Tf 10 15 Td <0024002500260027> Tj ET 0.2 0.4 0.8 rg 150 10 30 30 re f';
  const objects: (string | [string, Uint8Array, string])[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 50] /Resources << /Font << /F1 4 0 R >> >> /Contents 8 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /WarmUp /Encoding /Identity-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /WarmUp /CIDToGIDMap /Identity ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 6 0 R >>',
    '<< /Type /FontDescriptor /FontName /WarmUp /Flags 4 /FontBBox [0 -210 1000 900] /ItalicAngle 0 ' +
      '/Ascent 900 /Descent -210 /CapHeight 700 /StemV 80 /FontFile2 7 0 R >>',
    [`<< /Length ${font.length} /Length1 ${font.length} >>\nstream\n`, font, '\nendstream'],
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  const parts: Uint8Array[] = [encoder.encode('%PDF-1.7\n')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  const add = (part: Uint8Array) => {
    parts.push(part);
    length += part.length;
  };
  objects.forEach((object, i) => {
    offsets.push(length);
    add(encoder.encode(`${i + 1} 0 obj\n`));
    if (typeof object === 'string') add(encoder.encode(object));
    else object.forEach((piece) => add(typeof piece === 'string' ? encoder.encode(piece) : piece));
    add(encoder.encode('\nendobj\n'));
  });
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  add(
    encoder.encode(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}` +
        `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
    ),
  );
  const page = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    page.set(part, at);
    at += part.length;
  }
  return page;
}
