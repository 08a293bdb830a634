// An Android WebView older than Chrome 119: recent JavaScript features that pdf.js's modern build calls
// are removed from the page before the app loads, and papers still show.
import { test, expect, topPage } from './fixtures';

test('papers show with Promise.withResolvers and the other recent features removed', async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    const remove = (holder: object | undefined, key: PropertyKey) => {
      if (holder) delete (holder as Record<PropertyKey, unknown>)[key];
    };
    remove(Promise, 'withResolvers');
    remove(Promise, 'try');
    remove(URL, 'parse');
    remove(Map.prototype, 'getOrInsertComputed');
    remove(WeakMap.prototype, 'getOrInsertComputed');
    remove(Uint8Array, 'fromBase64');
    remove(Uint8Array.prototype, 'toBase64');
    remove(Uint8Array.prototype, 'toHex');
    remove(RegExp, 'escape');
    remove(ReadableStream.prototype, Symbol.asyncIterator);
    (window as unknown as { __removed: boolean }).__removed = !('withResolvers' in Promise);
  });
  await app.open();
  expect(await page.evaluate(() => (window as unknown as { __removed: boolean }).__removed)).toBe(true);
  await page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first().click();
  const pdf = topPage(page).getByTestId('viewer.pdf');
  await expect(pdf).toHaveAttribute('data-first-page-drawn', /^\d+$/);
  await expect(pdf.locator('.pdfViewer .page canvas').first()).toBeVisible();
});
