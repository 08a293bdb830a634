import '../../testing/webFiles';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { download } from '../../core/net/apiClient';
import { captureLog } from '../../core/config/log';
import { toasts } from '../../core/ui/toast';
import { files } from '../../platform/files';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { AppStatus } from './appStatuses';
import { OtherAppsController, type OtherAppsDeps } from './OtherAppsController';
import { resetSingletons } from '../../testing/singletons';

let server: TestServer;
let captured: ReturnType<typeof captureLog>;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());
beforeEach(() => {
  captured = captureLog();
  resetSingletons();
});
afterEach(() => captured.restore());

const app = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  detail: name + '的简介',
  logoUrl: server.url + 'logo/' + name + '.png',
  downloadUrl: server.url + 'apk/' + name + '.apk',
  package: 'com.example.' + name,
  iosId: '1',
  ...extra,
});

function controller(statuses: AppStatus[] = [], overrides: Partial<OtherAppsDeps> = {}) {
  const installs: string[] = [];
  const offers: (() => void)[] = [];
  const deps: OtherAppsDeps = {
    catalogUrl: server.url + 'app.json',
    documentsDirectory: () => files.documentsDirectory(),
    exists: (path) => files.exists(path),
    download,
    install: async (name) => void installs.push(name),
    offerInstall: (install) => offers.push(install),
    statuses,
    ...overrides,
  };
  return { controller: new OtherAppsController(deps), installs, offers, statuses };
}

const serveCatalog = (body: unknown) =>
  server.route('/app.json', { contentType: 'application/json', body: JSON.stringify(body) });

describe('loadCatalog', () => {
  it.each([
    { case: 'three whole apps', catalog: () => [app('甲'), app('乙'), app('丙')], rows: 3, failed: false },
    {
      case: 'the third without "iosId"',
      catalog: () => [app('甲'), app('乙'), { ...app('丙'), iosId: undefined }, app('丁')],
      rows: 2,
      failed: true,
    },
    {
      case: 'a number for "name"',
      catalog: () => [app('甲'), app('乙', { name: 7 })],
      rows: 1,
      failed: true,
    },
    { case: 'an object, not an array', catalog: () => ({ apps: [app('甲')] }), rows: 0, failed: true },
  ])('$case: $rows rows', async ({ catalog, rows, failed }) => {
    serveCatalog(catalog());
    const { controller: c, statuses } = controller();
    await c.loadCatalog();
    expect(c.apps.map((a) => a.name)).toEqual(['甲', '乙', '丙'].slice(0, rows));
    expect(statuses).toHaveLength(rows);
    expect(captured.lines.at(-1)).toMatch(failed ? /^获取远程配置数据出错/ : /^数据加载成功$/);
  });

  it('a row whose package is present starts at "安装"; statuses of an earlier visit stay; unsafe names "下载"', async () => {
    const directory = await files.documentsDirectory();
    await files.writeBytes(directory + '/乙.apk', new Uint8Array([1, 2, 3]));
    await files.writeBytes(directory + '/..apk', new Uint8Array([1]));
    serveCatalog([app('甲'), app('乙'), app('.'), app('a/b')]);
    const earlier = [new AppStatus('37 %')];
    const { controller: c, statuses } = controller(earlier);
    await c.loadCatalog();
    expect(statuses.map((s) => s.label)).toEqual(['37 %', '安装', '下载', '下载']);
    await files.remove(directory + '/乙.apk');
  });
});

describe('downloadOtherApp', () => {
  beforeEach(async () => {
    const directory = await files.documentsDirectory();
    for (const name of ['alpha', 'beta']) await files.remove(directory + '/' + name + '.apk');
  });

  const body = new Uint8Array(40_000).fill(7);

  it.each([
    { case: 'a stated length', behaviour: {}, pattern: /^\d{1,3} %$/ },
    { case: 'no stated length', behaviour: { noContentLength: true }, pattern: /^\d+\.\d MB$/ },
  ])('$case: labels $pattern, then "安装" and the install hand-over', async ({ behaviour, pattern }) => {
    server.route('/apk/alpha.apk', { body, trickle: { pieces: 4, intervalMs: 20 }, ...behaviour });
    const { controller: c, installs } = controller();
    const status = new AppStatus('下载');
    const seen: string[] = [];
    const stop = reaction(
      () => status.label,
      (label) => seen.push(label),
    );
    await c.downloadOtherApp(app('alpha'), status);
    stop();
    expect(seen.length).toBeGreaterThan(1);
    for (const label of seen.slice(0, -1)) expect(label).toMatch(pattern);
    expect(seen.at(-1)).toBe('安装');
    expect(installs).toEqual(['alpha']);
    expect(c.downloading).toBe(false);
    expect(await files.exists((await files.documentsDirectory()) + '/alpha.apk')).toBe(true);
  });

  it('a second tap while one runs shows "下载中"; a present package offers the dialog instead', async () => {
    server.route('/apk/alpha.apk', { body, trickle: { pieces: 5, intervalMs: 30 } });
    const { controller: c, installs, offers } = controller();
    const first = c.downloadOtherApp(app('alpha'), new AppStatus('下载'));
    await expect.poll(() => c.downloading).toBe(true);
    await c.downloadOtherApp(app('beta'), new AppStatus('下载'));
    expect(toasts.current?.text).toBe('下载中');
    await first;
    await c.downloadOtherApp(app('alpha'), new AppStatus('安装'));
    expect(offers).toHaveLength(1);
    expect(installs).toEqual(['alpha']);
    offers[0]!();
    await expect.poll(() => installs).toEqual(['alpha', 'alpha']);
  });

  it('a cut download: "下载失败" with the reason, the last percentage kept, no package, a new tap tries again', async () => {
    server.route('/apk/beta.apk', { body, cutAfterBytes: 20_000, trickle: { pieces: 2, intervalMs: 10 } });
    const { controller: c, installs } = controller();
    const status = new AppStatus('下载');
    await c.downloadOtherApp(app('beta'), status);
    expect(toasts.current?.text).toMatch(/^下载失败.+/);
    expect(status.label).toMatch(/^\d{1,2} %$/);
    expect(captured.lines.at(-1)).toMatch(new RegExp('^' + server.url + 'apk/beta.apk下载失败'));
    expect(installs).toEqual([]);
    expect(c.downloading).toBe(false);
    const directory = await files.documentsDirectory();
    expect(await files.exists(directory + '/beta.apk')).toBe(false);
    expect(await files.exists(directory + '/beta.apk.part')).toBe(false);
  });
});
