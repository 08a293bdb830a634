import { describe, expect, it } from 'vitest';
import { readDownloadIdleMs, readSettings, SettingsError } from './settingsRules';

const good = {
  VITE_BACKEND_BASE_URL: 'https://example.test/app/',
  VITE_WECHAT_APP_ID: 'wx1234',
  VITE_WECHAT_CODE_EXCHANGE: 'app',
  VITE_WECHAT_APP_SECRET: '0123456789abcdef0123456789abcdef',
  VITE_MINI_PROGRAM_ID: 'gh_1',
  VITE_APP_STORE_ID: '123',
  VITE_FILING_NUMBERS: 'A号|B号',
  VITE_FILING_SITE_URL: 'https://beian.example.test/',
  VITE_OTHER_APPS_CATALOG_URL: 'https://example.test/apps.json',
};

describe('the download idle limit', () => {
  it('is 30 s unless the build sets it', () => {
    expect(readSettings(good).DownloadIdleMs).toBe(30_000);
    expect(readSettings({ ...good, VITE_DOWNLOAD_IDLE_MS: ' 90000 ' }).DownloadIdleMs).toBe(90_000);
  });

  it.each([
    { text: '1000', value: 1000 },
    { text: '3600000', value: 3_600_000 },
    { text: '999', value: null },
    { text: '3600001', value: null },
    { text: '1.5e3', value: null },
    { text: '-2000', value: null },
    { text: '', value: null },
  ])('"$text" reads as $value', ({ text, value }) => {
    if (value === null) expect(() => readDownloadIdleMs(text, 'x')).toThrow(SettingsError);
    else expect(readDownloadIdleMs(text, 'x')).toBe(value);
  });
});

describe('readSettings', () => {
  it('reads a complete environment', () => {
    const settings = readSettings(good);
    expect(settings.BackendBaseUrl).toBe('https://example.test/app/');
    expect(settings.FilingNumbers).toEqual(['A号', 'B号']);
    expect(settings.WeChatApiBaseUrl).toBe('https://api.weixin.qq.com/');
    expect(readSettings({ ...good, VITE_WECHAT_API_BASE_URL: 'http://127.0.0.1:1/' }).WeChatApiBaseUrl).toBe(
      'http://127.0.0.1:1/',
    );
  });

  it.each([
    [
      'a base URL without its trailing "/"',
      { VITE_BACKEND_BASE_URL: 'https://example.test/app' },
      'must end with "/"',
    ],
    ['a relative base URL', { VITE_BACKEND_BASE_URL: 'app/' }, 'not an absolute URL'],
    ['a base URL of another scheme', { VITE_BACKEND_BASE_URL: 'ftp://example.test/' }, 'http or https'],
    ['a missing app id', { VITE_WECHAT_APP_ID: '' }, 'VITE_WECHAT_APP_ID'],
    ['an upper-case secret', { VITE_WECHAT_APP_SECRET: '0123456789ABCDEF0123456789ABCDEF' }, 'lower-case'],
    ['a short secret', { VITE_WECHAT_APP_SECRET: 'abc' }, '32'],
    ['one filing number', { VITE_FILING_NUMBERS: 'A号' }, 'two texts'],
    ['a WeChat API address without its "/"', { VITE_WECHAT_API_BASE_URL: 'https://wx.test/api' }, 'end with'],
    ['an idle limit that is no number', { VITE_DOWNLOAD_IDLE_MS: '30s' }, 'VITE_DOWNLOAD_IDLE_MS'],
  ])('refuses %s', (_, change, message) => {
    expect(() => readSettings({ ...good, ...change })).toThrow(SettingsError);
    expect(() => readSettings({ ...good, ...change })).toThrow(message);
  });

  it('takes addresses written as paths on the given origin, and refuses them without one', () => {
    const paths = {
      ...good,
      VITE_BACKEND_BASE_URL: '/',
      VITE_WECHAT_API_BASE_URL: '/',
      VITE_OTHER_APPS_CATALOG_URL: '/apps/a.json',
    };
    const settings = readSettings(paths, 'http://127.0.0.1:9000');
    expect([settings.BackendBaseUrl, settings.WeChatApiBaseUrl, settings.OtherAppsCatalogUrl]).toEqual([
      'http://127.0.0.1:9000/',
      'http://127.0.0.1:9000/',
      'http://127.0.0.1:9000/apps/a.json',
    ]);
    expect(() => readSettings(paths)).toThrow('needs an absolute');
    expect(() => readSettings({ ...good, VITE_BACKEND_BASE_URL: '//other.test/' }, 'http://a.test')).toThrow(
      'not an absolute URL',
    );
  });

  it('never puts the secret into its message', () => {
    const secret = 'ZZZZ456789abcdef0123456789abcdef';
    expect(() => readSettings({ ...good, VITE_WECHAT_APP_SECRET: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});

describe('the code exchange', () => {
  const secret = good.VITE_WECHAT_APP_SECRET;
  const backend: Record<string, string | undefined> = { ...good };
  delete backend['VITE_WECHAT_APP_SECRET'];
  delete backend['VITE_WECHAT_CODE_EXCHANGE'];

  it.each([
    { mode: undefined, exchange: 'backend' },
    { mode: 'backend', exchange: 'backend' },
    { mode: ' backend ', exchange: 'backend' },
  ])('is $exchange for $mode, holding no secret', ({ mode, exchange }) => {
    const settings = readSettings({ ...backend, VITE_WECHAT_CODE_EXCHANGE: mode });
    expect([settings.WeChatCodeExchange, settings.WeChatAppSecret]).toEqual([exchange, '']);
  });

  it('keeps the secret of an "app" build', () => {
    expect(readSettings(good).WeChatAppSecret).toBe(secret);
  });

  it.each([
    [
      'a secret in a "backend" build',
      { ...backend, VITE_WECHAT_CODE_EXCHANGE: 'backend', VITE_WECHAT_APP_SECRET: secret },
      'must not ship it',
    ],
    ['a secret in a build of no mode', { ...backend, VITE_WECHAT_APP_SECRET: secret }, 'is "backend"'],
    ['an "app" build without a secret', { ...backend, VITE_WECHAT_CODE_EXCHANGE: 'app' }, 'when'],
    ['another mode', { ...backend, VITE_WECHAT_CODE_EXCHANGE: 'server' }, '"backend" or "app"'],
  ])('refuses %s, never naming the secret', (_, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
    expect(() => readSettings(env)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});

describe('release builds', () => {
  it.each([
    { backend: 'https://example.test/app/', release: true, ok: true },
    { backend: 'http://example.test/app/', release: true, ok: false },
    { backend: 'http://example.test/app/', release: false, ok: true },
    { backend: 'http://127.0.0.1:8787/', release: true, ok: true },
    { backend: 'http://localhost:8787/', release: true, ok: true },
    { backend: 'http://[::1]:8787/', release: true, ok: true },
    { backend: 'http://127.0.0.1.example.test/', release: true, ok: false },
    // A path is the page's own origin, and shares whatever protection the page itself came with.
    { backend: '/', release: true, ok: true },
  ])('backend $backend, release $release: $ok', ({ backend, release, ok }) => {
    const read = () =>
      readSettings({ ...good, VITE_BACKEND_BASE_URL: backend }, 'http://192.168.1.2:8787', { release });
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(/https/);
  });

  it('hold the WeChat API to the same rule', () => {
    const env = { ...good, VITE_WECHAT_API_BASE_URL: 'http://wx.example.test/' };
    expect(() => readSettings(env, undefined, { release: true })).toThrow(/WeChatApiBaseUrl/);
  });
});
