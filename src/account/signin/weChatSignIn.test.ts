import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../core/config/log';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { registerUser } from './weChatSignIn';

let server: TestServer;
let captured: ReturnType<typeof captureLog>;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  captured = captureLog();
});
afterEach(() => captured.restore());

const register = (name = '小明') =>
  registerUser(name, 'u 1', 'oAbc', 'http://wx.test/a.jpg?x=1', (path) => server.url + path);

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
