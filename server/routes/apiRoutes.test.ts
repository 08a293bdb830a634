import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { postJson, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function listUrl(city: string | undefined, keMu: string | undefined): URL {
  const url = new URL('tp/public/index.php/get', server.url);
  if (city !== undefined) url.searchParams.set('city', city);
  if (keMu !== undefined) url.searchParams.set('keMu', keMu);
  return url;
}

describe('get', () => {
  it('answers JSON with one member per requested subject, in the requested order, newest year first', async () => {
    const response = await fetch(listUrl('江苏', '生物#数学#天文#2023'));
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const text = await response.text();
    const lists = JSON.parse(text) as Record<string, { name: string; year: string }[]>;
    // Key order of the text itself: a JS object would move "2023" to the front.
    expect([...text.matchAll(/"([^"]+)":\[/g)].map((m) => m[1])).toEqual(['生物', '数学', '天文', '2023']);
    expect(lists['天文']).toEqual([]);
    expect(lists['2023']).toEqual([]);
    const maths = lists['数学']!;
    expect(maths.length).toBeGreaterThan(10);
    for (const paper of maths) {
      expect(typeof paper.year).toBe('string');
      expect(paper.name).toMatch(/^\d{4}年江苏省.*中考数学试卷.*\.pdf$/);
      expect(paper.name.startsWith(paper.year)).toBe(true);
    }
    const years = maths.map((paper) => Number(paper.year));
    expect(years).toEqual([...years].sort((a, b) => b - a));
    expect(maths.some((paper) => paper.name.includes('南京'))).toBe(true);
    expect(lists['生物']!.some((paper) => paper.name.includes('南京'))).toBe(false);
  });

  it('answers {} for an empty keMu and empty lists for an unknown province', async () => {
    expect(await (await fetch(listUrl('北京', ''))).text()).toBe('{}');
    expect(await (await fetch(listUrl('火星', '语文'))).json()).toEqual({ 语文: [] });
  });

  it.each([
    { case: 'no city', url: () => listUrl(undefined, '语文') },
    { case: 'no keMu', url: () => listUrl('北京', undefined) },
    { case: 'city twice', url: () => new URL('tp/public/index.php/get?city=a&city=b&keMu=x', server.url) },
  ])('refuses a request with $case (400)', async ({ url }) => {
    expect((await fetch(url())).status).toBe(400);
  });

  it('lists a paper that another connection (an operator’s import) adds, at the next ask', async () => {
    type Lists = Record<string, { name: string }[]>;
    const ask = async () => (await (await fetch(listUrl('北京', '数学'))).json()) as Lists;
    const before = (await ask())['数学']!;
    const db = openDatabase(join(server.dataDir, 'standin.sqlite'));
    db.prepare(
      "INSERT INTO papers (province, city, subject, year, name, pages) VALUES ('北京', '', '数学', '2025', ?, 7)",
    ).run('2025年北京市中考数学试卷.pdf');
    db.close();
    const after = (await ask())['数学']!;
    expect(after.map((p) => p.name)).toEqual(['2025年北京市中考数学试卷.pdf', ...before.map((p) => p.name)]);
  });
});

describe('getTieNub', () => {
  it('answers the count as decimal text, not labelled JSON', async () => {
    const url = new URL('tp/public/index.php/getTieNub?openid=o-user-1', server.url);
    let response = await fetch(url);
    expect(response.headers.get('content-type')).toMatch(/^text\/(html|plain)/);
    expect(await response.text()).toBe('0');

    await postJson(server.url, '__test/posts-count', { openid: 'o-user-1', count: 12 });
    response = await fetch(url);
    expect(await response.text()).toBe('12');
    expect(
      await (await fetch(new URL('tp/public/index.php/getTieNub?openid=other', server.url))).text(),
    ).toBe('0');
  });

  it('refuses a request without openid', async () => {
    expect((await fetch(new URL('tp/public/index.php/getTieNub', server.url))).status).toBe(400);
  });
});
