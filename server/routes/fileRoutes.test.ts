import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
const secret = 'SECRET-OUTSIDE-THE-FOLDER';
const openid = `o${'a'.repeat(27)}`;
const pictureName = `${openid}1766000000000123.jpg`;
const jpegBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const webpBytes = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');
beforeAll(async () => {
  server = await startTestServer();
  // Files a bad name could reach: beside the image folders, in the data directory and one level up.
  await writeFile(join(server.dataDir, 'secret.txt'), secret);
  await writeFile(join(server.dataDir, 'secret.jpg'), secret);
  await writeFile(join(server.dataDir, 'tieziImage', pictureName), webpBytes);
  await writeFile(join(server.dataDir, 'tieziImage', 'ok.jpg'), jpegBytes);
  await writeFile(join(server.dataDir, 'headImage', `${openid}.jpg`), jpegBytes);
  await writeFile(join(server.dataDir, 'headImage', 'o-abc.jpg'), jpegBytes);
  await mkdir(join(server.dataDir, 'tieziImage', 'sub'), { recursive: true });
  await mkdir(join(server.dataDir, 'tieziImage', `${openid}1766000000000999.jpg`));
});
afterAll(() => server.close());

const enc = encodeURIComponent;
const mathsFolder = `/file/pdf/${enc('数学汇总')}/`;
const knownPaper = '2023年江苏省中考数学试卷.pdf';

describe('paper PDFs', () => {
  it('serves a paper of the catalogue as application/pdf with its length, generated once', async () => {
    const path = mathsFolder + enc(knownPaper);
    const first = await rawGet(server.url, path);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('application/pdf');
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    expect(first.body.subarray(0, 5).toString()).toBe('%PDF-');
    const second = await rawGet(server.url, path);
    expect(second.body.equals(first.body)).toBe(true);
    expect(server.pdfCalls.filter((call) => call.name === knownPaper)).toHaveLength(1);
    expect(server.pdfCalls[0]).toMatchObject({ subject: '数学', year: '2023', province: '江苏' });
  });

  it('shares one generation between parallel first requests', async () => {
    const name = '2022年江苏省中考数学试卷.pdf';
    const answers = await Promise.all([1, 2, 3].map(() => rawGet(server.url, mathsFolder + enc(name))));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(server.pdfCalls.filter((call) => call.name === name)).toHaveLength(1);
  });

  it.each([
    { case: 'a name not in the catalogue', path: mathsFolder + enc('2023年火星中考数学试卷.pdf') },
    { case: 'a paper under another subject', path: `/file/pdf/${enc('语文汇总')}/${enc(knownPaper)}` },
    { case: 'a folder without 汇总', path: `/file/pdf/${enc('数学')}/${enc(knownPaper)}` },
  ])('answers 404 for $case', async ({ path }) => {
    expect((await rawGet(server.url, path)).status).toBe(404);
  });
});

describe('names that could leave their folder', () => {
  it.each([
    '/file/pdf/../secret.txt',
    '/file/pdf/%2e%2e/%2e%2e/secret.txt',
    `${mathsFolder}..%2F..%2Fsecret.txt`,
    `${mathsFolder}%2e%2e`,
    mathsFolder,
    '/file/pdf/',
    `${mathsFolder}${enc(knownPaper)}/extra`,
    '/file/tieziImage/../secret.txt',
    '/file/tieziImage/%2e%2e/secret.txt',
    '/file/tieziImage/..%2Fsecret.txt',
    '/file/tieziImage/..%5Csecret.txt',
    '/file/tieziImage/%2e%2e%2fsecret.txt',
    '/file/tieziImage/',
    '/file/tieziImage/sub/..%2F..%2Fsecret.txt',
    '/file/tieziImage/ok.jpg',
    `/file/tieziImage/${pictureName}%00.png`,
    '/file/tieziImage/%E0%A4%A',
    '/file/headImage/..%2Fsecret.jpg',
    '/file/headImage/%2e%2e/secret.jpg',
    '/file/headImage/',
    '/file/headImage/o-abc',
    '/file/headImage/o-abc.jpg',
  ])('%s is refused without reading anything outside', async (path) => {
    const answer = await rawGet(server.url, path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.toString()).not.toContain(secret);
  });

  it('still serves the names that are fine', async () => {
    // The type comes from the bytes, not from the ".jpg" every name ends with.
    const picture = await rawGet(server.url, `/file/tieziImage/${pictureName}`);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/webp']);
    expect(picture.body.equals(webpBytes)).toBe(true);
    const avatar = await rawGet(server.url, `/file/headImage/${openid}.jpg`);
    expect([avatar.status, avatar.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(avatar.body.equals(jpegBytes)).toBe(true);
    expect((await rawGet(server.url, `/file/headImage/o${'b'.repeat(27)}.jpg`)).status).toBe(404);
    expect((await rawGet(server.url, `/file/tieziImage/${openid}1766000000000999.jpg`)).status).toBe(404);
  });
});
