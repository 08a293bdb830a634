// Whether a file is a PDF the app's viewer can open: its signature, then pdf.js itself (the viewer's
// library) opening it and every page of it. A password-protected file opens only with its password, so
// it is refused unless the operator said it is meant to be so; its pages are then counted with pdf-lib.
import { PDFDocument } from 'pdf-lib';

export type PdfCheck = { pages: number } | { reason: string };

export async function checkPdf(bytes: Uint8Array, passwordProtected: boolean): Promise<PdfCheck> {
  const head = Buffer.from(bytes.subarray(0, 1024)).toString('latin1');
  if (!head.includes('%PDF-')) return { reason: 'not a PDF (no %PDF- signature)' };
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: true,
    verbosity: 0,
  });
  try {
    const pdf = await task.promise;
    for (let i = 1; i <= pdf.numPages; i++) await pdf.getPage(i);
    if (pdf.numPages === 0) return { reason: 'the PDF has no pages' };
    return { pages: pdf.numPages };
  } catch (error) {
    const name = (error as Error).name;
    if (name === 'PasswordException') {
      if (!passwordProtected)
        return { reason: 'password-protected (say so in papers.csv to take it anyway)' };
      return pagesOfProtected(bytes);
    }
    return { reason: `damaged: ${(error as Error).message.split('\n')[0]}` };
  } finally {
    await task.destroy();
  }
}

async function pagesOfProtected(bytes: Uint8Array): Promise<PdfCheck> {
  try {
    const pages = (
      await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false })
    ).getPageCount();
    return pages > 0 ? { pages } : { reason: 'the PDF has no pages' };
  } catch (error) {
    return { reason: `damaged: ${(error as Error).message.split('\n')[0]}` };
  }
}
