import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let appDir: string;
const script = 'console.log("entry");'.repeat(200);
const page =
  '<!doctype html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; ' +
  'img-src &#39;self&#39; data:"><title>app</title></head>' +
  '<body>'.padEnd(2000, ' ');

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'marvesta-app-'));
  await mkdir(join(appDir, 'assets', 'images'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), page);
  await writeFile(join(appDir, 'index.html.br'), brotliCompressSync(page));
  await writeFile(join(appDir, 'assets', 'index-AbC12_-x.js'), script);
  await writeFile(join(appDir, 'assets', 'index-AbC12_-x.js.br'), brotliCompressSync(script));
  await writeFile(join(appDir, 'assets', 'index-AbC12_-x.js.gz'), gzipSync(script));
  await writeFile(join(appDir, 'assets', 'images', 'logo.jpg'), 'jpeg');
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

function fetchRaw(path: string, encoding: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    get(new URL(path, server.url), { headers: { 'accept-encoding': encoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('the built app', () => {
  it.each([
    { encoding: 'br, gzip', sent: 'br' },
    { encoding: 'gzip', sent: 'gzip' },
    { encoding: 'identity', sent: undefined },
  ])(
    'sends a built script as $sent for "$encoding", the same text in the end',
    async ({ encoding, sent }) => {
      const { headers, body } = await fetchRaw('assets/index-AbC12_-x.js', encoding);
      expect(headers['content-encoding']).toBe(sent);
      const text = sent === 'br' ? brotliDecompressSync(body) : sent === 'gzip' ? gunzipSync(body) : body;
      expect(text.toString()).toBe(script);
    },
  );

  it.each([
    {
      path: 'assets/index-AbC12_-x.js',
      encoding: 'identity',
      caching: 'public, max-age=31536000, immutable',
    },
    { path: 'assets/index-AbC12_-x.js', encoding: 'br', caching: 'public, max-age=31536000, immutable' },
    { path: 'assets/index-AbC12_-x.js', encoding: 'gzip', caching: 'public, max-age=31536000, immutable' },
    { path: '', encoding: 'identity', caching: 'no-cache' },
    { path: 'settings', encoding: 'br', caching: 'no-cache' },
    { path: 'assets/images/logo.jpg', encoding: 'identity', caching: 'public, max-age=3600' },
  ])('caches "/$path" sent for "$encoding" with $caching', async ({ path, encoding, caching }) => {
    const { headers } = await fetchRaw(path, encoding);
    expect(headers['cache-control']).toBe(caching);
  });

  it.each([
    { path: '', encoding: 'identity' },
    { path: '', encoding: 'br' },
    { path: 'settings', encoding: 'br' },
    { path: 'index.html', encoding: 'identity' },
  ])(
    'sends "/$path" ($encoding) with the page\'s policy as a header that forbids framing',
    async ({ path, encoding }) => {
      const { headers } = await fetchRaw(path, encoding);
      expect(headers['content-security-policy']).toBe(
        "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
      );
    },
  );
});

describe('answers', () => {
  it('compresses a JSON answer for a client that accepts it, and leaves it plain for one that does not', async () => {
    const path =
      'tp/public/index.php/get?city=%E5%8C%97%E4%BA%AC&keMu=%E8%AF%AD%E6%96%87%23%E6%95%B0%E5%AD%A6';
    const plain = await fetchRaw(path, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    const compressed = await fetchRaw(path, 'gzip');
    expect(compressed.headers['content-encoding']).toBe('gzip');
    expect(compressed.headers['content-type']).toMatch(/^application\/json/);
    expect(gunzipSync(compressed.body).toString()).toBe(plain.body.toString());
  });
});
