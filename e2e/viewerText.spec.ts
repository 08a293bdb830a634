// Text in a paper: find with next and previous across pages, the text layer only once asked for, a long
// press that selects and copies, links made of written addresses, and a scanned paper's message.
import { readFileSync } from 'node:fs';
import { test, expect, topPage, DOCUMENTS, type AppDriver } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const fixture = (name: string) => readFileSync(new URL(`./files/${name}`, import.meta.url));
const viewer = (page: Page) => topPage(page).getByTestId('viewer');
const firstRow = (page: Page) =>
  page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();

/** Opens the first paper of the home page (its local copy replaced by `bytes` when given). */
async function openPaper(app: AppDriver, page: Page, bytes?: Buffer) {
  await app.open();
  await expect(firstRow(page)).toBeVisible();
  if (bytes) {
    const name = (await firstRow(page).locator('.paper-row__name').textContent())!;
    await app.writeFile(`${DOCUMENTS}/${name}`, bytes);
  }
  await firstRow(page).click();
  await expect(viewer(page).getByTestId('viewer.pdf')).toHaveAttribute('data-first-page-drawn', /^\d+$/);
}

/** The page number of the match shown as the current one. */
const selectedMatchPage = (page: Page) =>
  viewer(page)
    .locator('.textLayer .highlight.selected')
    .first()
    .evaluate((element) => Number(element.closest('.page')?.getAttribute('data-page-number')))
    .catch(() => 0);

async function longPress(page: Page, target: Locator, until: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(until).toBeVisible();
  await page.mouse.up();
}

test('find: the count, next across pages and previous back, each match marked; no text layer before', async ({
  app,
  page,
}) => {
  await openPaper(app, page);
  await expect(viewer(page).locator('.textLayer')).toHaveCount(0);

  await viewer(page).getByRole('button', { name: '查找' }).click();
  const field = viewer(page).getByTestId('viewer.find_field');
  await expect(field).toBeFocused();
  // Every page's footer reads "第 n 页 共 m 页".
  await field.fill('页');
  const count = viewer(page).getByTestId('viewer.find_count');
  await expect(count).toHaveText(/^第 1 \/ 共 \d+ 处$/);
  await expect.poll(() => selectedMatchPage(page)).toBe(1);

  const next = viewer(page).getByRole('button', { name: '下一个' });
  const previous = viewer(page).getByRole('button', { name: '上一个' });
  let presses = 0;
  while ((await selectedMatchPage(page)) <= 1 && presses < 8) {
    await next.click();
    presses++;
    await expect(count).toHaveText(new RegExp(`^第 ${presses + 1} / 共 \\d+ 处$`));
  }
  await expect.poll(() => selectedMatchPage(page)).toBe(2);
  // The page of the match is on screen.
  await expect(viewer(page).locator('.textLayer .highlight.selected').first()).toBeInViewport();

  await previous.click();
  await expect(count).toHaveText(new RegExp(`^第 ${presses} / 共 \\d+ 处$`));
  await expect.poll(() => selectedMatchPage(page)).toBe(1);

  // Back closes the find bar first, then the page.
  await page.goBack();
  await expect(viewer(page).getByTestId('viewer.find_bar')).toHaveCount(0);
  await expect(viewer(page)).toBeVisible();
});

test('a long press selects text, "复制" puts it on the clipboard', async ({ app, page }) => {
  await openPaper(app, page);
  // Find puts the title's words in the text layer, where the finger can press on them.
  await viewer(page).getByRole('button', { name: '查找' }).click();
  await viewer(page).getByTestId('viewer.find_field').fill('考生须知');
  await expect(viewer(page).getByTestId('viewer.find_count')).toHaveText(/^第 1 \/ 共 \d+ 处$/);
  await viewer(page).getByTestId('viewer.find_close').click();
  const words = viewer(page).locator('.textLayer span', { hasText: '考生须知' }).first();

  await longPress(page, words, viewer(page).getByTestId('viewer.copy'));
  const selected = await page.evaluate(() => document.getSelection()?.toString() ?? '');
  expect(selected.length).toBeGreaterThan(0);
  await viewer(page).getByTestId('viewer.copy').click();
  await expect(page.getByText('已复制')).toBeVisible();
  const copies = (await app.host.calls()).filter((call) => call.channel === 'clipboard');
  expect(copies.map((call) => (call.args as { string: string }).string)).toEqual([selected]);
  expect(await words.textContent()).toContain(selected);
});

test('a long press builds the text layer of the page, and an address written in it becomes a link', async ({
  app,
  page,
}) => {
  await openPaper(app, page, fixture('linked.pdf'));
  const link = viewer(page).getByTestId('viewer.text_link');
  await expect(link).toHaveCount(0);
  await longPress(page, viewer(page).locator('.page').first(), viewer(page).locator('.textLayer').first());
  await expect(link.first()).toHaveAttribute('href', 'https://example.com/answers');
  await expect(link.first()).toHaveAttribute('target', '_blank');
  // A change of scale draws the page anew; the links come back over its words.
  const before = (await link.first().boundingBox())!;
  await page.setViewportSize({ width: 430, height: 844 });
  await expect.poll(async () => (await link.first().boundingBox())?.width ?? 0).toBeGreaterThan(before.width);
});

test('a scanned paper says that its text cannot be searched', async ({ app, page }) => {
  await openPaper(app, page, fixture('scanned.pdf'));
  await viewer(page).getByRole('button', { name: '查找' }).click();
  await expect(viewer(page).getByTestId('viewer.scanned')).toHaveText('此试卷为扫描件，无法搜索文字');
  await expect(viewer(page).getByRole('button', { name: '下一个' })).toBeDisabled();
});
