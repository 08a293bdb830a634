/*
 * Starts one server for the file, fetches the catalogue of other apps over HTTP and follows the
 * links of each entry. The logo and package addresses come from the JSON itself, so the test fails
 * if the catalogue names something the server does not answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

describe('other apps catalogue', () => {
  it('lists four apps with six text fields each; every logo and package it names is served', async () => {
    const response = await fetch(new URL('other/app/public_content/more_app/app.json', server.url));
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const apps = (await response.json()) as Record<string, unknown>[];
    expect(apps).toHaveLength(4);
    for (const app of apps) {
      expect(Object.keys(app)).toEqual(['name', 'detail', 'logoUrl', 'downloadUrl', 'package', 'iosId']);
      for (const value of Object.values(app)) expect(typeof value).toBe('string');
      // A name may not start with a dot or hold a slash or backslash, so it can serve as a plain
      // file name.
      expect(app['name']).toMatch(/^[^/\\.][^/\\]*$/);
      const logo = await fetch(app['logoUrl'] as string);
      expect(logo.headers.get('content-type')).toBe('image/svg+xml');
      expect(await logo.text()).toMatch(/^<svg /);
      const apk = await fetch(app['downloadUrl'] as string);
      const bytes = Buffer.from(await apk.arrayBuffer());
      expect(Number(apk.headers.get('content-length'))).toBe(bytes.length);
      expect(bytes.length).toBeGreaterThan(500_000);
      // These four bytes open a ZIP archive's first entry, and an Android package is a ZIP
      // archive.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    }
    expect(new Set(apps.map((app) => app['name'])).size).toBe(4);
  });
});
