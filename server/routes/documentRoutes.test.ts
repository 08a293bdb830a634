import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const configUrl = () => new URL('config/app_config.json', server.url);

describe('configuration document', () => {
  it('is written with the defaults on first start, pointing at this server', async () => {
    const response = await fetch(configUrl());
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      version: '1.0.3',
      compel_update: false,
      kaipingAds_android: false,
      kaipingAds_ios: false,
      apkDownloadUrl: `${server.url}update/marvesta.apk`,
      wordBanner: true,
      tieBanner: true,
      weixinqun: true,
      forum: true,
      forumReport: true,
      commentDelete: true,
    });
  });

  it.each([
    { case: 'malformed', text: '{"version": "1.0.4", "forum": tr' },
    { case: 'partial', text: '{"version":"2.0.0"}' },
    { case: 'not an object', text: '[1,2,3]' },
  ])('is served byte for byte, labelled JSON, when $case', async ({ text }) => {
    const put = await fetch(new URL('__test/config', server.url), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: text,
    });
    expect(put.status).toBe(200);
    const response = await fetch(configUrl());
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.text()).toBe(text);
  });

  it('follows a developer editing the file while the server runs', async () => {
    await writeFile(join(server.dataDir, 'app_config.json'), '{"version":"9.9.9"');
    expect(await (await fetch(configUrl())).text()).toBe('{"version":"9.9.9"');
  });

  it('is back to the defaults after a reset', async () => {
    await fetch(new URL('__test/reset', server.url), { method: 'POST' });
    expect(((await (await fetch(configUrl())).json()) as { forum: boolean }).forum).toBe(true);
  });
});

describe('pages and the update package', () => {
  it.each(['document/user_agreement.html', 'document/privacy_policy.html', 'update_info_webpage/index.html'])(
    '%s is an HTML page',
    async (path) => {
      const response = await fetch(new URL(path, server.url));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toMatch(/<html/i);
    },
  );

  it('answers the icon a browser asks for beside these pages with the app logo', async () => {
    const response = await fetch(new URL('favicon.ico', server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('serves the package with its type and length', async () => {
    const response = await fetch(new URL('update/marvesta.apk', server.url));
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const length = Number(response.headers.get('content-length'));
    expect(length).toBeGreaterThan(1024 * 1024);
    expect((await response.arrayBuffer()).byteLength).toBe(length);
  });
});

describe('the app', () => {
  it('without a build, answers a page saying how to build it', async () => {
    const response = await fetch(server.url);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('npm run build');
  });

  it('unknown backend paths and test paths are 404s, not the app', async () => {
    expect((await fetch(new URL('tp/public/index.php/nothing', server.url))).status).toBe(404);
    expect((await fetch(new URL('__test/nothing', server.url))).status).toBe(404);
  });
});
