// The update offer: shown for a newer configured version only, closable only without compel_update; the
// download with its live label, then the hand-over to the host's installer through the permission check.
import type { Page } from '@playwright/test';
import { test, expect, configDocument, DOCUMENTS } from './fixtures';
import { recordTexts, recordedTexts } from './textRecorder';

const packagePath = '/update/marvesta.apk';
/**
 * 3 MiB, that is 3145728 bytes. It is compared with the size of the stored file, and half of it,
 * 1572864, is where the cut download ends.
 */
const packageSize = 3 * 1024 * 1024;

const panel = (page: Page) => page.getByTestId('update_dialog.panel');
const button = (page: Page) => page.getByTestId('update_dialog.download');

/** Records every text the download button shows from now on. */
const recordLabels = (page: Page) => recordTexts(button(page));
const labels = recordedTexts;

// A reload would show the dialog again; the mark tells the dialog that stayed from a new one.
const markProcess = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __mark: boolean }).__mark = true));
/**
 * A reload creates a new window object without the mark; undefined === true then gives false.
 */
const sameProcess = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mark?: boolean }).__mark === true);

/**
 * Gives the arguments of each install call, so one comparison covers both how many calls there
 * were and which package they name.
 */
const installs = async (calls: { method: string; args: unknown }[]) =>
  calls.filter((c) => c.method === 'install').map((c) => c.args);

/**
 * Counts requests, not finished downloads: a transfer that was cut counts as well.
 */
const downloads = async (server: { requests(): Promise<{ path: string }[]> }) =>
  (await server.requests()).filter((r) => r.path === packagePath).length;

test('no dialog when the configured version is the installed one', async ({ app, page }) => {
  await app.open();
  await expect(page.getByTestId('main_tabs')).toBeVisible();
  // A count of 0 holds from the start, so the pause gives a dialog that comes late the time to
  // appear.
  await page.waitForTimeout(1000);
  await expect(panel(page)).toHaveCount(0);
});

test('a newer version: release notes sandboxed, the red line, the button; only "下次再说" closes it', async ({
  app,
  page,
  server,
}) => {
  await server.setConfig(configDocument(server.url, { version: '1.0.4' }));
  await app.open();
  await expect(panel(page)).toBeVisible();
  const box = (await panel(page).boundingBox())!;
  // 80 % of a 390 px wide view is 312 px, and half of 844 px is 422 px. With 0 digits toBeCloseTo
  // accepts a difference below 0.5 px.
  expect(box.width).toBeCloseTo(390 * 0.8, 0);
  expect(box.height).toBeCloseTo(844 * 0.5, 0);

  const notes = page.getByTestId('update_dialog.notes');
  await expect(notes).toHaveAttribute('src', `${server.url}update_info_webpage/index.html`);
  await expect(notes).toHaveAttribute('sandbox', '');
  await expect
    .poll(async () => (await server.requests()).some((r) => r.path === '/update_info_webpage/index.html'))
    .toBe(true);
  const line = page.getByText('本次升级无需下载 不耗费流量', { exact: true });
  await expect(line).toHaveCSS('color', 'rgb(255, 82, 82)');
  await expect(line).toHaveCSS('font-size', '10px');
  await expect(button(page)).toHaveText('立即下载');

  // Only "下次再说" closes it: not the barrier, not Escape, not back.
  await markProcess(page);
  // The point near the corner lies outside the panel, on the barrier.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await page.goBack();
  // The panel was visible before these attempts, so a check right after them could pass before a
  // closing has taken effect.
  await page.waitForTimeout(800);
  await expect(panel(page)).toBeVisible();
  expect(await sameProcess(page)).toBe(true);
  await page.getByTestId('update_dialog.later').click();
  await expect(panel(page)).toHaveCount(0);
  expect(await downloads(server)).toBe(0);
});

test('compel_update: no "下次再说", and neither Escape, the barrier nor back closes it', async ({
  app,
  page,
  server,
}) => {
  await server.setConfig(configDocument(server.url, { version: '1.10', compel_update: true }));
  await app.open();
  await expect(panel(page)).toBeVisible();
  await expect(page.getByTestId('update_dialog.later')).toHaveCount(0);
  // Looks for the text besides the test id, so the choice can't turn up in another element either.
  await expect(page.getByText('下次再说')).toHaveCount(0);

  await markProcess(page);
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.goBack();
  await page.waitForTimeout(800);
  await expect(panel(page)).toBeVisible();
  expect(await sameProcess(page)).toBe(true);
  await expect(page.locator('body')).not.toHaveAttribute('data-closed', 'true');
});

