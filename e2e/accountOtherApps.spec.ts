// "更多软件": the catalogue's rows with their logos, the loading view, the store link, a direct download
// with its percentages and the install hand-over, the existing-file dialog, one download at a time, and the
// statuses kept for a second visit.
import type { Page } from '@playwright/test';
import { test, expect, topPage, DOCUMENTS } from './fixtures';
import { recordTexts, recordedTexts } from './textRecorder';

/**
 * Starts with a slash because it is compared whole with the request paths the server records.
 */
const folder = '/other/app/public_content/more_app/';
/**
 * The order is the order of the rows, and the tests address rows by index: 0 is 墨途单词 (danci.apk),
 * 1 is 墨途口算 (kousuan.apk), 2 is 墨途古诗文.
 */
const names = ['墨途单词', '墨途口算', '墨途古诗文', '墨途错题本'];

/**
 * Returns once the page is on top, without waiting for the catalogue, so that a caller can still
 * see the loading view.
 */
async function openOtherApps(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.other_apps').click();
  await expect(topPage(page).getByTestId('other_apps')).toBeVisible();
}

const cards = (page: Page) => topPage(page).getByTestId('other_apps.card');
const status = (page: Page, index: number) => cards(page).nth(index).getByTestId('other_apps.status');
/**
 * Arguments of the install calls in call order; an empty list means no package was handed to the
 * installer.
 */
const installs = async (calls: { method: string; args: unknown }[]) =>
  calls.filter((c) => c.method === 'install').map((c) => c.args);

/** Records every label a status button shows from now on. */
const recordLabels = (page: Page, index: number) => recordTexts(status(page, index));
const labels = recordedTexts;

