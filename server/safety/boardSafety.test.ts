import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, sessionToken, startTestServer, type TestServer } from '../testing/testServer.ts';

const openidOf = (n: number) => `oPupil${String(n).padStart(22, '0')}`;
const author = openidOf(1);
const readers = [openidOf(2), openidOf(3), openidOf(4)];

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

const tokens = new Map<string, string>();
let post: string;
let commentId: string;
beforeEach(async () => {
  await postJson(server.url, '__test/reset', {});
  await postJson(server.url, '__test/forum/board', { posts: 0 });
  await postJson(server.url, '__test/account/users', {
    users: [author, ...readers].map((openid, i) => ({ openid, name: `同学${i}` })),
  });
  for (const openid of [author, ...readers]) tokens.set(openid, await sessionToken(server.url, openid));
  const added = await postJson(server.url, '__test/forum/posts', {
    posts: [{ openid: author, name: '同学0' }],
  });
  post = ((await added.json()) as { posts: string[] }).posts[0]!;
  await postJson(server.url, '__test/forum/comments', {
    comments: [{ tie_zi_id: post, from_openid: author, name: '同学0', content: '我的评论' }],
  });
  commentId = String(((await listComments()) as { id: number }[])[0]!.id);
});

const api = (path: string) => new URL(`tp/public/index.php/${path}`, server.url);
const as = (openid: string) => ({ authorization: `Bearer ${tokens.get(openid)}` });
const get = (action: string, params: Record<string, string>, openid: string) =>
  fetch(api(`${action}?${new URLSearchParams(params)}`), { headers: as(openid) });
const form = (action: string, fields: Record<string, string>, openid: string) =>
  fetch(api(action), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...as(openid) },
    body: new URLSearchParams(fields).toString(),
  });
const listComments = async () => (await fetch(api(`getComment?tie_zi_id=${post}&page=1`))).json();
const boardIds = async () =>
  ((await (await fetch(api('getAll?page=1&openid=&type=广场'))).json()) as { tie_zi_id: string }[]).map(
    (p) => p.tie_zi_id,
  );
const commentCount = async () =>
  ((await (await fetch(api('getAll?page=1&openid=&type=广场'))).json()) as { comment_count: number }[])[0]
    ?.comment_count;

let serial = 0;
function newPost(openid: string, text = '今天背了二十个单词') {
  const body = new FormData();
  for (const [name, value] of [
    ['text', text],
    ['name', '同学'],
    ['time', '1766000000'],
    ['tie_zi_id', `${openid}${1766000000000 + serial++}7`],
    ['type', '广场'],
    ['openid', openid],
    ['file', ''],
  ])
    body.append(name!, value!);
  return fetch(api('tiezi'), { method: 'POST', headers: as(openid), body });
}
const comment = (openid: string, content = '加油') =>
  get(
    'saveComment',
    { tie_zi_id: post, content, from_openid: openid, name: '同学', to_openid: '', to_name: '', time: '1' },
    openid,
  );
const like = (openid: string) => get('tieLikes', { like: 'no', tie_zi_id: post, openid }, openid);
const setLimits = (limits: object) => postJson(server.url, '__test/limits', limits, 'PUT');
const answerOf = async (response: Response) => [response.status, await response.text()];

describe('limits', () => {
  it('five posts a minute by default, then "错误：操作太频繁，请稍后再试"; others still post', async () => {
    for (let i = 0; i < 5; i++) expect(await answerOf(await newPost(author))).toEqual([200, '1']);
    expect(await answerOf(await newPost(author))).toEqual([429, '错误：操作太频繁，请稍后再试']);
    expect(await answerOf(await newPost(readers[0]!))).toEqual([200, '1']);
  });

  it.each([
    { case: 'comments', limits: { commentsPerMinute: 2 }, act: () => comment(author) },
    { case: 'likes', limits: { likesPerMinute: 2 }, act: () => like(author) },
    { case: 'a day of posts', limits: { postsPerDay: 2 }, act: () => newPost(author) },
  ])('$case over a lowered limit: 429 in the action’s own form', async ({ limits, act }) => {
    await setLimits(limits);
    for (let i = 0; i < 2; i++) expect((await act()).status).toBe(200);
    const over = await act();
    expect(over.status).toBe(429);
    expect(await over.text()).toMatch(/^"操作太频繁，请稍后再试"$|^错误：操作太频繁，请稍后再试$/);
  });

  it('counts every changing action of one address, whoever signs it; a reset restores the defaults', async () => {
    await setLimits({ changesPerMinute: 3 });
    expect((await like(author)).status).toBe(200);
    expect((await comment(readers[0]!)).status).toBe(200);
    expect((await newPost(readers[1]!)).status).toBe(200);
    expect(await answerOf(await like(readers[2]!))).toEqual([429, '"操作太频繁，请稍后再试"']);
    await postJson(server.url, '__test/reset', {});
    expect(await (await fetch(new URL('__test/limits', server.url))).json()).toEqual({
      postsPerMinute: 5,
      postsPerDay: 30,
      commentsPerMinute: 20,
      likesPerMinute: 60,
      changesPerMinute: 600,
    });
  });
});

