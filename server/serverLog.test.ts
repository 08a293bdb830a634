/*
 * Runs a server on loopback with its log collected in one string, sends three requests that carry
 * secrets in the address or headers, then reads the string back as JSON lines. The log gathers
 * from server start to the end of the run, so the expected lists and counts hold only while these
 * three are the sole requests.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app.ts';

const appId = 'wx0123456789abcdef';
const appSecret = '0123456789abcdef0123456789abcdef';
let dataDir: string;
let server: RunningServer;
let logged = '';

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'standin-log-'));
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: join(dataDir, 'no-app'),
    weChatAppId: appId,
    weChatAppSecret: appSecret,
    logLevel: 'info',
    trustProxy: 'loopback',
    logStream: stream,
  });
});
afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

it('logs each request as JSON lines with its id, and no secret, code or token', async () => {
  const ask = (path: string, headers: Record<string, string> = {}) =>
    fetch(new URL(path, server.url), { headers }).then((response) => response.text());
  // The paths have no leading slash: they resolve against the server's address, which ends with
  // "/", and are logged with one.
  await ask(
    `sns/oauth2/access_token?appid=${appId}&secret=${appSecret}&code=CODE-4711&grant_type=authorization_code`,
  );
  await ask('sns/userinfo?access_token=TOKEN-0815&openid=o1');
  await ask('config/app_config.json', {
    authorization: 'Bearer BEARER-1234',
    cookie: 'c=COOKIE-1',
    'x-forwarded-for': '203.0.113.7',
  });

  const lines = logged.trim().split('\n');
  // Parsing is itself a check: a line that is not JSON throws and fails the test.
  const records = lines.map(
    (line) => JSON.parse(line) as { reqId?: string; req?: { url: string; remoteAddress: string } },
  );
  // Only records with a request object are kept, one per request, and their order is fixed because
  // each request is awaited before the next is sent.
  const urls = records.filter((r) => r.req).map((r) => r.req!.url);
  expect(urls).toEqual([
    `/sns/oauth2/access_token?appid=${appId}&secret=***&code=***&grant_type=authorization_code`,
    '/sns/userinfo?access_token=***&openid=o1',
    '/config/app_config.json',
  ]);
  // Behind a trusted proxy, the client's own address.
  expect(records.filter((r) => r.req).map((r) => r.req!.remoteAddress)).toEqual([
    '127.0.0.1',
    '127.0.0.1',
    '203.0.113.7',
  ]);
  // Every request's lines ("incoming request", "request completed") carry its id.
  const ids = records.filter((r) => r.reqId).map((r) => r.reqId);
  expect(new Set(ids).size).toBe(3);
  // Three requests with two lines each make six records but only three distinct ids.
  expect(ids).toHaveLength(6);
  // The search covers the raw text, not parsed fields, so a secret in any line or field is found.
  for (const secret of [appSecret, 'CODE-4711', 'TOKEN-0815', 'BEARER-1234', 'COOKIE-1'])
    expect(logged).not.toContain(secret);
});
