// Away from a network: the second start with the network cut (the browser's offline mode) paints from the
// service worker and shows the kept lists and configuration; a paper not on the phone waits for the network
// and comes down by itself when it is back; papers on the phone are marked, listed with their sizes and
// deleted; a paper opens where the reader left it; the app passes Chromium's installability check.
import { test, expect, topPage, keptPath, DOCUMENTS, type AppDriver, type PageErrors } from './fixtures';
import { chromium, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath, repoRoot } from './harness';

test.use({ serviceWorkers: 'allow' });

const top = topPage;
const rows = (page: Page) =>
  page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row');
const listsKey = 'lists#北京#语文#数学#英语';
const drawnPdf = (page: Page) =>
  expect(top(page).getByTestId('viewer.pdf')).toHaveAttribute('data-first-page-drawn', /^\d+$/);

/** A first start online: the rows shown, the worker holding the app's files, the answers kept. */
async function startOnline(app: AppDriver, page: Page, options: Parameters<AppDriver['open']>[0] = {}) {
  await app.open(options);
  await expect(rows(page).first()).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect.poll(() => app.fileExists(keptPath(listsKey))).toBe(true);
  await expect.poll(() => app.fileExists(keptPath('config'))).toBe(true);
}

/** The app started again with the network cut; the requests it makes fail as they would on a phone. */
async function restartOffline(app: AppDriver, page: Page, pageErrors: PageErrors) {
  pageErrors.expect(/ERR_INTERNET_DISCONNECTED/);
  await page.context().setOffline(true);
  await app.restart();
}

async function openTab(page: Page, label: string) {
  await page.getByTestId('main_tabs.item').filter({ hasText: label }).click();
}

async function openDownloaded(page: Page) {
  await openTab(page, '我的');
  await page.getByTestId('personal.downloaded').click();
  await expect(top(page).getByTestId('downloaded')).toBeVisible();
}

test('a second start with no network shows the kept lists with a quiet note, fresh ones once it is back', async ({
  app,
  page,
  pageErrors,
  server,
}) => {
  await startOnline(app, page);
  const names = await rows(page).locator('.paper-row__name').allTextContents();
  await restartOffline(app, page, pageErrors);

  await expect(rows(page).first()).toBeVisible();
  expect(await rows(page).locator('.paper-row__name').allTextContents()).toEqual(names);
  await expect(page.getByTestId('paper_list.kept_note')).toHaveText('离线，显示上次的试卷列表');
  // The kept configuration has the forum on: its tab is there, and the board says it has no network.
  await openTab(page, '论坛');
  await expect(page.getByTestId('forum.offline')).toHaveText('网络不可用，联网后自动刷新');
  await openTab(page, '我的');
  await expect(page.getByTestId('personal.offline')).toBeVisible();

  const before = (await server.requests()).length;
  await page.context().setOffline(false);
  await expect(page.getByTestId('paper_list.kept_note')).toHaveCount(0);
  await expect(page.getByTestId('personal.offline')).toHaveCount(0);
  const asked = (await server.requests()).slice(before).map((request) => request.path);
  expect(asked).toContain('/tp/public/index.php/get');
});

test('a paper not on the phone, opened offline, waits for the network and comes down when it is back', async ({
  app,
  page,
  pageErrors,
}) => {
  await startOnline(app, page);
  await restartOffline(app, page, pageErrors);
  const name = (await rows(page).first().locator('.paper-row__name').textContent())!;
  await rows(page).first().click();
  const loading = top(page).getByTestId('viewer.loading');
  await expect(loading).toContainText('加载中.....');
  await expect(top(page).getByTestId('viewer.offline')).toHaveText('网络不可用，联网后可下载');

  await page.context().setOffline(false);
  await drawnPdf(page);
  await top(page).getByTestId('viewer.back').click();
  const row = rows(page).filter({ hasText: name }).first();
  await expect(row.getByTestId('paper_list.downloaded')).toHaveText('已下载');
});

