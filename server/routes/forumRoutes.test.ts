import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, rawGet, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await postJson(server.url, '__test/reset', {});
  await postJson(server.url, '__test/forum/board', { posts: 0 });
});

const openidOf = (n: number) => `o${String(n).padStart(27, 'x')}`;
const alice = openidOf(1);
const bob = openidOf(2);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(50)]);
let serial = 0;
const generated = (openid: string) => `${openid}${1766000000000 + serial++}${serial % 1000}`;

const api = (action: string, params: Record<string, string | number> = {}) => {
  const url = new URL(`tp/public/index.php/${action}`, server.url);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  return fetch(url);
};
const listOf = async <T>(action: string, params: Record<string, string | number>) =>
  (await (await api(action, params)).json()) as T[];
const board = (openid = '', page = 1) => listOf<Post>('getAll', { page, openid, type: '广场' });

interface Post {
  tie_zi_id: string;
  file_name: string;
  like: string;
  like_count: number;
  comment_count: number;
  top: string;
  type: string;
}

type Part = [string, string | { bytes: Buffer; name: string }];

function postForm(parts: Part[]): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.bytes)]), value.name);
  }
  return fetch(new URL('tp/public/index.php/tiezi', server.url), { method: 'POST', body: form });
}

function newPost(openid: string, pictures: Buffer[] = [], overrides: Partial<Record<string, string>> = {}) {
  const fields: Part[] = [
    ['text', overrides.text ?? '  今天把二次函数的错题整理完了\n明天背古诗'],
    ['name', overrides.name ?? '小林'],
    ['time', overrides.time ?? '1766000000'],
    ['tie_zi_id', overrides.tie_zi_id ?? generated(openid)],
    ['type', overrides.type ?? '广场'],
    ['openid', openid],
  ];
  if (pictures.length === 0) fields.push(['file', '']);
  pictures.forEach((bytes, i) =>
    fields.push([['file', 'file1', 'file2', 'file3'][i]!, { bytes, name: `${generated(openid)}.jpg` }]),
  );
  return fields;
}

const addPosts = (posts: object[]) => postJson(server.url, '__test/forum/posts', { posts });

describe('tiezi, getAll, gerUserTie', () => {
  it('stores a post with its pictures and lists it with every field in order', async () => {
    const parts = newPost(alice, [jpeg, png]);
    const response = await postForm(parts);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toBe('1');

    const listed = await api('getAll', { page: 1, openid: '', type: '广场' });
    expect(listed.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await listed.text();
    const [post] = JSON.parse(text) as Record<string, unknown>[];
    expect(Object.keys(post!)).toEqual([
      'id',
      'text',
      'name',
      'time',
      'openid',
      'file_name',
      'tie_zi_id',
      'type',
      'comment_count',
      'like_count',
      'like',
      'top',
    ]);
    const names = [(parts[6]![1] as { name: string }).name, (parts[7]![1] as { name: string }).name];
    expect(post).toMatchObject({
      text: '  今天把二次函数的错题整理完了\n明天背古诗',
      name: '小林',
      time: 1766000000,
      openid: alice,
      file_name: names.join('/'),
      tie_zi_id: parts[3]![1],
      type: '广场',
      comment_count: 0,
      like_count: 0,
      like: 'no',
      top: '',
    });
    expect(typeof post!.id).toBe('number');

    const picture = await rawGet(server.url, `/file/tieziImage/${names[1]}`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['cache-control']).toContain('immutable');
    expect(picture.body.equals(png)).toBe(true);

    expect(await listOf('gerUserTie', { openid: alice })).toEqual([post]);
    expect(await listOf('gerUserTie', { openid: bob })).toEqual([]);
  });

  it('pages by ten, pinned posts first, then newest; "反馈" lists only feedback', async () => {
    await addPosts([
      ...Array.from({ length: 23 }, (_, i) => ({
        tie_zi_id: `p${i}`,
        time: 1000 + i,
        type: i % 5 ? '广场' : '反馈',
      })),
      { tie_zi_id: 'pinned-old', time: 1, top: '置顶' },
    ]);
    const pages = await Promise.all([1, 2, 3, 4].map((page) => board('', page)));
    expect(pages.map((page) => page.length)).toEqual([10, 10, 4, 0]);
    expect(pages.flat().map((post) => post.tie_zi_id)).toEqual([
      'pinned-old',
      ...Array.from({ length: 23 }, (_, i) => `p${22 - i}`),
    ]);
    const feedback = await listOf<Post>('getAll', { page: 1, openid: '', type: '反馈' });
    expect(feedback.map((post) => post.tie_zi_id)).toEqual(['p20', 'p15', 'p10', 'p5', 'p0']);
  });
});

describe('tieLikes', () => {
  it('counts a user once however often the like is sent, and "yes" takes it back', async () => {
    await addPosts([{ tie_zi_id: 'liked' }]);
    for (let i = 0; i < 3; i++) {
      const answer = await api('tieLikes', { like: 'no', tie_zi_id: 'liked', openid: alice });
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await answer.text()).toBe('1');
    }
    await api('tieLikes', { like: 'no', tie_zi_id: 'liked', openid: bob });
    expect((await board(alice))[0]).toMatchObject({ like_count: 2, like: 'yes' });
    expect((await board())[0]).toMatchObject({ like_count: 2, like: 'no' });

    await api('tieLikes', { like: 'yes', tie_zi_id: 'liked', openid: alice });
    await api('tieLikes', { like: 'yes', tie_zi_id: 'liked', openid: alice });
    expect((await board(alice))[0]).toMatchObject({ like_count: 1, like: 'no' });
  });
});

