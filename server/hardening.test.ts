import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownPagePolicy } from './hardening.ts';
import { RequestLog } from './testControl/requestLog.ts';
import { sessionToken, startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
// Big bodies take longer than the short request time above to arrive on a busy machine: the size limits
// are tried on a server with the usual time limits.
let roomy: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    limits: { idleMs: 1500, headersMs: 400, requestMs: 800, checkEveryMs: 50 },
  });
  roomy = await startTestServer();
});
afterAll(() => Promise.all([server.close(), roomy.close()]));

/**
 * Opens a raw connection, writes `start`, then keeps writing `drip` every 100 ms (when given); answers
 * what the server sent and how long after the start it closed the connection.
 */
function hold(start: string, drip?: string): Promise<{ answer: string; closedAfterMs: number }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    const socket = connect(Number(port), hostname, () => socket.write(start));
    const timer = drip ? setInterval(() => socket.writable && socket.write(drip), 100) : undefined;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server held the connection for 10 s'));
    }, 10_000);
  });
}

const host = () => new URL(server.url).host;

describe('time-outs', () => {
  it.each([
    { case: 'a connection that sends nothing', start: '', drip: undefined, within: 400 },
    {
      case: 'a kept-alive connection idle after its answer',
      start: 'GET /config/app_config.json HTTP/1.1\r\nHost: HOST\r\n\r\n',
      drip: undefined,
      within: 1500,
      slack: 3000,
    },
    {
      case: 'headers that never end',
      start: 'GET /config/app_config.json HTTP/1.1\r\n',
      drip: 'X-A: b\r\n',
      within: 400,
    },
    {
      case: 'a body that never ends',
      start: `PUT /__test/config HTTP/1.1\r\nHost: HOST\r\nContent-Length: 1000\r\n\r\n{`,
      drip: ' ',
      within: 800,
    },
    {
      case: 'a body that stops',
      start: `PUT /__test/config HTTP/1.1\r\nHost: HOST\r\nContent-Length: 1000\r\n\r\n{`,
      drip: undefined,
      within: 800,
    },
  ])('drops $case', async ({ start, drip, within, slack }) => {
    const { closedAfterMs } = await hold(start.replace('HOST', host()), drip);
    expect(closedAfterMs).toBeGreaterThanOrEqual(within - 50);
    // Late, not never: on a busy machine the server's checks run late.
    expect(closedAfterMs).toBeLessThan(within + (slack ?? 0) + 5000);
  });

  it('keeps a slow answer going while its bytes flow', async () => {
    await fetch(new URL('__test/faults', server.url), {
      method: 'POST',
      body: JSON.stringify({ match: '/config/', kind: 'trickle', bytes: 20, ms: 200 }),
    });
    const started = Date.now();
    const response = await fetch(new URL('config/app_config.json', server.url));
    const document = (await response.json()) as Record<string, unknown>;
    // Longer than both the idle and the request time-out: neither cuts an answer that keeps flowing.
    expect(Date.now() - started).toBeGreaterThan(1600);
    expect(document.version).toBeTypeOf('string');
  });
});

describe('body limits', () => {
  it.each([
    { path: 'tp/public/index.php/tiezi', bytes: 200 * 1024, status: 413 },
    { path: '__test/config', bytes: 200 * 1024, status: 200 },
    { path: '__test/config', bytes: 5 * 1024 * 1024, status: 413 },
  ])('a body of $bytes bytes to $path: $status', async ({ path, bytes, status }) => {
    const response = await fetch(new URL(path, roomy.url), {
      method: path.startsWith('__test') ? 'PUT' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.0.0', pad: 'x'.repeat(bytes) }),
    });
    expect(response.status).toBe(status);
  });
});

describe('upload limits', () => {
  it.each([
    { case: 'a picture over 10 MB', sizes: [10 * 1024 * 1024 + 1] },
    { case: 'four pictures', sizes: [1000, 1000, 1000, 1000] },
  ])('$case: 413', async ({ sizes }) => {
    const form = new FormData();
    form.append('text', 'x');
    sizes.forEach((size, i) =>
      form.append(['file', 'file1', 'file2', 'file3'][i]!, new Blob([new Uint8Array(size)]), `${i}.jpg`),
    );
    const token = await sessionToken(roomy.url, 'oUploader000000000000000000A');
    const response = await fetch(new URL('tp/public/index.php/tiezi', roomy.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(413);
  });
});

describe('answer headers', () => {
  it.each([
    'config/app_config.json',
    'document/user_agreement.html',
    'no/such/page',
    'tp/public/index.php/getTieNub?openid=',
  ])('%s: no sniffing, no referrer', async (path) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    'document/user_agreement.html',
    'document/privacy_policy.html',
    'update_info_webpage/index.html',
    'some/app/page',
  ])('%s: its own page runs nothing', async (path) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toBe(ownPagePolicy);
  });
});

describe('test control', () => {
  it.each([
    { origin: undefined, status: 200 },
    { origin: 'SELF', status: 200 },
    { origin: 'https://example.com', status: 403 },
    { origin: 'http://localhost:1', status: 403 },
    { origin: 'null', status: 403 },
  ])('origin $origin: $status', async ({ origin, status }) => {
    const headers: Record<string, string> = {};
    if (origin) headers.origin = origin === 'SELF' ? server.url.slice(0, -1) : origin;
    const response = await fetch(new URL('__test/requests', server.url), { headers });
    expect(response.status).toBe(status);
  });

  it('keeps its request log within its byte bound, newest last', () => {
    const log = new RequestLog(2000);
    for (let i = 0; i < 100; i++)
      log.add({ method: 'GET', url: `/tp/${i}`, path: `/tp/${i}`, query: { pad: 'x'.repeat(100) }, time: i });
    const kept = log.all();
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(2000);
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.at(-1)!.time).toBe(99);
    expect(kept.map((entry) => entry.time)).toEqual(kept.map((_, i) => 100 - kept.length + i));
  });
});