test('papers on the phone: marked, listed newest first with sizes, opened offline, deleted', async ({
  app,
  page,
  pageErrors,
}) => {
  await startOnline(app, page);
  const first = (await rows(page).nth(0).locator('.paper-row__name').textContent())!;
  const second = (await rows(page).nth(1).locator('.paper-row__name').textContent())!;
  for (const name of [first, second]) {
    await rows(page).filter({ hasText: name }).first().click();
    await drawnPdf(page);
    await top(page).getByTestId('viewer.back').click();
  }
  await expect(rows(page).nth(0).getByTestId('paper_list.downloaded')).toBeVisible();
  await expect(rows(page).nth(1).getByTestId('paper_list.downloaded')).toBeVisible();
  await expect(rows(page).nth(2).getByTestId('paper_list.downloaded')).toHaveCount(0);

  await restartOffline(app, page, pageErrors);
  await openDownloaded(page);
  const list = top(page).getByTestId('downloaded.row');
  await expect(list).toHaveCount(2);
  await expect(list.nth(0)).toContainText(second);
  await expect(list.nth(1)).toContainText(first);
  await expect(list.nth(0).getByTestId('downloaded.size')).toHaveText(/^\d+(\.\d)? (KB|MB)$/);
  await expect(top(page).getByTestId('downloaded.total')).toHaveText(/^共 2 份，占用 \d+(\.\d)? (KB|MB)$/);
  // The papers opened last, the latest first.
  await expect(top(page).getByTestId('downloaded.recent_row')).toHaveText([
    new RegExp(second),
    new RegExp(first),
  ]);

  await list.nth(1).click();
  await drawnPdf(page);
  await top(page).getByTestId('viewer.back').click();

  await list.nth(0).getByTestId('downloaded.remove').click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(list).toHaveCount(1);
  expect(await app.fileExists(`${DOCUMENTS}/${second}`)).toBe(false);
  expect(await app.fileExists(`${DOCUMENTS}/${first}`)).toBe(true);
});

test('delete all asks first; cancel keeps the papers, 删除 removes every one', async ({ app, page }) => {
  const pdf = readFileSync(new URL('./files/plain.pdf', import.meta.url));
  await app.open({ files: { [`${DOCUMENTS}/甲.pdf`]: pdf, [`${DOCUMENTS}/乙.pdf`]: pdf } });
  await openDownloaded(page);
  const list = top(page).getByTestId('downloaded.row');
  await expect(list).toHaveCount(2);

  await top(page).getByTestId('downloaded.remove_all').click();
  const confirm = page.getByTestId('downloaded.confirm');
  await expect(confirm).toContainText('删除手机上的 2 份试卷？');
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(list).toHaveCount(2);

  await top(page).getByTestId('downloaded.remove_all').click();
  await page.getByTestId('downloaded.confirm').getByRole('button', { name: '删除' }).click();
  await expect(top(page).getByTestId('downloaded.empty')).toHaveText('没有下载的试卷');
  expect(await app.listFiles()).toEqual([]);
});

test('a paper opens where it was left, with a note whose 撤销 goes back to its start', async ({
  app,
  page,
}) => {
  await startOnline(app, page);
  const name = (await rows(page).first().locator('.paper-row__name').textContent())!;
  await rows(page).first().click();
  await drawnPdf(page);
  const scroller = top(page).locator('.pdf-view__scroller');
  await scroller.evaluate((element) => {
    const third = element.querySelectorAll<HTMLElement>('.page')[2]!;
    element.scrollTop = third.offsetTop + 10;
  });
  await expect
    .poll(async () => JSON.parse((await app.readFile(keptPath('places')))?.toString() ?? '{}')[name]?.page)
    .toBe(3);
  await top(page).getByTestId('viewer.back').click();

  await rows(page).filter({ hasText: name }).first().click();
  await expect(top(page).getByTestId('viewer.resumed')).toContainText('已跳转到上次阅读的第 3 页');
  await expect
    .poll(() =>
      top(page)
        .locator('.pdf-view__scroller')
        .evaluate((e) => e.scrollTop),
    )
    .toBeGreaterThan(0);
  await top(page).getByTestId('viewer.resume_undo').click();
  await expect(top(page).getByTestId('viewer.resumed')).toHaveCount(0);
  await expect
    .poll(() =>
      top(page)
        .locator('.pdf-view__scroller')
        .evaluate((e) => e.scrollTop),
    )
    .toBe(0);
});

