// The catalogue against the stand-in server: the list request, the region picker, saving and reloading,
// the sort orders and the rows.
import { test, expect, topPage, type SeenRequest } from './fixtures';
import type { Page } from '@playwright/test';

const listPath = '/tp/public/index.php/get';

async function listRequests(server: { requests(): Promise<SeenRequest[]> }) {
  return (await server.requests()).filter((request) => request.path === listPath);
}

/** The highlighted entry of the picker tab in view. */
const highlighted = (page: Page) =>
  page.locator(
    '.region-picker__list:not(.region-picker__list--away) [data-testid="region_picker.item"][aria-current="true"]',
  );

const pickerItem = (page: Page, tab: 'province' | 'city', name: string) =>
  page
    .locator(`.region-picker__list[data-tab="${tab}"]`)
    .getByTestId('region_picker.item')
    .getByText(name, { exact: true });

const shownPage = (page: Page) => page.locator('.paper-list__page[aria-hidden="false"]');

test('the first request asks for 北京 and the three default subjects, and the home page shows them', async ({
  app,
  page,
  server,
}) => {
  await app.open();
  await expect(page.getByTestId('paper_list.region')).toHaveText('北京-北京');
  await expect(page.getByTestId('paper_list.sort')).toHaveText(/省级 - 从大到小/);
  await expect(page.getByTestId('paper_list.tab')).toHaveText(['语文', '数学', '英语']);
  await expect(shownPage(page).getByTestId('paper_list.row').first()).toBeVisible();

  const requests = await listRequests(server);
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect(request.query).toEqual({ city: '北京', keMu: '语文#数学#英语' });
  const row = shownPage(page).getByTestId('paper_list.row').first();
  await expect(row).toContainText('语文');
  const box = await row.boundingBox();
  expect(box!.height).toBeCloseTo(100, 0);
});

test('the picker highlights 北京 on the province tab and, after tapping it, 北京 on the city tab', async ({
  app,
  page,
}) => {
  await app.open();
  await page.getByTestId('paper_list.region').click();
  await expect(page.getByTestId('settings.region_value')).toHaveText('北京-北京');
  await page.getByTestId('settings.region_row').click();
  await expect(page.getByTestId('region_picker.tab')).toHaveText(['省份', '城市']);
  await expect(highlighted(page)).toHaveText('北京');
  // Each tab's panel holds its entries as a list.
  const provinces = page.getByRole('tabpanel').getByRole('list').getByRole('listitem');
  await expect(provinces.filter({ hasText: '北京' })).toHaveCount(1);
  await pickerItem(page, 'province', '北京').click();
  await expect(page.getByTestId('region_picker.tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(highlighted(page)).toHaveText('北京');
});

test('choosing 江苏-南京 and saving stores it, reloads and shows a fresh main page on 江苏-南京', async ({
  app,
  page,
  server,
}) => {
  await app.open();
  await expect(page.getByTestId('paper_list.tab')).toHaveCount(3);
  await page.getByTestId('main_tabs').evaluate((element) => element.setAttribute('data-first', ''));

  await page.getByTestId('paper_list.region').click();
  await page.getByTestId('settings.region_row').click();
  await pickerItem(page, 'province', '江苏').click();
  await pickerItem(page, 'city', '南京').click();
  await page.getByTestId('region_picker.confirm').click();
  // The new region shows at once, before anything is stored.
  await expect(page.getByTestId('settings.region_value')).toHaveText('江苏-南京');
  expect((await app.prefs()).chengshi).toBeUndefined();

  await page.getByTestId('settings.subject').getByText('生物', { exact: true }).click();
  const before = (await listRequests(server)).length;
  await page.getByTestId('settings.done').click();

  await expect(page.getByTestId('toast')).toHaveText('加载成功');
  // The new main page comes in over the old one, which stays beneath it until then.
  await expect(topPage(page).getByTestId('paper_list.region')).toHaveText('江苏-南京');
  await expect(topPage(page).getByTestId('paper_list.tab')).toHaveText(['语文', '数学', '英语', '生物']);
  await expect(page.locator('[data-testid="main_tabs"][data-first]')).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByTestId('reload_dialog')).toHaveCount(0);

  expect(await app.prefs()).toMatchObject({ chengshi: '江苏-南京', kemu: ['语文', '数学', '英语', '生物'] });
  // One new request, for the province alone and the subjects in table order.
  expect((await listRequests(server)).slice(before).map((request) => request.query)).toEqual([
    { city: '江苏', keMu: '语文#数学#英语#生物' },
  ]);
});

test('a failed reload keeps the dialog spinning without a message until a tap outside closes it', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/status of 500 .*index\.php\/get/);
  await app.open();
  await expect(page.getByTestId('paper_list.tab')).toHaveCount(3);
  await server.fault({ match: listPath, kind: 'status', status: 500 });
  await page.getByTestId('paper_list.region').click();
  await page.getByTestId('settings.subject').getByText('物理', { exact: true }).click();
  const before = (await listRequests(server)).length;
  await page.getByTestId('settings.done').click();

  const dialog = page.getByTestId('reload_dialog');
  await expect(dialog).toHaveText('重新加载数据.....');
  await expect(dialog.getByTestId('busy_indicator')).toBeVisible();
  await expect.poll(async () => (await listRequests(server)).length).toBe(before + 1);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  expect(await app.prefs()).toMatchObject({ chengshi: '北京-北京', kemu: ['语文', '数学', '英语', '物理'] });

  // A tap outside the box: on the dialog's backdrop.
  await page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('settings')).toBeVisible();
});

