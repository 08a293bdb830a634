import { readdir, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, rawGet, startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
beforeAll(async () => {
  // The original protocol: the openid named is trusted (tokens are tested in identity/). One test pages
  // through 25 comments of one user, more than a minute's limit.
  server = await startTestServer({ openProtocol: true, forumRates: { commentsPerMinute: 100 } });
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
  text: string;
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

describe('hostile input', () => {
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
  const withPart = (parts: Part[], name: string, value: Part[1]) =>
    parts.map((part): Part => (part[0] === name ? [name, value] : part));
  const named = (name: string, bytes = jpeg) => ({ bytes, name });

  it.each<{ case: string; parts: () => Part[]; status: number }>([
    { case: 'a GIF', parts: () => newPost(alice, [gif]), status: 415 },
    {
      case: 'text under a picture name',
      parts: () => newPost(alice, [jpeg, Buffer.from('<html>')]),
      status: 415,
    },
    {
      case: 'a picture over 10 MB',
      parts: () => newPost(alice, [Buffer.alloc(10 * 1024 * 1024 + 1, 0xff)]),
      status: 413,
    },
    { case: 'a fourth file', parts: () => newPost(alice, [jpeg, jpeg, jpeg, jpeg]), status: 413 },
    {
      case: 'a picture name that climbs',
      parts: () => withPart(newPost(alice, [jpeg]), 'file', named('../../x.jpg')),
      status: 400,
    },
    {
      case: 'a picture name of another form',
      parts: () => withPart(newPost(alice, [jpeg]), 'file', named('a.jpg')),
      status: 400,
    },
    {
      case: 'a picture named for another user',
      parts: () => withPart(newPost(alice, [jpeg]), 'file', named(`${generated(bob)}.jpg`)),
      status: 400,
    },
    {
      case: 'two pictures of one name',
      parts: () => {
        const name = `${generated(alice)}.jpg`;
        return [...newPost(alice, []).slice(0, 6), ['file', named(name)], ['file1', named(name)]];
      },
      status: 400,
    },
    {
      case: 'file1 without file',
      parts: () => [...newPost(alice, []).slice(0, 6), ['file1', named(`${generated(alice)}.jpg`)]],
      status: 400,
    },
    { case: 'an unknown part', parts: () => [...newPost(alice), ['extra', 'x']], status: 400 },
    { case: 'an openid not openid-shaped', parts: () => newPost('o-short', []), status: 400 },
    {
      case: 'a post id not made from the openid',
      parts: () => newPost(alice, [], { tie_zi_id: generated(bob) }),
      status: 400,
    },
    { case: 'no text', parts: () => newPost(alice).filter(([name]) => name !== 'text'), status: 400 },
    { case: 'no file part', parts: () => newPost(alice).filter(([name]) => name !== 'file'), status: 400 },
    { case: 'text twice', parts: () => [['text', '甲'], ...newPost(alice)], status: 400 },
    { case: 'a blank text', parts: () => newPost(alice, [], { text: ' \n ' }), status: 400 },
    {
      case: 'a text of 2,001 characters',
      parts: () => newPost(alice, [], { text: '题'.repeat(2001) }),
      status: 400,
    },
    {
      case: 'a text over the field limit',
      parts: () => newPost(alice, [], { text: 'a'.repeat(70_000) }),
      status: 413,
    },
    {
      case: 'a name of 65 characters',
      parts: () => newPost(alice, [], { name: '名'.repeat(65) }),
      status: 400,
    },
    { case: 'an unknown type', parts: () => newPost(alice, [], { type: '闲聊' }), status: 400 },
    { case: 'a time that is no number', parts: () => newPost(alice, [], { time: '昨天' }), status: 400 },
  ])(
    'tiezi refuses $case with $status, a text holding 错误, and writes nothing',
    async ({ parts, status }) => {
      const response = await postForm(parts());
      expect(response.status).toBe(status);
      expect(await response.text()).toContain('错误');
      expect(await board()).toEqual([]);
      expect(await readdir(join(server.dataDir, 'tieziImage'))).toEqual([]);
    },
  );

  it('tiezi refuses a body that is not a form, and another post under an existing id', async () => {
    const plain = await fetch(new URL('tp/public/index.php/tiezi', server.url), {
      method: 'POST',
      body: 'text=1',
    });
    expect([plain.status, (await plain.text()).includes('错误')]).toEqual([400, true]);
    const cut = await fetch(new URL('tp/public/index.php/tiezi', server.url), {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=abc' },
      body: '--abc\r\nContent-Disposition: form-data; name="text"\r\n\r\nhi',
    });
    expect([cut.status, (await cut.text()).includes('错误')]).toEqual([400, true]);
    const parts = newPost(alice, [jpeg]);
    expect((await postForm(parts)).status).toBe(200);
    const other = await postForm(
      withPart(withPart(parts, 'file', named(`${generated(alice)}.jpg`)), 'text', '别的'),
    );
    expect(other.status).toBe(409);
    expect(await readdir(join(server.dataDir, 'tieziImage'))).toHaveLength(1);
  });

  it.each([
    { case: 'the same post again', change: (parts: Part[]) => parts, status: 200 },
    {
      case: 'the same post with newly named pictures and a later time',
      change: (parts: Part[]) =>
        withPart(withPart(parts, 'file', named(`${generated(alice)}.jpg`)), 'time', '1766000099'),
      status: 200,
    },
    { case: 'another text', change: (parts: Part[]) => withPart(parts, 'text', '改过的'), status: 409 },
    { case: 'another author', change: (parts: Part[]) => withPart(parts, 'openid', bob), status: 400 },
  ])(
    'tiezi answers $case under a used id with $status and stores nothing new',
    async ({ change, status }) => {
      const parts = newPost(alice, [jpeg]);
      expect((await postForm(parts)).status).toBe(200);
      const again = await postForm(change(parts));
      expect(again.status).toBe(status);
      expect(await again.text()).toEqual(status === 200 ? '1' : expect.stringContaining('错误'));
      expect((await board()).map((post) => post.text)).toEqual([
        '  今天把二次函数的错题整理完了\n明天背古诗',
      ]);
      expect(await readdir(join(server.dataDir, 'tieziImage'))).toHaveLength(1);
    },
  );

  const comment = {
    tie_zi_id: 'target',
    content: '加油',
    from_openid: alice,
    name: '小林',
    to_openid: '',
    to_name: '',
    time: '1',
  };
  const query = (action: string, params: Record<string, string>, extra = '') => {
    const url = new URL(`tp/public/index.php/${action}`, server.url);
    url.search = new URLSearchParams(params).toString() + extra;
    return rawGet(server.url, url.pathname + url.search);
  };

  it.each<{ case: string; action: string; params: Record<string, string>; extra?: string; status?: number }>([
    { case: 'getAll without page', action: 'getAll', params: { openid: '', type: '广场' } },
    { case: 'getAll page 0', action: 'getAll', params: { page: '0', openid: '', type: '广场' } },
    { case: 'getAll page -1', action: 'getAll', params: { page: '-1', openid: '', type: '广场' } },
    { case: 'getAll page 1e3', action: 'getAll', params: { page: '1e3', openid: '', type: '广场' } },
    {
      case: 'getAll a huge page',
      action: 'getAll',
      params: { page: '9'.repeat(40), openid: '', type: '广场' },
    },
    {
      case: 'getAll page twice',
      action: 'getAll',
      params: { page: '1', openid: '', type: '广场' },
      extra: '&page=2',
    },
    {
      case: 'getAll a path as openid',
      action: 'getAll',
      params: { page: '1', openid: '../../etc/passwd', type: '广场' },
    },
    { case: 'getAll without type', action: 'getAll', params: { page: '1', openid: '' } },
    { case: 'getComment without tie_zi_id', action: 'getComment', params: { page: '1' } },
    { case: 'saveComment without name', action: 'saveComment', params: { ...comment, name: undefined! } },
    { case: 'saveComment a blank comment', action: 'saveComment', params: { ...comment, content: ' \n' } },
    {
      case: 'saveComment 1,001 characters',
      action: 'saveComment',
      params: { ...comment, content: '好'.repeat(1001) },
    },
    {
      case: 'saveComment a bad from_openid',
      action: 'saveComment',
      params: { ...comment, from_openid: 'o1' },
    },
    {
      case: 'saveComment a bad to_openid',
      action: 'saveComment',
      params: { ...comment, to_openid: 'x', to_name: '阿杰' },
    },
    { case: 'saveComment a to_name alone', action: 'saveComment', params: { ...comment, to_name: '阿杰' } },
    { case: 'saveComment a time in words', action: 'saveComment', params: { ...comment, time: 'now' } },
    { case: 'saveComment content twice', action: 'saveComment', params: comment, extra: '&content=x' },
    {
      case: 'saveComment on no post',
      action: 'saveComment',
      params: { ...comment, tie_zi_id: 'gone' },
      status: 404,
    },
    {
      case: 'tieLikes signed out',
      action: 'tieLikes',
      params: { like: 'no', tie_zi_id: 'target', openid: '' },
    },
    {
      case: 'tieLikes on no post',
      action: 'tieLikes',
      params: { like: 'no', tie_zi_id: 'gone', openid: alice },
      status: 404,
    },
    { case: 'deleteTie without tie_zi_id', action: 'deleteTie', params: {} },
    { case: 'gerUserTie signed out', action: 'gerUserTie', params: { openid: '' } },
  ])('$case is refused and changes nothing', async ({ action, params, extra, status }) => {
    await addPosts([{ tie_zi_id: 'target' }]);
    const defined = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
    const answer = await query(action, defined, extra);
    expect(answer.status).toBe(status ?? 400);
    expect((await board(alice))[0]).toMatchObject({ tie_zi_id: 'target', comment_count: 0, like_count: 0 });
  });

  it('answers any query to any action without a server error', async () => {
    await addPosts([{ tie_zi_id: 'target' }]);
    const actions = [
      'getAll',
      'getComment',
      'saveComment',
      'tieLikes',
      'deleteTie',
      'gerUserTie',
      'getTieNub',
    ];
    const names = [
      'page',
      'openid',
      'type',
      'tie_zi_id',
      'content',
      'from_openid',
      'name',
      'to_openid',
      'to_name',
      'time',
      'like',
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...actions),
        fc.array(fc.tuple(fc.constantFrom(...names), fc.string({ unit: 'binary', maxLength: 40 })), {
          maxLength: 12,
        }),
        async (action, params) => {
          const search = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
          const answer = await rawGet(server.url, `/tp/public/index.php/${action}?${search}`);
          expect(answer.status).toBeLessThan(500);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('records put in by the test control', () => {
  it('come back exactly as written, hostile values included', async () => {
    const hostile = '../../tp/public/index.php/deleteTie?tie_zi_id=x';
    await addPosts([{ tie_zi_id: 'odd', openid: hostile, file_name: '../a.jpg//b.jpg', top: '置顶' }]);
    await postJson(server.url, '__test/forum/comments', {
      comments: [{ tie_zi_id: 'odd', from_openid: hostile, to_openid: 'x', to_name: '<b>', content: '' }],
    });
    expect((await board())[0]).toMatchObject({
      openid: hostile,
      file_name: '../a.jpg//b.jpg',
      comment_count: 1,
    });
    expect((await listOf('getComment', { tie_zi_id: 'odd', page: 1 }))[0]).toMatchObject({
      from_openid: hostile,
      to_openid: 'x',
      to_name: '<b>',
      content: '',
    });
    // Deleting such a post touches no file outside the picture folder.
    expect(await (await api('deleteTie', { tie_zi_id: 'odd' })).text()).toBe('1');
  });
});

describe('addresses in records', () => {
  it('are never fetched by the server', async () => {
    let connections = 0;
    const listener = createServer((socket) => {
      connections++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(listener.address() as AddressInfo).port}/x.jpg`;
    try {
      const parts = newPost(alice, [jpeg], { text: address, name: address });
      expect((await postForm(parts)).status).toBe(200);
      const id = parts[3]![1] as string;
      await api('saveComment', {
        tie_zi_id: id,
        content: address,
        from_openid: bob,
        name: address.slice(0, 60),
        to_openid: alice,
        to_name: address.slice(0, 60),
        time: 1,
      });
      await addPosts([{ openid: address, file_name: address }]);
      await board();
      await listOf('getComment', { tie_zi_id: id, page: 1 });
      await api('deleteTie', { tie_zi_id: id });
      expect(connections).toBe(0);
    } finally {
      await new Promise((resolve) => listener.close(resolve));
    }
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
