// Page 1 of a paper on the device opened for the first time is drawn by the first page's worker while the
// viewer is pushed, and shows what the page's own drawing would: pdf.js's viewer then draws the same pixels.
import { readFileSync } from 'node:fs';
import { test, expect, topPage, DOCUMENTS } from './fixtures';
import type { Page } from '@playwright/test';

const viewer = (page: Page) => topPage(page).getByTestId('viewer');
const pdfView = (page: Page) => viewer(page).getByTestId('viewer.pdf');
const firstRow = (page: Page) =>
  page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();

interface Seen {
  drawnBy: string[];
  pictures: Promise<ImageBitmap>[];
}

/** Takes a picture of each canvas put into the first page's slot, as it is put there. */
const watchSlot = (page: Page) =>
  page.evaluate(() => {
    const seen: Seen = { drawnBy: [], pictures: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    new MutationObserver(() => {
      const canvas = document.querySelector('.pdf-view__first canvas') as HTMLCanvasElement | null;
      if (!canvas || canvas.dataset.watched) return;
      canvas.dataset.watched = '1';
      seen.drawnBy.push(canvas.dataset.drawnBy ?? 'page');
      seen.pictures.push(createImageBitmap(canvas));
    }).observe(document.body, { subtree: true, childList: true });
  });

/** The first picture put into the slot, as a PNG in base64. */
const slotPicture = (page: Page) =>
  page.evaluate(async () => {
    const picture = await (window as unknown as { seen: Seen }).seen.pictures[0]!;
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });

/** The share of pixels by which the slot's first picture is off from `other` (more than a shade), or its size. */
const offFrom = (page: Page, other: string) =>
  page.evaluate(async (png) => {
    const pixels = async (source: ImageBitmap) => {
      const canvas = new OffscreenCanvas(source.width, source.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(source, 0, 0);
      return context.getImageData(0, 0, source.width, source.height).data;
    };
    const ours = await (window as unknown as { seen: Seen }).seen.pictures[0]!;
    const binary = atob(png);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const theirs = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    if (ours.width !== theirs.width || ours.height !== theirs.height)
      return `${ours.width}×${ours.height} against ${theirs.width}×${theirs.height}`;
    const [a, b] = [await pixels(ours), await pixels(theirs)];
    let off = 0;
    for (let i = 0; i < a.length; i += 4)
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c]! - b[i + c]!))) > 24) off++;
    return off / (a.length / 4);
  }, other);

/** Removes the kept picture of page 1 once it is written whole; false while there is none yet. */
async function removeKeptPicture() {
  try {
    const kept = await (await navigator.storage.getDirectory()).getDirectoryHandle('KEPT');
    const folder = await kept.getDirectoryHandle('first-pages');
    const heads: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      heads.push(await (await (await folder.getFileHandle(name)).getFile()).slice(0, 4).text());
    if (heads.length === 0 || heads.some((head) => head !== 'MTP1')) return false;
    await kept.removeEntry('first-pages', { recursive: true });
    return true;
  } catch {
    return false;
  }
}

/** The first page's worker starts in idle time once the rows show; a paper tapped before that is drawn by the page. */
const workerStarted = (page: Page) =>
  expect.poll(() => page.workers().some((worker) => /\/firstPageWorker-/.test(worker.url()))).toBe(true);

async function openFirstRow(page: Page) {
  await watchSlot(page);
  await firstRow(page).click();
  await expect(pdfView(page)).toHaveAttribute('data-first-page-drawn', /^\d+$/);
  await expect(pdfView(page).locator('.pdf-view__first')).toHaveCount(0);
  return page.evaluate(() => (window as unknown as { seen: Seen }).seen.drawnBy);
}

// The paper downloaded by its first opening, and papers on the device with forms and annotations, CMYK
// colours, a scanned image, links.
const papers = ['', 'annotated.pdf', 'scanned.pdf', 'linked.pdf'];
for (const file of papers)
  test(`a first opening of ${file || 'a downloaded paper'} shows page 1 drawn by the worker as the page draws it`, async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(firstRow(page)).toBeVisible();
    const name = (await firstRow(page).locator('.paper-row__name').textContent())!;
    const path = `${DOCUMENTS}/${name}`;
    if (file) await app.writeFile(path, readFileSync(new URL(`./files/${file}`, import.meta.url)));
    await workerStarted(page);
    expect(await openFirstRow(page)).toEqual(['worker']);
    const drawnByWorker = await slotPicture(page);
    // Where a picture cannot be shown from a bitmap, the page draws page 1 itself: the same pixels. The
    // picture kept of the first opening goes once it is written.
    await expect.poll(() => page.evaluate(removeKeptPicture)).toBe(true);
    await page.addInitScript(
      () => delete (globalThis as { ImageBitmapRenderingContext?: unknown }).ImageBitmapRenderingContext,
    );
    await app.restart();
    await expect(firstRow(page)).toBeVisible();
    expect(await openFirstRow(page)).toEqual(['page']);
    const off = await offFrom(page, drawnByWorker);
    expect(off).toBeLessThan(0.001);
  });

test('where pdf.js’s core does not load in the first page’s worker, the page draws page 1 itself', async ({
  app,
  page,
  pageErrors,
}) => {
  pageErrors.expect(/pdf\.worker\.min/);
  // pdf.js's own worker is started from the file by the page; the first page's worker imports it itself, and
  // what a worker requests comes with the worker's own headers (its origin among them): only that import fails.
  let refused = 0;
  await page.route(/\/pdf\.worker\.min-[^/]*\.mjs$/, async (route, request) => {
    if (!request.headers()['origin']) return route.continue();
    refused++;
    return route.abort();
  });
  await app.open();
  await expect(firstRow(page)).toBeVisible();
  await workerStarted(page);
  await expect.poll(() => refused).toBe(1);
  expect(await openFirstRow(page)).toEqual(['page']);
});
