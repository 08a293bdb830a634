// What the drawing scripts share: a blank page in Debian's Chromium to draw canvases on, the --preview
// option, and turning a canvas's data URL back into the picture's bytes.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';

/** The repository's root directory. */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The directory given with `--preview <dir>` (created), or undefined without the option. */
export function previewDirFromArgs(): string | undefined {
  const flag = process.argv.indexOf('--preview');
  const previewDir = flag >= 0 ? process.argv[flag + 1] : undefined;
  if (flag >= 0 && !previewDir) throw new Error('--preview needs a directory');
  if (previewDir) mkdirSync(previewDir, { recursive: true });
  return previewDir;
}

/** Hands `draw` an empty page with the given font (CSS font and the characters to load) ready. */
export async function withDrawingPage(
  font: { css: string; text: string },
  draw: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    await page.evaluate(({ css, text }) => document.fonts.load(css, text), font);
    await draw(page);
  } finally {
    await browser.close();
  }
}

/** The bytes of a picture the canvas gave as a data URL. */
export function decode(dataUrl: string): Buffer {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/') || comma < 0) throw new Error('canvas gave no picture');
  return Buffer.from(dataUrl.slice(comma + 1), 'base64');
}