test('saving without a change says so and stays on the page', async ({ app, page, server }) => {
  await app.open();
  await page.getByTestId('paper_list.region').click();
  await page.getByTestId('settings.done').click();
  await expect(page.getByTestId('toast')).toHaveText('没有修改数据');
  await expect(page.getByTestId('settings')).toBeVisible();
  expect((await listRequests(server)).every((request) => request.query.city === '北京')).toBe(true);
});

test('"市级 - 从大到小" keeps the city papers and leaves a subject without any on "没有数据"', async ({
  app,
  page,
}) => {
  await app.open({ prefs: { chengshi: '江苏-南京', kemu: ['数学', '生物'] } });
  await expect(shownPage(page).getByTestId('paper_list.row').first()).toBeVisible();
  // A tap outside the menu closes it and changes nothing.
  await page.getByTestId('paper_list.sort').click();
  await page.locator('ion-modal.app-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sort_menu')).toHaveCount(0);
  await expect(page.getByTestId('paper_list.sort')).toHaveText(/省级 - 从大到小/);

  await page.getByTestId('paper_list.sort').click();
  await expect(page.getByRole('dialog', { name: '排序方式' })).toBeVisible();
  await expect(page.getByTestId('sort_menu.item')).toHaveText([
    '省级 - 从大到小(年份)',
    '省级 - 从小到大(年份)',
    '市级 - 从大到小(年份)',
    '市级 - 从小到大(年份)',
  ]);
  await page.getByTestId('sort_menu.item').nth(2).click();
  await expect(page.getByTestId('sort_menu')).toHaveCount(0);
  await expect(page.getByTestId('paper_list.sort')).toHaveText(/市级 - 从大到小/);
  expect((await app.prefs()).sort).toBe('市级 - 从大到小');

  const rows = shownPage(page).getByTestId('paper_list.row');
  await expect(rows.first()).toBeVisible();
  for (const text of await rows.allTextContents()) expect(text).toContain('南京');

  await page.getByTestId('paper_list.tab').nth(1).click();
  await expect(page.getByTestId('paper_list.tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).getByTestId('paper_list.empty')).toHaveText('没有数据');
});

test('the year badge of a 2019 paper reads 20 over 19, and a row opens the viewer', async ({
  app,
  page,
  server,
}) => {
  // Six papers a subject: the years 2024, 2023, 2021, 2019, 2018, 2016.
  await server.seedPapers({ province: '北京', perSubject: 6 });
  await app.open({ prefs: { kemu: ['数学'] } });
  const row = shownPage(page).getByTestId('paper_list.row').filter({ hasText: '2019年' });
  await expect(row).toHaveCount(1);
  const badge = row.getByTestId('paper_list.badge');
  expect(await badge.innerText()).toBe('20\n19');
  await expect(badge).toHaveCSS('font-size', '21px');
  await expect(badge).toHaveCSS('font-weight', '900');

  await row.click();
  await expect(page.getByTestId('viewer.title')).toContainText('2019年');
});

test('swiping the subject pages switches the tab and leaves the main pager where it is', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(shownPage(page).getByTestId('paper_list.row').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (fromX: number, toX: number) => {
    const y = 500;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    for (let step = 1; step <= 10; step++) {
      const x = fromX + ((toX - fromX) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const tabs = page.getByTestId('paper_list.tab');
  const homeItem = page.getByTestId('main_tabs.item').first();

  await swipe(330, 60);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).getByTestId('paper_list.row').first()).toContainText('数学');
  await swipe(330, 60);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await swipe(330, 60);
  await expect(homeItem).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');

  // A tap goes straight to its tab.
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).getByTestId('paper_list.row').first()).toContainText('语文');
  await expect(homeItem).toHaveAttribute('aria-selected', 'true');
});