test('rows: the red note, four cards with name, line, logo and "下载"; the loading view while it loads', async ({
  app,
  page,
  server,
}) => {
  // Holding the catalogue back for 1.5 s leaves time to see the loading view before the rows
  // replace it.
  await server.fault({ match: `${folder}app.json`, kind: 'trickle', ms: 1500, times: 1 });
  await app.open();
  await openOtherApps(page);
  const other = topPage(page).getByTestId('other_apps');
  await expect(other.getByTestId('other_apps.loading')).toContainText('加载中....');
  // The browser reports computed colours as rgb(), so the red #F44336 has to be written as 244,
  // 67, 54.
  await expect(other.getByText('个别软件商店没有，只能直接下载')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // A list given to toHaveText checks the number and order of the rows as well as their texts.
  await expect(cards(page).getByTestId('other_apps.name')).toHaveText(names);
  await expect(other.getByTestId('other_apps.loading')).toHaveCount(0);
  await expect(cards(page).getByTestId('other_apps.status')).toHaveText(['下载', '下载', '下载', '下载']);
  await expect(cards(page).getByTestId('other_apps.store')).toHaveText(Array(4).fill('商店下载🔥'));
  await expect(cards(page).first()).toContainText('每天十分钟，轻松记住中考核心词汇');
  for (let i = 0; i < 4; i++)
    await expect(cards(page).nth(i).getByTestId('other_apps.logo')).toHaveAttribute('data-state', 'loaded');
  // A browser has no app store: the link opens nothing and the page stays.
  await cards(page).first().getByTestId('other_apps.store').click();
  await expect(topPage(page).getByTestId('other_apps')).toBeVisible();
});

test('a broken catalogue keeps the loading view', async ({ app, page, server, pageErrors }) => {
  // The 500 makes the browser log a console error, so it is announced before the page is opened.
  pageErrors.expect(/Failed to load resource.*app\.json/);
  await server.fault({ match: `${folder}app.json`, kind: 'status', status: 500 });
  await app.open();
  await openOtherApps(page);
  // Without this wait the loading view could be checked before the catalogue was even requested,
  // which would prove nothing about the failure.
  await expect
    .poll(async () => (await server.requests()).some((r) => r.path === `${folder}app.json`))
    .toBe(true);
  await expect(topPage(page).getByTestId('other_apps.loading')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('download: percentages, then "安装" and the hand-over; "下载中" for a second app; kept for a second visit', async ({
  app,
  page,
  server,
}) => {
  // Slowed so that several percentages appear and the tap on the second app falls while the first
  // download still runs.
  await server.fault({ match: `${folder}apk/danci.apk`, kind: 'trickle', ms: 2500 });
  await app.open();
  await openOtherApps(page);
  await expect(status(page, 0)).toHaveText('下载');
  // Recording starts while the label is still "下载", which is why that is the first text expected
  // below.
  await recordLabels(page, 0);
  // The wait is set up before the tap, because a download event that fires with no listener is
  // lost; its result is read further down.
  const offered = page.waitForEvent('download');
  await status(page, 0).click();
  await expect(status(page, 0)).toHaveText(/^\d{1,3} %$/);
  await status(page, 1).click();
  await expect(page.getByTestId('toast')).toHaveText('下载中');
  await expect(status(page, 0)).toHaveText('安装', { timeout: 15_000 });
  // Polled because the label and the hand-over need not come at the same instant. The single entry
  // also shows that the second app was not installed.
  await expect.poll(async () => installs(await app.host.calls())).toEqual([{ name: '墨途单词' }]);
  expect((await offered).suggestedFilename()).toBe('墨途单词.apk');

  const seen = await labels(page);
  expect(seen[0]).toBe('下载');
  expect(seen.at(-1)).toBe('安装');
  // Cuts off the first and last labels, then reads the numbers: "下载", "5 %", "40 %", "安装" gives 5
  // and 40.
  const percentages = seen.slice(1, -1).map((label) => {
    expect(label).toMatch(/^\d{1,3} %$/);
    return Number.parseInt(label, 10);
  });
  // At least four values, so a jump straight from start to end would not pass.
  expect(percentages.length).toBeGreaterThan(3);
  // Equal to its own sorted copy means the progress never goes back, though repeats may occur. The
  // numeric comparison matters: sorted as text, 100 would come before 20.
  expect([...percentages].sort((a, b) => a - b)).toEqual(percentages);
  expect(await app.listFiles()).toContainEqual({ path: `${DOCUMENTS}/墨途单词.apk`, size: 1_200_000 });
  // The refused tap on the second app must not have sent a request of its own.
  expect((await server.requests()).filter((r) => r.path.endsWith('.apk')).map((r) => r.path)).toEqual([
    `${folder}apk/danci.apk`,
  ]);

  // A second visit in the same process shows the statuses of the first.
  await topPage(page).getByTestId('other_apps.back').click();
  await expect(topPage(page).getByTestId('personal')).toBeVisible();
  await page.getByTestId('personal.other_apps').click();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).getByTestId('other_apps.status')).toHaveText(['安装', '下载', '下载', '下载']);

  // The package is there: the dialog offers to install it instead of downloading again.
  await status(page, 0).click();
  const dialog = page.locator('ion-alert[data-testid="other_apps.exists_dialog"]:not(.overlay-hidden)');
  await expect(dialog.locator('.alert-title')).toHaveText('提示');
  await expect(dialog.locator('.alert-message')).toHaveText('文件已存在，无需下载，可以直接安装');
  await dialog.getByRole('button', { name: '安装' }).click();
  // The first install call came when the download ended, the second comes from the dialog.
  await expect.poll(async () => (await installs(await app.host.calls())).length).toBe(2);
  // "安装" leaves the dialog open, so the install can be started again; "取消" is what closes it.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Still the one request from the first visit: the dialog installed the file already stored.
  expect((await server.requests()).filter((r) => r.path.endsWith('.apk'))).toHaveLength(1);
});

test('a package present at start reads "安装", its install asks for the permission; a cut download says "下载失败…"', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/ERR_CONTENT_LENGTH_MISMATCH.*kousuan\.apk/);
  await server.fault({ match: `${folder}apk/kousuan.apk`, kind: 'cut', bytes: 300_000, times: 1 });
  // Two bytes are enough, as the row reads "安装" for a file with the app's name whatever it holds.
  await app.open({ files: { [`${DOCUMENTS}/墨途古诗文.apk`]: 'PK' } });
  await openOtherApps(page);
  await expect(cards(page).getByTestId('other_apps.status')).toHaveText(['下载', '下载', '安装', '下载']);
  await status(page, 1).click();
  await expect(page.getByTestId('toast')).toHaveText(/^下载失败.+/);
  await expect(status(page, 1)).not.toHaveText('安装');
  // A partial file left here would pass for a finished package at the next start, as 墨途古诗文.apk
  // does in this test.
  expect(await app.fileExists(`${DOCUMENTS}/墨途口算.apk`)).toBe(false);
  expect(await installs(await app.host.calls())).toEqual([]);

  // The present package, with the install permission refused.
  await app.host.setGrantInstall(false);
  await status(page, 2).click();
  const dialog = page.locator('ion-alert[data-testid="other_apps.exists_dialog"]:not(.overlay-hidden)');
  await dialog.getByRole('button', { name: '安装' }).click();
  // Filtered by text because the toast of the failed download may still be on the page.
  await expect(page.getByTestId('toast').filter({ hasText: '您拒绝了权限,无法安装' })).toBeVisible({
    timeout: 8000,
  });
  expect(await installs(await app.host.calls())).toEqual([]);
  await expect(dialog).toBeVisible();
});