describe('the word list', () => {
  it('refuses posts, comments and nicknames holding a word; an edit of the file counts at once', async () => {
    expect(await answerOf(await newPost(author, '周末一起去赌博吗'))).toEqual([422, '错误：内容包含敏感词']);
    expect(await answerOf(await comment(author, '加微信领资料'))).toEqual([422, '"错误：内容包含敏感词"']);
    expect(await answerOf(await comment(author, '一起加油'))).toEqual([200, '1']);

    await writeFile(join(server.dataDir, 'forbidden_words.txt'), '# 只留一个\n加油\n');
    expect(await answerOf(await comment(author, '一起加油'))).toEqual([422, '"错误：内容包含敏感词"']);
    expect(await answerOf(await newPost(author, '周末一起去赌博吗'))).toEqual([200, '1']);

    const edit = new FormData();
    for (const [name, value] of [
      ['openid', author],
      ['newName', '加油王'],
      ['beforName', '同学0'],
      ['type', '2'],
    ])
      edit.append(name!, value!);
    const answer = await fetch(api('edit'), { method: 'POST', headers: as(author), body: edit });
    expect(await answer.text()).toBe('0: 不允许包含违禁词');
  });
});

describe('reports', () => {
  const report = (openid: string, kind = 'post', id = post, reason = '广告引流') =>
    form('report', { kind, id, reason, openid }, openid);

  it('hide a post from every list once three different users report it, but not from its owner', async () => {
    expect(await answerOf(await report(readers[0]!))).toEqual([200, '1']);
    expect(await answerOf(await report(readers[0]!, 'post', post, '其他'))).toEqual([200, '1']);
    await report(readers[1]!);
    expect(await boardIds()).toEqual([post]);
    await report(readers[2]!);
    expect(await boardIds()).toEqual([]);
    const mine = (withToken: boolean) =>
      fetch(api(`gerUserTie?openid=${author}`), { headers: withToken ? as(author) : {} }).then(
        (r) => r.json() as Promise<unknown[]>,
      );
    expect(await mine(false)).toEqual([]);
    expect(await mine(true)).toHaveLength(1);
    const count = (withToken: boolean) =>
      fetch(api(`getTieNub?openid=${author}`), { headers: withToken ? as(author) : {} }).then((r) =>
        r.text(),
      );
    expect([await count(false), await count(true)]).toEqual(['0', '1']);
    const reports = (await (await fetch(new URL('__test/reports', server.url))).json()) as object[];
    expect(reports).toHaveLength(3);
    expect(reports[0]).toMatchObject({
      kind: 'post',
      item_id: post,
      reporter: readers[0],
      reason: '广告引流',
    });
    // The operator keeps it: reports no longer hide it. The owner may delete a hidden post.
    await postJson(server.url, '__test/moderation', { kind: 'post', id: post, moderation: 'kept' });
    expect(await boardIds()).toEqual([post]);
    await postJson(server.url, '__test/moderation', { kind: 'post', id: post, moderation: 'hidden' });
    expect(await boardIds()).toEqual([]);
    expect(await answerOf(await get('deleteTie', { tie_zi_id: post }, author))).toEqual([200, '1']);
    expect(await (await fetch(new URL('__test/reports', server.url))).json()).toEqual([]);
  });

  it('hide a comment and take it out of the post’s count', async () => {
    for (const reader of readers) await report(reader, 'comment', commentId, '人身攻击');
    expect(await listComments()).toEqual([]);
    expect(await commentCount()).toBe(0);
  });

  it.each([
    {
      case: 'an unknown post',
      fields: ['post', 'nothing', '其他'],
      status: 404,
      body: { error: '内容不存在' },
    },
    {
      case: 'an unknown comment',
      fields: ['comment', '999999', '其他'],
      status: 404,
      body: { error: '内容不存在' },
    },
    {
      case: 'a comment id with a leading zero',
      fields: ['comment', '0{id}', '其他'],
      status: 404,
      body: { error: '内容不存在' },
    },
  ])('of $case: $status', async ({ fields, status, body }) => {
    const [kind, id, reason] = fields as [string, string, string];
    const answer = await report(readers[0]!, kind, id.replace('{id}', commentId), reason);
    expect([answer.status, await answer.json()]).toEqual([status, body]);
  });

  it.each([
    ['a reason not offered', { kind: 'post', reason: '不喜欢' }],
    ['another kind', { kind: 'user', reason: '其他' }],
  ])('refuse %s with 400', async (_, fields) => {
    const answer = await form('report', { id: post, openid: readers[0]!, ...fields }, readers[0]!);
    expect(answer.status).toBe(400);
    expect(await (await fetch(new URL('__test/reports', server.url))).json()).toEqual([]);
  });
});

describe('deleteComment', () => {
  it('deletes one’s own comment only; the count follows', async () => {
    const other = await form('deleteComment', { id: commentId, openid: readers[0]! }, readers[0]!);
    expect([other.status, await other.json()]).toEqual([403, { error: '只能删除自己的评论' }]);
    const posing = await form('deleteComment', { id: commentId, openid: author }, readers[0]!);
    expect([posing.status, await posing.json()]).toEqual([401, { error: '登录已过期，请重新登录' }]);
    expect(await commentCount()).toBe(1);
    expect(await answerOf(await form('deleteComment', { id: commentId, openid: author }, author))).toEqual([
      200,
      '1',
    ]);
    expect(await commentCount()).toBe(0);
    const gone = await form('deleteComment', { id: commentId, openid: author }, author);
    expect([gone.status, await gone.json()]).toEqual([404, { error: '内容不存在' }]);
  });
});
