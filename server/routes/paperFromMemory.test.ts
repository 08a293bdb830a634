// Papers as a server without test control answers them: once a paper's file is held in memory, it is
// answered ahead of the router.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { rawGet, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
const secret = 'SECRET-OUTSIDE-THE-FOLDER';
beforeAll(async () => {
  server = await startTestServer({ testControl: false });
  // The file lies in the data folder beside "pdf-cache", where a path that climbs out of the
  // papers could reach it. The tests below look for its text in the answers.
  await writeFile(join(server.dataDir, 'secret.txt'), secret);
});
afterAll(() => server.close());

const enc = encodeURIComponent;
const folder = `/file/pdf/${enc('数学汇总')}/`;
const pathOf = (name: string) => folder + enc(name);
/**
 * The date header may differ between two otherwise equal answers, so it is blanked before they are
 * compared.
 */
const withoutDate = (headers: Record<string, unknown>) => ({ ...headers, date: undefined });

/** Asks twice, so that the second answer comes from memory; gives the first. */
async function held(name: string) {
  const first = await rawGet(server.url, pathOf(name));
  expect(first.status).toBe(200);
  await rawGet(server.url, pathOf(name));
  return first;
}

/** The cached file of a paper: the quick generator of the tests writes the paper's name into it. */
async function cachedFileOf(name: string): Promise<string> {
  const cache = join(server.dataDir, 'pdf-cache');
  for (const file of await readdir(cache))
    if ((await readFile(join(cache, file), 'utf8')).includes(name)) return join(cache, file);
  throw new Error(`no cached file of ${name}`);
}

// The tests share one server and data folder. The 2022 paper has its file rewritten and the 2021
// paper loses its row, so each has a year of its own; the last two tests share 2020 and change
// nothing.
describe('a paper held in memory', () => {
  it('is answered as the route answers it, HEAD by the route', async () => {
    const name = '2023年江苏省中考数学试卷.pdf';
    const routed = await rawGet(server.url, pathOf(name));
    const again = await rawGet(server.url, pathOf(name));
    expect(again.status).toBe(200);
    expect(withoutDate(again.headers)).toEqual(withoutDate(routed.headers));
    expect(again.body.equals(routed.body)).toBe(true);
    const head = await rawGet(server.url, pathOf(name), 'HEAD');
    // A HEAD answer states the length of the full paper but carries no body.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      String(routed.body.length),
      0,
    ]);
  });

  it('is read again once its file changed on the disk', async () => {
    const name = '2022年江苏省中考数学试卷.pdf';
    // The paper has to be in memory before its file changes; otherwise the new bytes could simply
    // come from a first read.
    await held(name);
    // Plain ASCII, so the character count equals the byte count: 9 + 13 + 6 gives a content-length
    // of "28".
    const changed = '%PDF-1.4\n% made again\n%%EOF\n';
    await writeFile(await cachedFileOf(name), changed);
    // The change need not show at once, so the question is repeated for up to five seconds. Body
    // and length are compared together, which also catches new bytes sent with the old length.
    await expect
      .poll(
        async () => {
          const answer = await rawGet(server.url, pathOf(name));
          return [answer.body.toString(), answer.headers['content-length']];
        },
        { timeout: 5000 },
      )
      .toEqual([changed, String(changed.length)]);
  });

  it('is no longer served once its paper leaves the catalogue', async () => {
    const name = '2021年江苏省中考数学试卷.pdf';
    await held(name);
    // A second connection to the server's own database file takes the row away behind the server's
    // back. The next request must already answer 404; there is no polling here.
    const db = openDatabase(join(server.dataDir, 'standin.sqlite'));
    db.prepare('DELETE FROM papers WHERE name = ?').run(name);
    db.close();
    expect((await rawGet(server.url, pathOf(name))).status).toBe(404);
  });

  it.each([
    '/file/pdf/../secret.txt',
    '/file/pdf/%2e%2e/%2e%2e/secret.txt',
    `${folder}..%2F..%2Fsecret.txt`,
    `${folder}..%2F..%2F..%2Fsecret.txt`,
    `${folder}${enc('2020年江苏省中考数学试卷.pdf')}/extra`,
    `${folder}${enc('2020年江苏省中考数学试卷.pdf')}%00`,
    `/file/pdf/${enc('数学汇总/2020年江苏省中考数学试卷.pdf')}`,
  ])('leaves %s to the route, which refuses it', async (path) => {
    // The paper is held first because some of these paths extend or re-encode its own address, and
    // a loose match against memory would answer them with the paper.
    await held('2020年江苏省中考数学试卷.pdf');
    const answer = await rawGet(server.url, path);
    // Any 4xx status will do, since the paths may be refused for different reasons. The body is
    // checked as well, for both the secret and the start of a PDF.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.toString()).not.toContain(secret);
    expect(answer.body.toString()).not.toContain('%PDF');
  });

  it('is not reached by the name of its cached file', async () => {
    await held('2020年江苏省中考数学试卷.pdf');
    const file = (await cachedFileOf('2020年江苏省中考数学试卷.pdf')).split('/').pop()!;
    // encodeURIComponent leaves dots alone, so the second path begins "/file/pdf/../pdf-cache%2F".
    for (const path of [`/file/pdf/pdf-cache/${file}`, `/file/pdf/${enc('..')}/pdf-cache%2F${file}`])
      expect((await rawGet(server.url, path)).status).toBeGreaterThanOrEqual(400);
  });
});
