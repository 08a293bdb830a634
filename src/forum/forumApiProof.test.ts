// The forum's changing actions carry the session's proof, and say what a refusal means; reads carry none.
import '../testing/webFiles';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../core/config/log';
import type { SessionProof } from '../core/net/sessionProof';
import { toasts } from '../core/ui/toast';
import { startTestServer, type TestServer } from '../testing/testServer';
import { createForumApi, type ForumApi } from './forumApi';

let server: TestServer;
let api: ForumApi;
let expired = 0;
let token: string | null = 'tok-1';
const proof: SessionProof = {
  proofHeaders: (): Record<string, string> => (token === null ? {} : { Authorization: 'Bearer ' + token }),
  sessionExpired: () => void expired++,
};

beforeAll(async () => {
  server = await startTestServer();
  api = createForumApi(
    (path) => server.url + path,
    () => proof,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  expired = 0;
  token = 'tok-1';
  toasts.clear();
});

const action = (name: string) => 'tp/public/index.php/' + name;
const json = (value: unknown, status = 200) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});
const comment = { tie_zi_id: 'p', content: '好', from_openid: 'oA', name: '小林', time: 9 };
const shown = () => [toasts.current?.text, ...toasts.waiting].filter(Boolean);

/** Every changing action, with the call that sends it. */
const changing: [string, (api: ForumApi) => Promise<unknown>][] = [
  ['saveComment', (forum) => forum.saveComment(comment)],
  ['tieLikes', (forum) => forum.tieLikes('no', 'p', 'oA')],
  ['deleteTie', (forum) => forum.deleteTie('p')],
  ['tiezi', (forum) => forum.tiezi([['text', 'x']])],
  ['report', (forum) => forum.report('post', 'p', '广告引流', 'oA')],
  ['deleteComment', (forum) => forum.deleteComment(12, 'oA')],
];

describe('the proof', () => {
  it.each(changing)('%s carries the session token', async (name, send) => {
    server.route(action(name), json(1));
    await send(api);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-1');
  });

  it.each(changing)('%s goes without one from a backend that issues none', async (name, send) => {
    token = null;
    server.route(action(name), json(1));
    await send(api);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('is never sent on a read', async () => {
    server.route(action('getAll'), json([]));
    server.route(action('getComment'), json([]));
    await api.getAll(1, 'oA', { onRecord: () => undefined });
    await api.getComment('p', 1, { onRecord: () => undefined });
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });

  it.each(changing)(
    '%s refused with 401 ends the session once, with nothing else shown',
    async (name, send) => {
      const captured = captureLog();
      server.route(action(name), json({ error: '登录已过期，请重新登录' }, 401));
      await send(api);
      captured.restore();
      expect(expired).toBe(1);
      expect(shown()).toEqual([]);
    },
  );
});

describe('refusals that say why', () => {
  it.each([
    ['saveComment, too often', 'saveComment', json('操作太频繁，请稍后再试', 429), '操作太频繁，请稍后再试'],
    ['tieLikes, too often', 'tieLikes', json('操作太频繁，请稍后再试', 429), '操作太频繁，请稍后再试'],
    ['saveComment, a listed word', 'saveComment', json('错误：内容包含敏感词', 422), '内容包含敏感词'],
    ['report, an item gone', 'report', json({ error: '内容不存在' }, 404), '内容不存在'],
    [
      'deleteComment, not the own',
      'deleteComment',
      json({ error: '只能删除自己的评论' }, 403),
      '只能删除自己的评论',
    ],
    ['saveComment, a banned user', 'saveComment', json({ error: '账号已被封禁' }, 403), '账号已被封禁'],
  ])('%s', async (_what, name, behaviour, toast) => {
    const captured = captureLog();
    server.route(action(name), behaviour);
    const send = changing.find(([action]) => action === name)![1];
    await send(api);
    captured.restore();
    expect(shown()).toEqual([toast]);
    expect(expired).toBe(0);
  });

  it('shows nothing for a failure that says nothing', async () => {
    const captured = captureLog();
    server.route(action('saveComment'), { status: 500, contentType: 'text/html', body: '<h1>oops</h1>' });
    expect(await api.saveComment(comment)).toBe(false);
    captured.restore();
    expect(shown()).toEqual([]);
  });
});

describe('the new actions', () => {
  it('report posts its kind, item, reason and reporter as a form', async () => {
    server.route(action('report'), json(1));
    expect(await api.report('comment', '12', '人身攻击', 'oA')).toBe('done');
    const sent = server.requests[0]!;
    expect([sent.method, sent.rawUrl, sent.headers['content-type']]).toEqual([
      'POST',
      '/' + action('report'),
      'application/x-www-form-urlencoded',
    ]);
    expect(sent.body.toString()).toBe(
      'kind=comment&id=12&reason=%E4%BA%BA%E8%BA%AB%E6%94%BB%E5%87%BB&openid=oA',
    );
  });

  it.each([
    [json(1), 'done'],
    [json(0), 'failed'],
    [{ contentType: 'text/plain', body: '1' }, 'failed'],
    [json({ error: '只能删除自己的评论' }, 403), 'told'],
    [json({ error: '登录已过期，请重新登录' }, 401), 'told'],
    [{ status: 500, body: '' }, 'failed'],
  ])('deleteComment answered %j: %s', async (behaviour, reply) => {
    const captured = captureLog();
    server.route(action('deleteComment'), behaviour);
    expect(await api.deleteComment(12, 'oA')).toBe(reply);
    captured.restore();
    expect(server.requests[0]!.body.toString()).toBe('id=12&openid=oA');
  });
});
