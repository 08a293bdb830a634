// @vitest-environment jsdom
// The whole sign-in against a local backend that stands in for WeChat too: the session is asked for after
// the user information and before adduser, its token proves adduser and is kept after the identity.
import '../../testing/webFiles';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../core/config/log';
import { settings } from '../../core/config/settings';
import { AccountController } from '../../core/state/AccountController';
import { registry } from '../../core/state/registry';
import { resetSessionStoreForTests } from '../../core/state/SessionStore';
import { toasts } from '../../core/ui/toast';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { createAccountApi } from '../accountApi';
import { authState, handleAuthResponse, type SignInPageState } from './weChatSignIn';

let server: TestServer;
let captured: ReturnType<typeof captureLog>;
const openid = 'o' + 'c'.repeat(27);
const secret = 'f'.repeat(32);
const exchange = settings.WeChatCodeExchange;

beforeAll(async () => (server = await startTestServer()));
afterAll(async () => {
  settings.WeChatCodeExchange = exchange;
  await server.close();
});
beforeEach(() => {
  localStorage.clear();
  resetSessionStoreForTests();
  registry.clear();
  registry.put(AccountController, () => new AccountController({ countPosts: async () => 0 }));
  server.requests.length = 0;
  toasts.clear();
  captured = captureLog();
  const json = (value: unknown) => ({ contentType: 'text/plain', body: JSON.stringify(value) });
  server.route('sns/oauth2/access_token', json({ access_token: 'AT-secret-ish', openid }));
  server.route(
    'sns/userinfo',
    json({ nickname: '小 明', unionid: 'u1', openid, headimgurl: server.url + 'a.jpg' }),
  );
  server.route('a.jpg', { contentType: 'image/jpeg', body: new Uint8Array([0xff, 0xd8, 0xff]) });
  server.route('tp/public/index.php/adduser', { contentType: 'text/html', body: '1' });
});
afterEach(() => captured.restore());

const page = (): SignInPageState => ({
  busy: false,
  openLoadingBox: () => () => undefined,
  closeLoadingBox: null,
  isOpen: () => true,
});
const api = () =>
  createAccountApi(
    (path) => server.url + path,
    () => server.url,
  );
const signIn = () => handleAuthResponse(page(), { errCode: 0, code: 'C0DE', state: authState }, api());
const paths = () =>
  server.requests.map((request) => request.rawUrl.split('?')[0]!.replace('/tp/public/index.php/', ''));
const stored = (key: string) => localStorage.getItem('CapacitorStorage.' + key);
const shown = () => [toasts.current?.text, ...toasts.waiting].filter(Boolean);

describe('an "app" build', () => {
  beforeEach(() => {
    settings.WeChatCodeExchange = 'app';
    settings.WeChatAppSecret = secret;
  });

  it('asks for the session between the user information and adduser, and keeps its token', async () => {
    server.route('tp/public/index.php/session', {
      contentType: 'application/json',
      body: '{"token":"T0K3N","expiresIn":2592000}',
    });
    await signIn();
    expect(paths()).toEqual(['/sns/oauth2/access_token', '/sns/userinfo', 'session', 'adduser', '/a.jpg']);
    const session = server.requests[2]!;
    expect([session.method, session.body.toString()]).toEqual([
      'POST',
      `openid=${openid}&access_token=AT-secret-ish`,
    ]);
    expect(server.requests[3]!.headers.authorization).toBe('Bearer T0K3N');
    expect(stored('sessionToken')).toBe('"T0K3N"');
    expect(registry.find(AccountController).proofHeaders()).toEqual({ Authorization: 'Bearer T0K3N' });
    expect(shown()).toEqual(['登录成功']);
    expect(captured.lines.join('\n')).not.toMatch(/AT-secret-ish|T0K3N|C0DE|fff/);
  });

  it('goes on without a token where the backend has no session (404)', async () => {
    server.route('tp/public/index.php/session', { status: 404, contentType: 'text/plain', body: 'no route' });
    await signIn();
    expect(paths()).toEqual(['/sns/oauth2/access_token', '/sns/userinfo', 'session', 'adduser', '/a.jpg']);
    expect(server.requests[3]!.headers.authorization).toBeUndefined();
    expect(stored('sessionToken')).toBeNull();
    expect(stored('loginState')).toBe('true');
    expect(shown()).toEqual(['登录成功']);
  });

  it('fails where the backend refuses the access token, registering nobody', async () => {
    server.route('tp/public/index.php/session', {
      status: 401,
      contentType: 'application/json',
      body: '{"error":"登录已过期，请重新登录"}',
    });
    await signIn();
    expect(paths()).not.toContain('adduser');
    expect(stored('loginState')).toBeNull();
    expect(shown()).toEqual(['登录失败1']);
  });
});

describe('a "backend" build', () => {
  beforeEach(() => {
    settings.WeChatCodeExchange = 'backend';
    settings.WeChatAppSecret = '';
  });

  it('hands the code to wechatLogin and never asks WeChat itself', async () => {
    server.route('tp/public/index.php/wechatLogin', {
      contentType: 'application/json',
      body: JSON.stringify({
        openid,
        unionid: 'u1',
        nickname: '小 明',
        headimgurl: server.url + 'a.jpg',
        token: 'T0K3N',
        expiresIn: 2592000,
      }),
    });
    await signIn();
    expect(paths()).toEqual(['wechatLogin', 'adduser', '/a.jpg']);
    expect(server.requests[0]!.body.toString()).toBe(`code=C0DE&state=${authState}`);
    expect(server.requests[1]!.rawUrl).toContain('name=%E5%B0%8F%E6%98%8E&');
    expect(server.requests[1]!.headers.authorization).toBe('Bearer T0K3N');
    expect([stored('name'), stored('sessionToken')]).toEqual(['"小明"', '"T0K3N"']);
    expect(shown()).toEqual(['登录成功']);
  });

  it('fails on a refused code', async () => {
    server.route('tp/public/index.php/wechatLogin', {
      status: 401,
      contentType: 'application/json',
      body: '{"error":"登录失败"}',
    });
    await signIn();
    expect(paths()).toEqual(['wechatLogin']);
    expect(shown()).toEqual(['登录失败1']);
  });
});
