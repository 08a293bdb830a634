import '../testing/webFiles';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../core/config/log';
import { files } from '../platform/files';
import { startTestServer, type TestServer } from '../testing/testServer';
import { createForumApi, type ForumApi } from './forumApi';
import type { ForumPost } from './forumRecords';
import { PostCell } from './PostCell';
import { sampleComment, samplePost } from '../testing/forumSamples';

let server: TestServer;
let api: ForumApi;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startTestServer();
  api = createForumApi((path) => server.url + path);
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
  logged?.restore();
});

const json = (value: unknown) => ({ contentType: 'application/json', body: JSON.stringify(value) });
const lastQuery = () => server.requests.at(-1)!.rawUrl.split('?')[1];

describe('list calls', () => {
  it('hands over the posts before a bad element, then logs the failure', async () => {
    logged = captureLog();
    const posts = [samplePost, { ...samplePost, tie_zi_id: 'b' }, { ...samplePost, time: '12' }, samplePost];
    server.route('tp/public/index.php/getAll', json(posts));
    const got: ForumPost[] = [];
    let replies = 0;
    const count = await api.getAll(2, '', { onReply: () => replies++, onRecord: (post) => got.push(post) });
    expect(count).toBe(2);
    expect(replies).toBe(1);
    expect(got.map((post) => post.tie_zi_id)).toEqual(['post-1', 'b']);
    expect(lastQuery()).toBe('page=2&openid=&type=%E5%B9%BF%E5%9C%BA');
    expect(logged.lines).toEqual([
      '加载远程帖子',
      '获取远程数据出错"time": expected an integer, found string',
    ]);
  });

  it.each([
    ['an object', json({ posts: [] })],
    ['an array sent as text', { contentType: 'text/plain', body: '[]' }],
    ['an error status', { status: 500, ...json([]) }],
  ])('fails on %s without a reply', async (_what, behaviour) => {
    logged = captureLog();
    server.route('tp/public/index.php/getComment', behaviour);
    let replies = 0;
    const count = await api.getComment('p 1', 1, { onReply: () => replies++, onRecord: () => undefined });
    expect([count, replies]).toEqual([0, 0]);
    expect(logged.lines[0]).toMatch(/^获取远程数据出错/);
  });

  it('reads a huge page in slices that leave the screen its turn, all records in order', async () => {
    const total = 50_000;
    const posts = Array.from({ length: total }, (_, i) => ({ ...samplePost, tie_zi_id: `p${i}` }));
    server.route('tp/public/index.php/getAll', json(posts));
    const ids: string[] = [];
    // A timer that keeps asking for a turn, as the screen does; it notes how far reading had come.
    const turns: number[] = [];
    const ticker = setInterval(() => turns.push(ids.length), 0);
    // Each record taken in as the board takes it, into a cell of its own.
    const cells: PostCell[] = [];
    const count = await api.getAll(1, '', {
      onRecord: (post) => {
        const cell = new PostCell(post);
        cells.push(cell);
        ids.push(cell.post.tie_zi_id);
      },
    });
    clearInterval(ticker);
    expect(count).toBe(total);
    expect(ids.every((id, i) => id === `p${i}`)).toBe(true);
    expect(new Set(turns.filter((at) => at > 0 && at < total)).size).toBeGreaterThan(3);
  });

  it('sends comment and user-post queries in order', async () => {
    server.route('tp/public/index.php/getComment', json([sampleComment]));
    server.route('tp/public/index.php/gerUserTie', json([samplePost]));
    expect(await api.getComment('a&b', 3, { onRecord: () => undefined })).toBe(1);
    expect(lastQuery()).toBe('tie_zi_id=a%26b&page=3');
    expect(await api.gerUserTie('oA', { onRecord: () => undefined })).toBe(1);
    expect(lastQuery()).toBe('openid=oA');
  });
});