test('the download shows its percentage, ends on "100 %" and hands "marvesta" to the installer', async ({
  app,
  page,
  server,
}) => {
  await server.setConfig(configDocument(server.url, { version: '1.0.4' }));
  // Slows the transfer down, so that several percentages are shown and the extra presses fall into
  // a running download.
  await server.fault({ match: packagePath, kind: 'trickle', ms: 1500 });
  await app.open();
  await expect(panel(page)).toBeVisible();
  // Recording has to begin before the press, or the first entry would not be the label of the
  // offer.
  await recordLabels(page);

  // The wait is set up before the press so that the event can't be missed; its result is awaited
  // near the end.
  const offered = page.waitForEvent('download');
  await button(page).click();
  // Presses while it runs start nothing more.
  await button(page).click();
  await button(page).click();
  await expect(button(page)).toHaveText('100 %', { timeout: 15_000 });
  await expect.poll(async () => installs(await app.host.calls())).toEqual([{ name: 'marvesta' }]);

  const seen = await labels(page);
  expect(seen[0]).toBe('立即下载');
  expect(seen.at(-1)).toBe('100 %');
  // Leaves out the first entry, the label of the offer. A label such as "37 %" has to match the
  // pattern and becomes 37.
  const percentages = seen.slice(1).map((label) => {
    expect(label).toMatch(/^\d{1,3} %$/);
    return Number.parseInt(label, 10);
  });
  expect(percentages.length).toBeGreaterThan(3);
  // A sorted copy equal to the list means that the percentage never fell. The comparator is needed
  // because the default sort compares as text and would put 100 before 33.
  expect([...percentages].sort((a, b) => a - b)).toEqual(percentages);
  expect(await downloads(server)).toBe(1);

  expect(await app.listFiles()).toContainEqual({ path: `${DOCUMENTS}/marvesta.apk`, size: packageSize });
  // The web host offers the package as a browser download.
  expect((await offered).suggestedFilename()).toBe('marvesta.apk');

  // At 100 % a press installs again without downloading.
  await button(page).click();
  // The second install call comes from this press while the request count stays at 1, so the
  // stored package was used again.
  await expect.poll(async () => (await installs(await app.host.calls())).length).toBe(2);
  expect(await downloads(server)).toBe(1);
  await expect(panel(page)).toBeVisible();
});

test('permission refused: "您拒绝了权限,无法安装", the dialog stays, and a later press asks again', async ({
  app,
  page,
  server,
}) => {
  await server.setConfig(configDocument(server.url, { version: '1.0.4' }));
  await app.open();
  await expect(panel(page)).toBeVisible();
  // Set before the press, since the permission check follows the download without a further action
  // of the user.
  await app.host.setGrantInstall(false);
  await button(page).click();
  await expect(page.getByTestId('toast')).toHaveText('您拒绝了权限,无法安装');
  // The label tells of the download, not of the installation: the package is complete although
  // nothing was installed.
  await expect(button(page)).toHaveText('100 %');
  expect(await installs(await app.host.calls())).toEqual([]);
  await expect(panel(page)).toBeVisible();

  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
  await app.host.setGrantInstall(true);
  await button(page).click();
  await expect.poll(async () => installs(await app.host.calls())).toEqual([{ name: 'marvesta' }]);
  expect(await downloads(server)).toBe(1);
});

test('a cut download keeps its label, leaves no package, and the next press downloads again', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/ERR_CONTENT_LENGTH_MISMATCH .*marvesta\.apk/);
  await server.setConfig(configDocument(server.url, { version: '1.0.4' }));
  // Half of the package is sent, then the connection is cut. With times at 1 the second request is
  // served whole.
  await server.fault({ match: packagePath, kind: 'cut', bytes: packageSize / 2, times: 1 });
  await app.open();
  await expect(panel(page)).toBeVisible();
  await recordLabels(page);
  await button(page).click();
  await expect.poll(() => downloads(server)).toBe(1);
  // The request is recorded when it arrives. The pause leaves time for the cut to reach the app
  // before its results are checked.
  await page.waitForTimeout(1000);
  const kept = await button(page).textContent();
  // How far the label got depends on timing, so the test rules out just the finished state.
  expect(kept).not.toBe('100 %');
  expect(await installs(await app.host.calls())).toEqual([]);
  // The bytes received must not be left under the final name, where a later press could take them
  // for a complete package.
  expect(await app.fileExists(`${DOCUMENTS}/marvesta.apk`)).toBe(false);

  await button(page).click();
  await expect(button(page)).toHaveText('100 %', { timeout: 15_000 });
  // One cut request and one complete one: the second press started over.
  expect(await downloads(server)).toBe(2);
  await expect.poll(async () => installs(await app.host.calls())).toEqual([{ name: 'marvesta' }]);
});
