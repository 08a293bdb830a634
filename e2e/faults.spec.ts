// The fault table: the configuration, the paper list, a paper and the update package, each against a
// server that stalls, cuts the body, trickles it, answers 503 or labels it wrongly. Every case ends in the
// state the app defines for it, leaves no file behind, and the next try works.
import type { ConsoleMessage, Page } from '@playwright/test';
import {
  test,
  expect,
  configDocument,
  topPage,
  DOCUMENTS,
  type AppDriver,
  type Fault,
  type StandIn,
} from './fixtures';

/** A stalled download fails after this in these tests (the app's own limit is 30 s). */
const idleMs = 3000;

interface FaultRow {
  name: string;
  fault: Omit<Fault, 'match'>;
  /** Console errors the browser itself writes for this fault (a failed load). */
  browserErrors: RegExp | null;
}

const faults: FaultRow[] = [
  { name: 'stall', fault: { kind: 'stall' }, browserErrors: null },
  { name: 'cut', fault: { kind: 'cut' }, browserErrors: /ERR_CONTENT_LENGTH_MISMATCH/ },
  { name: 'trickle', fault: { kind: 'trickle', ms: 2000 }, browserErrors: null },
  { name: '5xx', fault: { kind: 'status', status: 503 }, browserErrors: /status of 503/ },
  {
    name: 'wrong label',
    fault: { kind: 'contentType', contentType: 'text/html; charset=utf-8' },
    browserErrors: null,
  },
];

interface Ctx {
  app: AppDriver;
  page: Page;
  server: StandIn;
}

interface Target {
  name: string;
  match: string;
  /** Streamed into a file (idle limit, temporary file). */
  isDownload: boolean;
  /** Fault names under which the target still arrives whole (a file's bytes do not depend on its label). */
  survives: string[];
  /** The log line the app writes when it gives up. */
  failureLog: string;
  /** Files present once the target has arrived. */
  files: (ctx: Ctx) => Promise<string[]>;
  /** Opens the app (the configuration's fault waits for the start) and asks for the target. */
  ask(ctx: Ctx): Promise<void>;
  expectArrived(ctx: Ctx): Promise<void>;
  expectFailed(ctx: Ctx): Promise<void>;
  /** The user's next try (the fault hit one request only). */
  again(ctx: Ctx): Promise<void>;
}

const shownList = (page: Page) => page.locator('.paper-list__page[aria-hidden="false"]');
const firstRow = (page: Page) => shownList(page).getByTestId('paper_list.row').first();
const viewer = (page: Page) => topPage(page).getByTestId('viewer');
const packagePath = '/update/marvesta.apk';
const button = (page: Page) => page.getByTestId('update_dialog.download');
const installs = async (app: AppDriver) =>
  (await app.host.calls()).filter((call) => call.method === 'install').map((call) => call.args);
const firstPaperName = async ({ page }: Ctx) =>
  (await firstRow(page).locator('.paper-row__name').textContent())!;

const targets: Target[] = [
  {
    name: 'configuration',
    match: '/config/app_config.json',
    isDownload: false,
    survives: ['trickle'],
    failureLog: '获取远程配置数据出错',
    files: async () => [],
    ask: ({ app }) => app.open(),
    async expectArrived({ page }) {
      await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '论坛', '我的']);
    },
    async expectFailed({ page }) {
      await expect(page.getByTestId('main_tabs')).toBeVisible();
      await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '我的']);
    },
    again: ({ app }) => app.restart(),
  },
  {
    name: 'paper list',
    match: '/tp/public/index.php/get',
    isDownload: false,
    survives: ['trickle'],
    failureLog: '获取远程科目数据',
    files: async () => [],
    ask: ({ app }) => app.open(),
    async expectArrived({ page }) {
      await expect(firstRow(page)).toBeVisible();
    },
    async expectFailed({ page }) {
      await expect(page.getByTestId('paper_list.loading')).toBeVisible();
      await expect(page.getByTestId('paper_list.row')).toHaveCount(0);
    },
    again: ({ app }) => app.restart(),
  },
  {
    name: 'paper',
    match: '/file/pdf/',
    isDownload: true,
    survives: ['trickle', 'wrong label'],
    failureLog: '加载文档出错',
    files: async (ctx) => [`${DOCUMENTS}/${await firstPaperName(ctx)}`],
    async ask({ app, page }) {
      await app.open({ downloadIdleMs: idleMs });
      await firstRow(page).click();
      await expect(viewer(page)).toBeVisible();
    },
    async expectArrived({ page }) {
      await expect(viewer(page).getByTestId('viewer.pdf')).toHaveAttribute('data-first-page-drawn', /^\d+$/);
    },
    async expectFailed({ page }) {
      await expect(viewer(page).getByTestId('viewer.loading')).toHaveText('加载中.....');
      await expect(viewer(page).getByTestId('viewer.pdf')).toHaveCount(0);
    },
    async again({ page }) {
      await topPage(page).getByTestId('viewer.back').click();
      await firstRow(page).click();
    },
  },
  {
    name: 'update package',
    match: packagePath,
    isDownload: true,
    survives: ['trickle', 'wrong label'],
    failureLog: '下载安装包出错',
    files: async () => [`${DOCUMENTS}/marvesta.apk`],
    async ask({ app, page, server }) {
      await server.setConfig(configDocument(server.url, { version: '1.0.4' }));
      await app.open({ downloadIdleMs: idleMs });
      await button(page).click();
    },
    async expectArrived({ app, page }) {
      await expect(button(page)).toHaveText('100 %', { timeout: 15_000 });
      await expect.poll(() => installs(app)).toEqual([{ name: 'marvesta' }]);
    },
    async expectFailed({ app, page }) {
      await expect(button(page)).not.toHaveText('100 %');
      expect(await installs(app)).toEqual([]);
    },
    async again({ page }) {
      await button(page).click();
    },
  },
];

const failureLine = (page: Page, prefix: string) =>
  page.waitForEvent('console', {
    predicate: (message: ConsoleMessage) => message.text().startsWith(prefix),
    timeout: 20_000,
  });

for (const target of targets) {
  test.describe(target.name, () => {
    for (const row of faults) {
      const survives = target.survives.includes(row.name);
      test(`${row.name}: ${survives ? 'arrives whole' : 'fails, leaves no file'}, and the next try works`, async ({
        app,
        page,
        server,
        pageErrors,
      }) => {
        const ctx = { app, page, server };
        if (row.browserErrors) pageErrors.expect(row.browserErrors);
        await server.fault({ match: target.match, ...row.fault, times: 1 });
        const failed = survives ? null : failureLine(page, target.failureLog);
        await target.ask(ctx);

        if (survives) {
          await target.expectArrived(ctx);
          expect((await app.listFiles()).map((file) => file.path)).toEqual(await target.files(ctx));
          return;
        }
        const line = (await failed!).text();
        // A download's log says how far it got.
        if (target.isDownload && row.name === 'cut') expect(line).toMatch(/cut short after [1-9]\d* bytes/);
        if (target.isDownload && row.name === 'stall')
          expect(line).toContain(`no data for ${idleMs / 1000} s after 0 bytes`);
        await target.expectFailed(ctx);
        expect(await app.listFiles()).toEqual([]);

        await target.again(ctx);
        await target.expectArrived(ctx);
        expect((await app.listFiles()).map((file) => file.path)).toEqual(await target.files(ctx));
      });
    }
  });
}