test("Chromium's installability check finds nothing missing", async ({ server }) => {
  // The check refuses incognito windows, which every test context is: a profile of its own, for this test.
  const profile = await mkdtemp(join(tmpdir(), 'marvesta-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get(server.url + 'manifest.webmanifest')).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({ name: '墨途文库', display: 'standalone', start_url: '.', scope: '.' });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a download left running goes on, its progress on the row, and the row is marked when it is done', async ({
  app,
  page,
  server,
}) => {
  await app.open();
  const row = rows(page).first();
  const name = (await row.locator('.paper-row__name').textContent())!;
  await server.fault({ match: '/file/pdf/', kind: 'trickle', bytes: 40_000, ms: 150, times: 1 });
  await row.click();
  await expect(top(page).getByTestId('viewer.progress')).toBeVisible();
  await top(page).getByTestId('viewer.back').click();
  const home = rows(page).filter({ hasText: name }).first();
  await expect(home.getByTestId('paper_list.progress')).toHaveText(/^下载中 \d+ %$/);
  await expect(home.getByTestId('paper_list.downloaded')).toHaveText('已下载', { timeout: 20_000 });
  await expect(home.getByTestId('paper_list.progress')).toHaveCount(0);
  expect(await app.fileExists(`${DOCUMENTS}/${name}`)).toBe(true);
});

test('opened at the start address of the manifest, as from the home screen, back closes the top page and stays in the app', async ({
  app,
  page,
  server,
}) => {
  // Chromium cannot emulate the standalone display mode; the app does not depend on it either: the same back
  // handling serves both. The launch is the manifest's start address on a fresh history, as the launcher does.
  await app.open();
  const manifest = (await (await page.request.get(server.url + 'manifest.webmanifest')).json()) as {
    start_url: string;
  };
  await page.goto(new URL(manifest.start_url, server.url + 'manifest.webmanifest').href);
  const at = page.url();
  await rows(page).first().click();
  await drawnPdf(page);
  await page.goBack();
  await expect(top(page).getByTestId('viewer')).toHaveCount(0);
  await expect(page.getByTestId('paper_list')).toBeVisible();
  expect(page.url()).toBe(at);

  await openDownloaded(page);
  await top(page)
    .getByTestId('downloaded.remove_all')
    .or(top(page).getByTestId('downloaded.empty'))
    .waitFor();
  await page.goBack();
  await expect(top(page).getByTestId('downloaded')).toHaveCount(0);
  await expect(page.getByTestId('personal')).toBeVisible();
  expect(page.url()).toBe(at);
});

test('a new version of the app waits through the session and is taken at the next start', async ({
  app,
  page,
  server,
}) => {
  // Two installs of every file of the app and three starts.
  test.slow();
  await startOnline(app, page);
  // The first load came before the worker; from the second start on, the worker serves the page.
  await app.restart();
  await expect(rows(page).first()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const waiting = (on: Page) =>
    on.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

  // A new build on the server: its worker differs from the running one.
  const worker = join(repoRoot, 'dist-e2e', `port-${new URL(server.url).port}`, 'sw.js');
  const original = readFileSync(worker, 'utf8');
  writeFileSync(worker, original + '\n// the next version\n');
  try {
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // Installing fetches every file of the new version: on a loaded machine that takes a while.
    await expect.poll(() => waiting(page), { timeout: 30_000 }).toBe(true);
    // The session goes on with the version it started with, through a restart of the page as well.
    await rows(page).first().click();
    await expect(top(page).getByTestId('viewer.title')).toBeVisible();
    await top(page).getByTestId('viewer.back').click();
    await app.restart();
    await expect(rows(page).first()).toBeVisible();
    expect(await waiting(page)).toBe(true);

    // The app closed and started again: the new version serves it.
    const context = page.context();
    await page.close();
    // Asked in the workers themselves: a page would be a window of the app again.
    const taken = async () => {
      for (const running of context.serviceWorkers()) {
        const state = await running
          .evaluate(() => {
            const registration = (self as unknown as { registration: ServiceWorkerRegistration })
              .registration;
            return registration.waiting === null && registration.active?.state === 'activated';
          })
          .catch(() => false);
        if (state) return true;
      }
      return false;
    };
    await expect.poll(taken, { timeout: 30_000 }).toBe(true);
    const again = await context.newPage();
    await again.goto(server.url);
    await expect(rows(again).first()).toBeVisible();
    await expect.poll(() => waiting(again)).toBe(false);
    expect(await again.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  } finally {
    writeFileSync(worker, original);
  }
});