describe('action answers', () => {
  it.each([
    ['the JSON number 1', json(1), true],
    ['the JSON text "1"', json('1'), false],
    ['the text 1 not labelled JSON', { contentType: 'text/plain', body: '1' }, false],
    ['the JSON number 0', json(0), false],
  ])('%s', async (_what, behaviour, success) => {
    logged = captureLog();
    server.route('tp/public/index.php/saveComment', behaviour);
    server.route('tp/public/index.php/tieLikes', behaviour);
    server.route('tp/public/index.php/deleteTie', behaviour);
    const comment = { tie_zi_id: 'p', content: ' 好 ', from_openid: 'oA', name: '小林', time: 9 };
    expect(await api.saveComment(comment)).toBe(success);
    expect(await api.tieLikes('yes', 'p', 'oA')).toBe(success ? 'one' : 'other');
    expect((await api.deleteTie('p')).reply).toBe(success ? 'deleted' : 'refused');
  });

  it('sends the comment and like parameters in order', async () => {
    server.route('tp/public/index.php/saveComment', json(1));
    server.route('tp/public/index.php/tieLikes', json(1));
    await api.saveComment({ tie_zi_id: 'p', content: ' 好 ', from_openid: 'oA', name: '小林', time: 9 });
    expect(lastQuery()).toBe(
      'tie_zi_id=p&content=%20%E5%A5%BD%20&from_openid=oA&name=%E5%B0%8F%E6%9E%97&to_openid=&to_name=&time=9',
    );
    await api.tieLikes('no', 'p', 'oA');
    expect(lastQuery()).toBe('like=no&tie_zi_id=p&openid=oA');
  });

  it('logs a failed like under its own prefix and a failed delete with its error', async () => {
    logged = captureLog();
    server.route('tp/public/index.php/tieLikes', { status: 502 });
    server.route('tp/public/index.php/deleteTie', { status: 500 });
    expect(await api.tieLikes('no', 'p', 'oA')).toBe('failed');
    expect(await api.deleteTie('p')).toEqual({ reply: 'failed', error: 'HTTP 500 Internal Server Error' });
    expect(logged.lines).toEqual([
      '获取远程配置数据出错HTTP 502 Bad Gateway',
      '获取远程数据出错HTTP 500 Internal Server Error',
    ]);
  });

  it("asks for the owner's own posts and count with the proof, so hidden ones come too", async () => {
    const owner = createForumApi(
      (path) => server.url + path,
      () => ({ proofHeaders: () => ({ Authorization: 'Bearer t-1' }), sessionExpired: () => undefined }),
    );
    server.route('tp/public/index.php/gerUserTie', json([samplePost]));
    server.route('tp/public/index.php/getTieNub', { contentType: 'text/html', body: '1' });
    await owner.gerUserTie('oA', { onRecord: () => undefined });
    await owner.getTieNub('oA');
    expect(server.requests.slice(-2).map((r) => [r.rawUrl.split('?')[0], r.headers.authorization])).toEqual([
      ['/tp/public/index.php/gerUserTie', 'Bearer t-1'],
      ['/tp/public/index.php/getTieNub', 'Bearer t-1'],
    ]);
  });

  it('reads the post count as a decimal integer', async () => {
    logged = captureLog();
    server.route('tp/public/index.php/getTieNub', { contentType: 'application/json', body: '12' });
    expect(await api.getTieNub('oA')).toBe(12);
    server.route('tp/public/index.php/getTieNub', { contentType: 'text/html', body: '十二' });
    expect(await api.getTieNub('oA')).toBeUndefined();
  });
});

describe('tiezi', () => {
  it.each([
    ['1', true],
    ['', true],
    ['上传错误：图片过大', false],
    ['{"msg":"参数错误"}', false],
  ])('reply %j counts as published: %s', async (body, published) => {
    server.route('tp/public/index.php/tiezi', { contentType: 'text/html', body });
    expect((await api.tiezi([['text', 'x']])).ok).toBe(published);
  });

  it('takes a refusal status as a refusal, and rejects on no connection and an unreadable picture', async () => {
    server.route('tp/public/index.php/tiezi', { status: 500 });
    expect(await api.tiezi([['text', 'x']])).toEqual({ ok: false, message: '发帖失败' });
    const nobody = createForumApi((path) => 'http://127.0.0.1:1/' + path);
    await expect(nobody.tiezi([['text', 'x']])).rejects.toThrow(/连接失败/);
    const missing = (await files.documentsDirectory()) + '/picked/none.jpg';
    await expect(api.tiezi([['file', { path: missing, fileName: 'a.jpg' }]])).rejects.toThrow();
  });
});
