// The home page keeps its place: the subject tab, and how far each subject's list was scrolled, after the
// main pager went to "我的" and back, and after tabs far apart were shown.
import { test, expect, topPage } from './fixtures';
import type { Page } from '@playwright/test';

const list = (page: Page, subject: string) =>
  page.locator(`.paper-list__page[data-subject="${subject}"] [data-virtuoso-scroller]`);
const scrollTop = (page: Page, subject: string) => list(page, subject).evaluate((el) => el.scrollTop);

test('the subject tab and each list\'s scroll position survive a visit to "我的"', async ({
  app,
  page,
  server,
}) => {
  await server.seedPapers({ province: '北京', perSubject: 30 });
  await app.open();
  const tabs = page.getByTestId('paper_list.tab');
  await expect(tabs).toHaveText(['语文', '数学', '英语']);

  await list(page, '语文').evaluate((el) => (el.scrollTop = 840));
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(list(page, '英语')).toBeVisible();
  await list(page, '英语').evaluate((el) => (el.scrollTop = 480));
  await expect.poll(() => scrollTop(page, '英语')).toBe(480);

  // "我的" is two pages away from "首页": the home page is let go meanwhile.
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  await expect(page.getByTestId('paper_list')).toHaveCount(0);
  await page.getByTestId('main_tabs.item').filter({ hasText: '首页' }).click();

  await expect(topPage(page).getByTestId('paper_list.tab').nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => scrollTop(page, '英语')).toBe(480);
  await expect(page.locator('.paper-list__page[aria-hidden="false"]')).toHaveAttribute(
    'data-subject',
    '英语',
  );
  await tabs.nth(0).click();
  await expect.poll(() => scrollTop(page, '语文')).toBe(840);
});

test('a paper name of two lines has room between its lines, on the home page and in "收藏"', async ({
  app,
  page,
}) => {
  await app.open({ prefs: { star: ['数学#2023年北京市中考数学试卷（含答案与解析）.pdf#2023'] } });
  const spacing = async (name: ReturnType<Page['locator']>) =>
    name.evaluate((el) => {
      const style = getComputedStyle(el);
      return { lineHeight: parseFloat(style.lineHeight), fontSize: parseFloat(style.fontSize) };
    });
  const row = page.locator('.paper-list__page[aria-hidden="false"] .paper-row__name').first();
  await expect(row).toBeVisible();
  const home = await spacing(row);
  expect(home.lineHeight / home.fontSize).toBeGreaterThanOrEqual(1.4);

  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  await page.getByTestId('personal.favourites').click();
  const favourite = topPage(page).locator('.favourites__name').first();
  await expect(favourite).toBeVisible();
  const kept = await spacing(favourite);
  expect(kept.lineHeight / kept.fontSize).toBeGreaterThanOrEqual(1.4);
  // Two lines fit the row with room to spare.
  const box = (await favourite.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(2 * kept.lineHeight - 1);
  expect(box.height).toBeLessThan(100);
});
