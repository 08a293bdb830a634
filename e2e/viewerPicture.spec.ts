// The picture of a kept paper's first page: shown at once when the paper opens again, then replaced by pdf.js's
// own page; not used at another width or for another file under the paper's name; a broken one is ignored.
import { readFileSync } from 'node:fs';
import { test, expect, topPage, DOCUMENTS, type AppDriver } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Checks when a stored first-page picture may stand in for the real page. openAndKeep downloads a
 * paper and waits for its picture to be stored, and reopen then opens the paper again while
 * recording each canvas that appears in the first page's slot. The record holds strings such as
 * "kept 780" or "drawn 720", giving the canvas's origin and pixel width. The later tests change
 * one condition between those two steps and expect the record to hold no kept picture.
 */
const viewer = (page: Page) => topPage(page).getByTestId('viewer');
const pdfView = (page: Page) => viewer(page).getByTestId('viewer.pdf');
const firstRow = (page: Page) =>
  page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();

/** The kept pictures: name, size and their first four bytes. */
const pictures = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: { name: string; size: number; head: string }[] = [];
    try {
      // Without the create option a missing folder throws, which ends in the catch and gives an
      // empty list, so callers can poll before anything is stored.
      const folder = await (await root.getDirectoryHandle('KEPT')).getDirectoryHandle('first-pages');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        const file = await (await folder.getFileHandle(name)).getFile();
        found.push({ name, size: file.size, head: await file.slice(0, 4).text() });
      }
    } catch {
      // No folder yet.
    }
    return found;
  });

/** Opens the first paper (downloading it) and waits until the picture of its first page is kept. */
async function openAndKeep(app: AppDriver, page: Page) {
  await app.open();
  await expect(firstRow(page)).toBeVisible();
  const name = (await firstRow(page).locator('.paper-row__name').textContent())!;
  await firstRow(page).click();
  await expect(pdfView(page)).toHaveAttribute('data-first-page-drawn', /^\d+$/);
  // Storing may finish after the page is drawn, so this polls until there is exactly one picture;
  // reopening sooner could find none.
  await expect.poll(async () => (await pictures(page)).map((p) => p.head)).toEqual(['MTP1']);
  return name;
}

/** Back to the list; records what the first page's slot shows from the tap on; opens the paper again. */
async function reopen(page: Page) {
  await topPage(page).getByTestId('viewer.back').click();
  // The observer must be in place before the tap, or a picture shown at once would be missed. It
  // lives on the window, which works because going back and reopening does not reload the page.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { slotShows: string[] }).slotShows = seen;
    new MutationObserver(() => {
      const canvas = document.querySelector('.pdf-view__first canvas') as HTMLCanvasElement | null;
      const shows = canvas && `${canvas.dataset.picture ?? 'drawn'} ${canvas.width}`;
      // Repeated sightings are dropped, so the list holds each distinct state once, in order of
      // appearance.
      if (shows && !seen.includes(shows)) seen.push(shows);
    }).observe(document.body, { subtree: true, childList: true });
  });
  await firstRow(page).click();
  await expect(pdfView(page)).toHaveAttribute('data-first-page-drawn', /^\d+$/);
  // The slot must be gone and page 1 must hold a single canvas, so the picture is not left lying
  // over or beside the drawn page.
  await expect(pdfView(page).locator('.pdf-view__first')).toHaveCount(0);
  await expect(pdfView(page).locator('.page[data-page-number="1"] canvas')).toHaveCount(1);
  return page.evaluate(() => (window as unknown as { slotShows: string[] }).slotShows);
}

test("a paper opened again shows its first page's picture at once; pdf.js's own page then takes over", async ({
  app,
  page,
}) => {
  await openAndKeep(app, page);
  // A single entry means that the slot never showed a freshly drawn canvas.
  expect(await reopen(page)).toEqual(['kept 780']);
  const shown = Number(await pdfView(page).getAttribute('data-first-page-shown'));
  expect(shown).toBeLessThanOrEqual(Number(await pdfView(page).getAttribute('data-first-page-drawn')));
});

const otherPaper = readFileSync(new URL('./files/plain.pdf', import.meta.url));
type Alter = (page: Page, app: AppDriver, name: string) => Promise<unknown>;
/**
 * Each width is the canvas width expected after the change; alter runs while the viewer is still
 * open, before reopen goes back to the list.
 */
const changes: { change: string; width: number; alter: Alter }[] = [
  {
    change: 'at another width',
    width: 720,
    // At 360 CSS pixels the expected canvas is 720 wide, two canvas pixels to each CSS pixel.
    alter: (page) => page.setViewportSize({ width: 360, height: 800 }),
  },
  {
    change: "for another file under the paper's name",
    width: 780,
    // Path and name stay the same, so only the file itself can show that the picture no longer
    // belongs to it.
    alter: (_page, app, name) => app.writeFile(`${DOCUMENTS}/${name}`, otherPaper),
  },
  {
    change: 'when its file is broken',
    width: 780,
    alter: (page) =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle('KEPT')).getDirectoryHandle('first-pages');
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
          // The writable starts empty by default, so the old picture is wholly replaced, and the
          // new bytes take effect on close.
          const stream = await (await folder.getFileHandle(name)).createWritable();
          // The four leading characters stay right, so a check of those alone would accept the
          // file; the text in braces is not valid JSON and no image data follows.
          await stream.write(new TextEncoder().encode('MTP1\u0004\u0000\u0000\u0000{"x"}PNG'));
          await stream.close();
        }
      }),
  },
];
for (const { change, width, alter } of changes)
  test(`the picture is not used ${change}: the first page is drawn anew and kept again`, async ({
    app,
    page,
  }) => {
    const name = await openAndKeep(app, page);
    await alter(page, app, name);
    expect(await reopen(page)).toEqual([`drawn ${width}`]);
    // The broken file has the same head but only 16 bytes, so there the size is what proves that a
    // new picture was written.
    await expect
      .poll(async () => (await pictures(page)).map((picture) => `${picture.head} ${picture.size > 10_000}`))
      .toEqual(['MTP1 true']);
  });
