// The navigator in the built app: a closing page keeps its one mount while it slides out, and the named
// push tells pages apart by their declared type, not by names a minified build no longer has.
import { test, expect, configDocument, topPage } from './fixtures';
import type { Page } from '@playwright/test';

async function openFirstPaper(page: Page) {
  const row = page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();
  await expect(row).toBeVisible();
  await row.click();
  const pdf = topPage(page).getByTestId('viewer.pdf');
  await expect(pdf).toHaveAttribute('data-first-page-drawn', /^\d+$/);
}

test('closing a viewer: one banner view, one worker, one favourites read, the paper drawn while it leaves', async ({
  app,
  page,
  server,
}) => {
  await server.setConfig(configDocument(server.url, { wordBanner: true }));
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await app.open({ prefs: { star: ['英语#old.pdf#2020'] } });
  await openFirstPaper(page);

  // Taps back and looks two frames later, while the page slides out.
  const leaving = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[data-top="true"] [data-testid="viewer.back"]')!.click();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const page = document.querySelector('.nav-page--leaving');
    return {
      viewer: page?.querySelector('[data-testid="viewer"]') !== null,
      drawn: page?.querySelector<HTMLElement>('[data-testid="viewer.pdf"]')?.dataset.firstPageDrawn ?? null,
      // pdf.js's own pages, or page 1 drawn ahead in its slot until pdf.js has drawn that page itself.
      canvases: [...(page?.querySelectorAll('[data-testid="viewer.pdf"] canvas') ?? [])].filter(
        (canvas) => (canvas as HTMLCanvasElement).width > 0,
      ).length,
    };
  });
  expect(leaving.viewer).toBe(true);
  expect(leaving.drawn).toMatch(/^\d+$/);
  expect(leaving.canvases).toBeGreaterThan(0);

  await expect(page.locator('.nav-page--leaving')).toHaveCount(0);
  await expect(topPage(page).getByTestId('paper_list')).toBeVisible();
  const banners = (await app.host.calls()).filter((call) => call.channel === 'wordBanner');
  expect(banners.map((call) => call.method)).toEqual(['createView']);
  expect(lines.filter((line) => line === '创建View成功111')).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('打印数据'))).toHaveLength(1);
  // One pdf.js worker for the paper (the list answer has a worker of its own).
  expect(workers.filter((url) => url.includes('pdf.worker'))).toHaveLength(1);
});

test('the named push of two observer pages in the built app: each shows, the same one twice is ignored', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(topPage(page).getByTestId('paper_list')).toBeVisible();
  await page.waitForFunction(() => '__marvestaNavProbe' in window);
  const pushNamed = (which: 'a' | 'b') =>
    page.evaluate((w) => {
      (
        window as unknown as { __marvestaNavProbe: { pushNamed(w: string): void } }
      ).__marvestaNavProbe.pushNamed(w);
    }, which);

  await pushNamed('a');
  await expect(topPage(page).getByTestId('probe.a')).toBeVisible();
  await pushNamed('b');
  await expect(topPage(page).getByTestId('probe.b')).toBeVisible();
  await pushNamed('b');
  await expect(page.locator('[data-page="ProbeB"]')).toHaveCount(1);

  await topPage(page).getByTestId('probe.b.back').click();
  await expect(topPage(page).getByTestId('probe.a')).toBeVisible();
  await topPage(page).getByTestId('probe.a.back').click();
  await expect(topPage(page).getByTestId('paper_list')).toBeVisible();

  // A page of the app pushed by name: "我的" → "收藏".
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  await page.getByTestId('personal.favourites').click();
  await expect(topPage(page).getByTestId('favourites')).toBeVisible();
});
