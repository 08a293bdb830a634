import '../../testing/webFiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { files } from '../../platform/files';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { getPrepared, getQuery, postMultipart, preparedQuery } from './apiClient';

let server: TestServer;
let documents: string;

beforeAll(async () => {
  server = await startTestServer();
  documents = await files.documentsDirectory();
});
afterAll(() => server.close());

const lastRequest = () => server.requests[server.requests.length - 1]!;

describe('connect time-out', () => {
  it.concurrent('gives up on a server that never sends its headers after 3 s', async () => {
    server.route('stall', { stallBeforeHeaders: true });
    const started = Date.now();
    await expect(getQuery(server.url + 'stall')).rejects.toThrow(/连接超时|timeout/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it.concurrent('lets a body that trickles in for longer than 3 s arrive once the headers came', async () => {
    server.route('trickle', {
      contentType: 'text/plain',
      body: 'abcdefgh',
      trickle: { pieces: 4, intervalMs: 950 },
    });
    const answer = await getQuery(server.url + 'trickle');
    expect(answer.text).toBe('abcdefgh');
  });
});

describe('answers', () => {
  it.each([403, 404, 500])('fails on status %i', async (status) => {
    server.route('status', { status, contentType: 'text/plain', body: 'no' });
    await expect(getQuery(server.url + 'status')).rejects.toThrow(String(status));
  });

  it.each([
    {
      contentType: 'application/json',
      body: '{"a":[1,"x",null]}',
      isJson: true,
      json: { a: [1, 'x', null] },
    },
    { contentType: 'application/json; charset=utf-8', body: '1', isJson: true, json: 1 },
    { contentType: 'application/problem+json', body: '[]', isJson: true, json: [] },
    { contentType: 'text/plain', body: '{"code":1}', isJson: false, json: undefined },
    { contentType: 'text/html; charset=utf-8', body: '1', isJson: false, json: undefined },
    { contentType: undefined, body: '中文', isJson: false, json: undefined },
  ])('$contentType: $body', async ({ contentType, body, isJson, json }) => {
    server.route('typed', { contentType, body });
    const answer = await getQuery(server.url + 'typed');
    expect(answer).toMatchObject({ status: 200, text: body, isJson, contentType: contentType ?? '' });
    expect(answer.json).toEqual(json);
  });

  it('fails on a JSON-labelled body that does not parse', async () => {
    server.route('broken', { contentType: 'application/json', body: '{"a":' });
    await expect(getQuery(server.url + 'broken')).rejects.toThrow(/JSON/);
  });

  it('follows redirects', async () => {
    server.route('old', { redirectTo: '/new' });
    server.route('new', { contentType: 'text/plain', body: 'moved' });
    expect((await getQuery(server.url + 'old')).text).toBe('moved');
  });
});

describe('queries', () => {
  const awkward = { nickname: 'a&b=c#d+e f', city: '北京 市', n: 7 };

  it('a prepared query reaches the server with every value whole', async () => {
    server.route('tp/public/index.php/adduser', { contentType: 'text/plain', body: '1' });
    await getPrepared(server.url + preparedQuery('tp/public/index.php/adduser', awkward));
    const query = new URL(lastRequest().rawUrl, server.url).searchParams;
    expect(Object.fromEntries(query)).toEqual({ ...awkward, n: '7' });
    expect(lastRequest().rawUrl).not.toContain('+');
  });

  it('query params reach the server with every value whole', async () => {
    server.route('tp/public/index.php/getAll', { contentType: 'text/plain', body: '1' });
    await getQuery(server.url + 'tp/public/index.php/getAll', awkward);
    const query = new URL(lastRequest().rawUrl, server.url).searchParams;
    expect(Object.fromEntries(query)).toEqual({ ...awkward, n: '7' });
  });
});

describe('multipart post', () => {
  it('sends fields and file parts in the order given', async () => {
    server.route('tp/public/index.php/tiezi', { contentType: 'text/plain', body: 'ok' });
    const picture = documents + '/upload/cat.JPG';
    await files.writeBytes(picture, new Uint8Array([0xff, 0xd8, 0x00, 0x01]));
    const raw = documents + '/upload/notes';
    await files.writeBytes(raw, new TextEncoder().encode('plain'));

    await postMultipart(server.url + 'tp/public/index.php/tiezi', [
      ['openid', 'o-1'],
      ['image0', { path: picture, fileName: 'cat.JPG' }],
      ['content', '你好 & bye\n第二行\r\n'],
      ['image1', { path: raw, fileName: 'notes.txt', contentType: 'text/plain' }],
      ['image2', { path: raw, fileName: 'notes' }],
    ]);

    const sent = lastRequest();
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': sent.headers['content-type']! },
      body: new Uint8Array(sent.body),
    }).formData();
    expect([...form.keys()]).toEqual(['openid', 'image0', 'content', 'image1', 'image2']);
    expect(form.get('content')).toBe('你好 & bye\n第二行\r\n');
    const image = form.get('image0') as File;
    expect([image.name, image.type, [...new Uint8Array(await image.arrayBuffer())]]).toEqual([
      'cat.JPG',
      'image/jpeg',
      [0xff, 0xd8, 0x00, 0x01],
    ]);
    expect([(form.get('image1') as File).type, (form.get('image2') as File).type]).toEqual([
      'text/plain',
      'application/octet-stream',
    ]);
  });
});