describe('saveComment and getComment', () => {
  it('answers JSON 1, pages comments by twenty, newest first, and counts them on the post', async () => {
    await addPosts([{ tie_zi_id: 'talked' }]);
    for (let i = 0; i < 25; i++) {
      const answer = await api('saveComment', {
        tie_zi_id: 'talked',
        content: `第${i}条`,
        from_openid: alice,
        name: '小林',
        to_openid: i === 24 ? bob : '',
        to_name: i === 24 ? '阿杰' : '',
        time: 2000 + i,
      });
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await answer.text()).toBe('1');
    }
    const first = await api('getComment', { tie_zi_id: 'talked', page: 1 });
    const text = await first.text();
    const comments = JSON.parse(text) as Record<string, unknown>[];
    expect(comments).toHaveLength(20);
    expect(Object.keys(comments[0]!)).toEqual([
      'content',
      'from_openid',
      'to_openid',
      'to_name',
      'time',
      'tie_zi_id',
      'name',
      'id',
    ]);
    expect(comments[0]).toMatchObject({ content: '第24条', to_openid: bob, to_name: '阿杰', time: 2024 });
    expect(await listOf('getComment', { tie_zi_id: 'talked', page: 2 })).toHaveLength(5);
    expect((await board())[0]!.comment_count).toBe(25);
  });
});

describe('deleteTie', () => {
  it('removes the post, its comments, likes and picture files', async () => {
    const parts = newPost(alice, [jpeg]);
    await postForm(parts);
    const id = parts[3]![1] as string;
    await api('tieLikes', { like: 'no', tie_zi_id: id, openid: bob });
    await api('saveComment', {
      tie_zi_id: id,
      content: '加油',
      from_openid: bob,
      name: '阿杰',
      to_openid: '',
      to_name: '',
      time: 1,
    });
    expect(await readdir(join(server.dataDir, 'tieziImage'))).toHaveLength(1);

    const answer = await api('deleteTie', { tie_zi_id: id });
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.text()).toBe('1');
    expect(await board()).toEqual([]);
    expect(await listOf('getComment', { tie_zi_id: id, page: 1 })).toEqual([]);
    expect(await readdir(join(server.dataDir, 'tieziImage'))).toEqual([]);
    // A new post under the same id starts with no likes left over.
    await addPosts([{ tie_zi_id: id }]);
    expect((await board(bob))[0]).toMatchObject({ like_count: 0, like: 'no', comment_count: 0 });

    expect((await api('deleteTie', { tie_zi_id: 'nothing' })).status).toBe(404);
  });
});

describe('pictures and avatars', () => {
  it('serves an avatar by its bytes, revalidated with its etag', async () => {
    await writeFile(join(server.dataDir, 'headImage', `${alice}.jpg`), jpeg);
    const first = await rawGet(server.url, `/file/headImage/${alice}.jpg`);
    expect(first.headers['content-type']).toBe('image/jpeg');
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers.etag as string;
    const again = await fetch(new URL(`file/headImage/${alice}.jpg`, server.url), {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
  });
});
