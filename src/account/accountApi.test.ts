import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../core/config/log';
import { startTestServer, type TestServer } from '../testing/testServer';
import { createAccountApi, type AccountApi } from './accountApi';
import { toasts } from '../core/ui/toast';
import { runInAction } from 'mobx';

let server: TestServer;
let captured: ReturnType<typeof captureLog>;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  captured = captureLog();
});
afterEach(() => captured.restore());

const api = () => createAccountApi((path) => server.url + path);
const register = (name = '小明') => api().registerUser(name, 'u 1', 'oAbc', 'http://wx.test/a.jpg?x=1', null);

describe('registerUser', () => {
  it('sends the four values in order, each whole, and hands back the text', async () => {
    server.route('/tp/public/index.php/adduser', { contentType: 'text/html', body: '1' });
    expect(await register('A&B =c#+')).toBe('1');
    expect(server.requests[0]!.rawUrl).toBe(
      '/tp/public/index.php/adduser?name=A%26B%20%3Dc%23%2B&unionid=u%201&openid=oAbc' +
        '&imageUrl=http%3A%2F%2Fwx.test%2Fa.jpg%3Fx%3D1',
    );
    expect(captured.lines).toEqual(['判断是否为新用户：1']);
  });

  it('hands back a JSON-labelled answer as its JSON text', async () => {
    server.route('/tp/public/index.php/adduser', { contentType: 'application/json', body: '"小红"' });
    expect(await register()).toBe('"小红"');
  });

  it('yields "0" with one log line when the request fails', async () => {
    server.route('/tp/public/index.php/adduser', { status: 500, body: 'no' });
    expect(await register()).toBe('0');
    expect(captured.lines).toEqual(['获取远程配置数据出错HTTP 500 Internal Server Error']);
  });
});

describe('getTieNub', () => {
  it.each([
    { label: 'a decimal integer', answer: { contentType: 'text/html', body: '7' }, count: 7 },
    { label: 'a body that is no integer', answer: { contentType: 'text/html', body: '7 条' }, count: null },
    { label: 'a server error', answer: { status: 500, contentType: 'text/plain', body: '7' }, count: null },
  ])('with $label', async ({ answer, count }) => {
    server.route('tp/public/index.php/getTieNub', answer);
    const asked = api().getTieNub('o-123');
    if (count === null) await expect(asked).rejects.toThrow();
    else expect(await asked).toBe(count);
    expect(server.requests.at(-1)?.rawUrl).toBe('/tp/public/index.php/getTieNub?openid=o-123');
  });
});

describe('the proof on changing account actions', () => {
  const proven = (expired: { count: number }) =>
    createAccountApi(
      (path) => server.url + path,
      () => server.url,
      () => ({
        proofHeaders: () => ({ Authorization: 'Bearer tok-2' }),
        sessionExpired: () => void expired.count++,
      }),
    );
  const calls = [
    ['edit', (api: AccountApi) => api.edit([['type', '2']])],
    ['logOut', (api: AccountApi) => api.logOut('oAbc')],
  ] as const;

  it.each(calls)('%s carries the token', async (name, send) => {
    server.route('tp/public/index.php/' + name, { contentType: 'text/html', body: '1' });
    await send(proven({ count: 0 }));
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-2');
  });

  it.each(calls)('%s refused with 401 ends the session and still fails', async (name, send) => {
    const expired = { count: 0 };
    server.route('tp/public/index.php/' + name, { status: 401, contentType: 'text/html', body: '0' });
    await expect(send(proven(expired))).rejects.toThrow(/HTTP 401/);
    expect(expired.count).toBe(1);
  });

  it.each(calls)('%s refused with 429 says so once and still fails', async (name, send) => {
    runInAction(() => {
      toasts.clear();
    });
    server.route('tp/public/index.php/' + name, {
      status: 429,
      contentType: 'application/json',
      body: '"操作太频繁，请稍后再试"',
    });
    await expect(send(proven({ count: 0 }))).rejects.toThrow(/HTTP 429/);
    expect([toasts.current?.text, ...toasts.waiting]).toEqual(['操作太频繁，请稍后再试']);
  });

  it("the owner's post count carries the token (it then holds posts hidden from others)", async () => {
    server.route('tp/public/index.php/getTieNub', { contentType: 'text/html', body: '3' });
    expect(await proven({ count: 0 }).getTieNub('oAbc')).toBe(3);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-2');
  });

  it('adduser carries the token it is given, and none without', async () => {
    server.route('tp/public/index.php/adduser', { contentType: 'text/html', body: '1' });
    await api().registerUser('小明', 'u', 'oAbc', 'x', 'tok-3');
    await api().registerUser('小明', 'u', 'oAbc', 'x', null);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-3',
      undefined,
    ]);
  });
});
