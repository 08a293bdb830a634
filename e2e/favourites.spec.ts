// The favourites page, reached through the counter of "我的": its rows newest first, removal, and a removal
// after a viewer opened from the page changed the list.
import { test, expect, topPage, type AppDriver } from './fixtures';
import type { Page } from '@playwright/test';

const top = topPage;
const newest = '数学#2023年北京市中考数学试卷.pdf#2023';
const older = '语文#2019年北京市中考语文试卷.pdf#2019';

async function openFavourites(app: AppDriver, page: Page, star?: string[]) {
  await app.open(star ? { prefs: { star } } : {});
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  await expect(page.getByTestId('personal.favourites_count')).toHaveText(String(star?.length ?? 0));
  await page.getByTestId('personal.favourites').click();
  await expect(top(page).getByTestId('favourites')).toBeVisible();
}

async function backToCounter(page: Page) {
  await top(page).getByTestId('favourites.back').click();
  return page.getByTestId('personal.favourites_count');
}

test('with no favourites the page shows only "没有收藏内容"', async ({ app, page }) => {
  await openFavourites(app, page);
  await expect(top(page).getByTestId('favourites.empty')).toHaveText('没有收藏内容');
  await expect(top(page).getByTestId('favourites.row')).toHaveCount(0);
  await expect(top(page).getByText('收藏', { exact: true })).toBeVisible();
});

test('rows come newest first, each with its cover, year badge and name', async ({ app, page }) => {
  await openFavourites(app, page, [newest, older]);
  const rows = top(page).getByTestId('favourites.row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('2023年北京市中考数学试卷.pdf');
  await expect(rows.nth(1)).toContainText('2019年北京市中考语文试卷.pdf');
  await expect(rows.nth(0).locator('.year-badge')).toHaveText('2023');
  await expect(rows.nth(1).locator('.year-badge')).toHaveText('2019');
  await expect(rows.nth(0).locator('img')).toHaveAttribute(
    'src',
    'assets/images/home/' + encodeURIComponent('数学') + '.webp',
  );
  expect((await rows.nth(0).boundingBox())!.height).toBeCloseTo(100, 0);
  await expect(rows.nth(0).locator('.favourites__name')).toHaveCSS('font-size', '14px');
  await expect(rows.nth(0).getByTestId('favourites.remove').locator('.material-symbols-outlined')).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );

  await rows.nth(1).click();
  await expect(top(page).getByTestId('viewer.title')).toHaveText('2019年北京市中考语文试卷');
  await expect(top(page).getByTestId('viewer.star')).toHaveAttribute('data-favourite', 'true');
});

test('removing rows says "删除成功"; after the last one "没有收藏内容", "star" empty, the count one lower', async ({
  app,
  page,
}) => {
  await openFavourites(app, page, [newest, older]);
  const rows = top(page).getByTestId('favourites.row');
  await rows.nth(0).getByTestId('favourites.remove').click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(rows).toHaveCount(1);
  await expect.poll(async () => (await app.prefs()).star).toEqual([older]);

  await rows.nth(0).getByTestId('favourites.remove').click();
  await expect(top(page).getByTestId('favourites.empty')).toHaveText('没有收藏内容');
  await expect.poll(async () => (await app.prefs()).star).toEqual([]);
  await expect(await backToCounter(page)).toHaveText('0');
});

test('a removal after a viewer opened from the page unmarked another row keeps both changes', async ({
  app,
  page,
}) => {
  await openFavourites(app, page, [newest, older]);
  const rows = top(page).getByTestId('favourites.row');
  await rows.nth(0).click();
  await top(page).getByTestId('viewer.star').click();
  await expect(top(page).getByTestId('viewer.star')).toHaveAttribute('data-favourite', 'false');
  await top(page).getByTestId('viewer.back').click();

  // The page read the list once: the unmarked row is still shown.
  await expect(rows).toHaveCount(2);
  await rows.nth(1).getByTestId('favourites.remove').click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect.poll(async () => (await app.prefs()).star).toEqual([]);
  await expect(rows).toHaveCount(1);

  // Removing the row the viewer already unmarked brings nothing back and removes nothing more.
  await rows.nth(0).getByTestId('favourites.remove').click();
  await expect(top(page).getByTestId('favourites.empty')).toBeVisible();
  expect((await app.prefs()).star).toEqual([]);
  await expect(await backToCounter(page)).toHaveText('0');
});
