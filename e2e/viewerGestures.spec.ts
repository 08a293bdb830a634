// Pinch and pan on the paper: the zoom follows two fingers in and out, repeatedly and from any zoom, the
// point under the fingers stays put, and a drag pans a zoomed page.
import { test, expect, topPage } from './fixtures';
import type { CDPSession, Locator, Page } from '@playwright/test';

async function openFirstPaper(page: Page): Promise<Locator> {
  const row = page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();
  await row.click();
  const view = topPage(page).getByTestId('viewer.pdf');
  await expect(view).toHaveAttribute('data-first-page-drawn', /^\d+$/);
  return view;
}

async function redrawnUnder(page: Page, x: number, y: number) {
  const under = await page.evaluateHandle(([px, py]) => document.elementFromPoint(px, py), [x, y] as const);
  await page.waitForFunction(
    ([px, py, before]) => {
      const now = document.elementFromPoint(px, py);
      return now !== before && now?.tagName === 'CANVAS';
    },
    [x, y, under] as const,
  );
}

/** Two fingers from `from` to `to` px apart around (x, y), in small steps, resting now and then. */
async function pinch(page: Page, cdp: CDPSession, x: number, y: number, from: number, to: number) {
  const fingers = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 24;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / steps),
    });
    // Fingers rest now and then, until pdf.js has redrawn the page under them (a new canvas there).
    if (step % 8 === 0) await redrawnUnder(page, x, y);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pinch out to 3× and back in to the fitted width, twice, keeping the point under the fingers', async ({
  app,
  page,
}) => {
  await app.open();
  const view = await openFirstPaper(page);
  const scroller = view.locator('.pdf-view__scroller');
  const scale = () =>
    view
      .locator('.pdfViewer')
      .evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--scale-factor')));
  const fitted = await scale();
  const box = (await view.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  // Where the point under the fingers is in the document, in fitted-width units.
  const anchor = () =>
    scroller.evaluate(
      (el, [px, py, fit]) => {
        const rect = el.getBoundingClientRect();
        const s = Number(
          getComputedStyle(el.querySelector('.pdfViewer')!).getPropertyValue('--scale-factor'),
        );
        return [((el.scrollLeft + px - rect.left) * fit) / s, ((el.scrollTop + py - rect.top) * fit) / s];
      },
      [x, y, fitted] as const,
    );
  const cdp = await page.context().newCDPSession(page);

  for (let round = 0; round < 2; round++) {
    const before = await anchor();
    await pinch(page, cdp, x, y, 60, 180);
    await expect.poll(scale).toBeCloseTo(fitted * 3, 1);
    const zoomed = await anchor();
    expect(Math.abs(zoomed[0]! - before[0]!)).toBeLessThan(12);
    expect(Math.abs(zoomed[1]! - before[1]!)).toBeLessThan(12);

    await pinch(page, cdp, x, y, 180, 40);
    await expect.poll(scale).toBeCloseTo(fitted, 2);
  }
  // The pinch zooms the paper, not the page around it.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  // A drag pans a zoomed page, sideways and down.
  await pinch(page, cdp, x, y, 60, 120);
  await expect.poll(scale).toBeCloseTo(fitted * 2, 1);
  const position = () => scroller.evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));
  const drag = async (dx: number, dy: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 3 }] });
    for (let step = 1; step <= 10; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10, id: 3 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const start = await position();
  await drag(-120, 0);
  await expect.poll(async () => (await position()).left).toBeGreaterThan(start.left + 60);
  await drag(0, -120);
  await expect.poll(async () => (await position()).top).toBeGreaterThan(start.top + 60);
  await expect.poll(scale).toBeCloseTo(fitted * 2, 1);
});
