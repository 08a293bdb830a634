import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, sessionToken, startTestServer, type TestServer } from '../testing/testServer.ts';

const appId = 'wx1234567890abcdef';
const appSecret = '0123456789abcdef0123456789abcdef';
const victim = 'oVictim000000000000000000000';
const stranger = 'oStranger0000000000000000000';
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 9)]);

let server: TestServer;
beforeAll(async () => (server = await startTestServer({ weChatAppId: appId, weChatAppSecret: appSecret })));
afterAll(() => server.close());

let victimPost: string;
beforeEach(async () => {
  await postJson(server.url, '__test/reset', {});
  await postJson(server.url, '__test/forum/board', { posts: 0 });
  await postJson(server.url, '__test/account/users', {
    users: [
      { openid: victim, name: '小红', avatar: jpeg.toString('base64') },
      { openid: stranger, name: '路人' },
    ],
  });
  const added = await postJson(server.url, '__test/forum/posts', {
    posts: [{ openid: victim, name: '小红' }],
  });
  victimPost = ((await added.json()) as { posts: string[] }).posts[0]!;
  await postJson(server.url, '__test/forum/comments', {
    comments: [{ tie_zi_id: victimPost, from_openid: victim, name: '小红' }],
  });
  await postJson(server.url, '__test/forum/likes', { likes: [{ tie_zi_id: victimPost, openid: victim }] });
});

const api = (path: string) => new URL(`tp/public/index.php/${path}`, server.url);
const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { authorization: `Bearer ${token}` };
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
const now = () => String(Math.floor(Date.now() / 1000));

function multipart(fields: [string, string | Buffer, string?][]): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of fields)
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)]), fileName);
  return form;
}

/** Each changing action as the app sends it, acting for `openid`. */
const actions: Record<string, (openid: string, token?: string) => Promise<Response>> = {
  deleteTie: (_openid, token) =>
    fetch(api(`deleteTie?${query({ tie_zi_id: victimPost })}`), { headers: bearer(token) }),
  'edit kind 1': (openid, token) =>
    fetch(api('edit'), {
      method: 'POST',
      headers: bearer(token),
      body: multipart([
        ['file', Buffer.concat([jpeg, Buffer.from('new')]), `${openid}.jpg`],
        ['type', '1'],
      ]),
    }),
  'edit kind 2': (openid, token) =>
    fetch(api('edit'), {
      method: 'POST',
      headers: bearer(token),
      body: multipart([
        ['openid', openid],
        ['newName', '被改了'],
        ['beforName', '小红'],
        ['type', '2'],
      ]),
    }),
  logOut: (openid, token) => fetch(api(`logOut?${query({ openid })}`), { headers: bearer(token) }),
  tiezi: (openid, token) =>
    fetch(api('tiezi'), {
      method: 'POST',
      headers: bearer(token),
      body: multipart([
        ['text', '冒名的帖子'],
        ['name', '小红'],
        ['time', now()],
        ['tie_zi_id', `${openid}${Date.now()}42`],
        ['type', '广场'],
        ['openid', openid],
        ['file', ''],
      ]),
    }),
  saveComment: (openid, token) =>
    fetch(
      api(
        `saveComment?${query({ tie_zi_id: victimPost, content: '冒名的评论', from_openid: openid, name: '小红', to_openid: '', to_name: '', time: now() })}`,
      ),
      { headers: bearer(token) },
    ),
  tieLikes: (openid, token) =>
    fetch(api(`tieLikes?${query({ like: 'yes', tie_zi_id: victimPost, openid })}`), {
      headers: bearer(token),
    }),
  adduser: (openid, token) =>
    fetch(api(`adduser?${query({ name: '冒名', unionid: 'u', openid, imageUrl: '' })}`), {
      headers: bearer(token),
    }),
};

/** The failure body each action answers in. */
const failureBody: Record<string, (message: string) => string> = {
  deleteTie: (message) => JSON.stringify({ error: message }),
  'edit kind 1': (message) => `0: ${message}`,
  'edit kind 2': (message) => `0: ${message}`,
  logOut: (message) => JSON.stringify({ code: 0, msg: message }),
  tiezi: (message) => `错误：${message}`,
  saveComment: (message) => JSON.stringify({ error: message }),
  tieLikes: (message) => JSON.stringify({ error: message }),
  adduser: (message) => message,
};

async function victimState() {
  const users = (await (await fetch(new URL('__test/account/users', server.url))).json()) as unknown[];
  const posts = await (await fetch(api(`gerUserTie?openid=${victim}`))).json();
  const comments = await (await fetch(api(`getComment?tie_zi_id=${victimPost}&page=1`))).json();
  const avatar = await readFile(join(server.dataDir, 'headImage', `${victim}.jpg`));
  return { users, posts, comments, avatar };
}

describe('a stranger who knows only the victim’s openid', () => {
  const cases = Object.keys(actions).flatMap((action) => [
    { action, proof: 'no token', status: 401 },
    { action, proof: 'a token of their own', status: action === 'deleteTie' ? 403 : 401 },
    { action, proof: 'a made-up token', status: 401 },
  ]);

  it.each(cases)(
    '$action with $proof: $status, the victim’s data intact',
    async ({ action, proof, status }) => {
      const before = await victimState();
      const token =
        proof === 'no token'
          ? undefined
          : proof === 'a made-up token'
            ? 'A'.repeat(43)
            : await sessionToken(server.url, stranger);
      const answer = await actions[action]!(victim, token);
      expect(answer.status).toBe(status);
      const message = status === 401 ? '登录已过期，请重新登录' : '只能删除自己的帖子';
      expect(await answer.text()).toBe(failureBody[action]!(message));
      expect(await victimState()).toEqual(before);
    },
  );
});

describe('the owner with a token', () => {
  it('posts, comments, likes, edits, deletes a post and the account; the token then ends', async () => {
    const token = await sessionToken(server.url, victim);
    for (const action of ['tiezi', 'saveComment', 'tieLikes', 'edit kind 2', 'edit kind 1']) {
      const answer = await actions[action]!(victim, token);
      expect([action, answer.status, await answer.text()]).toEqual([action, 200, '1']);
    }
    expect(await (await actions.adduser!(victim, token)).text()).toBe('被改了');
    const posts = (await (await fetch(api(`gerUserTie?openid=${victim}`))).json()) as { text: string }[];
    expect(posts.map((post) => post.text)).toEqual(['冒名的帖子', '测试帖子']);
    expect(await (await actions.deleteTie!(victim, token)).text()).toBe('1');
    const deleted = await actions.logOut!(victim, token);
    expect(JSON.parse(await deleted.text())).toMatchObject({ code: 1 });
    expect((await actions.tieLikes!(victim, token)).status).toBe(401);
  });

  it('writes under the nickname held for the sender, whatever name the request carries', async () => {
    const token = await sessionToken(server.url, victim);
    const official = '墨途文库官方';
    const tieZiId = `${victim}${Date.now()}7`;
    const post = await fetch(api('tiezi'), {
      method: 'POST',
      headers: bearer(token),
      body: multipart([
        ['text', '以官方之名'],
        ['name', official],
        ['time', now()],
        ['tie_zi_id', tieZiId],
        ['type', '广场'],
        ['openid', victim],
        ['file', ''],
      ]),
    });
    expect(await post.text()).toBe('1');
    const comment = await fetch(
      api(
        `saveComment?${query({ tie_zi_id: tieZiId, content: '回复', from_openid: victim, name: official, to_openid: victim, to_name: official, time: now() })}`,
      ),
      { headers: bearer(token) },
    );
    expect(await comment.text()).toBe('1');
    const posts = (await (await fetch(api(`gerUserTie?openid=${victim}`))).json()) as { name: string }[];
    const comments = (await (await fetch(api(`getComment?tie_zi_id=${tieZiId}&page=1`))).json()) as {
      name: string;
      to_name: string;
    }[];
    expect([posts[0]?.name, comments[0]?.name, comments[0]?.to_name]).toEqual(['小红', '小红', '小红']);
  });

  it('is refused once the token is revoked, and when the account is banned', async () => {
    const token = await sessionToken(server.url, victim);
    await postJson(server.url, '__test/sessions/revoke', { openid: victim });
    expect((await actions.saveComment!(victim, token)).status).toBe(401);
    const fresh = await sessionToken(server.url, victim);
    await postJson(server.url, '__test/bans', { openid: victim });
    const comment = await actions.saveComment!(victim, fresh);
    expect([comment.status, await comment.json()]).toEqual([403, { error: '账号已被封禁' }]);
    const post = await actions.tiezi!(victim, fresh);
    expect([post.status, await post.text()]).toEqual([403, '错误：账号已被封禁']);
    // Leaving is still allowed: the ban outlives the account.
    const left = await actions.logOut!(victim, fresh);
    expect([left.status, JSON.parse(await left.text())]).toMatchObject([200, { code: 1 }]);
  });
});

const form = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });

async function weChatGrant(account: string) {
  const { code } = (await (await postJson(server.url, '__test/wechat/code', { account })).json()) as {
    code: string;
  };
  return code;
}

async function accessToken(account: string) {
  const code = await weChatGrant(account);
  const exchange = new URL('sns/oauth2/access_token', server.url);
  exchange.search = query({ appid: appId, secret: appSecret, code, grant_type: 'authorization_code' });
  return (await (await fetch(exchange)).json()) as { access_token: string; openid: string };
}

it('a page of another origin may send the token: the preflight allows Authorization', async () => {
  const preflight = await fetch(api('saveComment'), {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:5173',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-headers')?.split(/, */)).toContain('authorization');
});

describe('session', () => {
  it('sns/auth vouches only for a token and its own openid', async () => {
    const { access_token, openid } = await accessToken('tomlee');
    const auth = async (params: Record<string, string>) => {
      const url = new URL('sns/auth', server.url);
      url.search = query(params);
      return (await (await fetch(url)).json()) as { errcode: number };
    };
    expect(await auth({ access_token, openid })).toEqual({ errcode: 0, errmsg: 'ok' });
    expect((await auth({ access_token, openid: victim })).errcode).toBe(40003);
    expect((await auth({ access_token: 'x', openid })).errcode).toBe(40001);
  });

  it('issues a 30-day token stored only as its hash, for the openid WeChat vouches for', async () => {
    const { access_token, openid } = await accessToken('xiaohong');
    const answer = await form('session', { openid, access_token });
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const session = (await answer.json()) as { token: string; expiresIn: number };
    expect(session.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(session.expiresIn).toBe(2592000);
    const db = new Database(join(server.dataDir, 'standin.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    db.close();
    expect(rows).toEqual([
      expect.objectContaining({
        token_hash: createHash('sha256').update(session.token).digest('hex'),
        openid,
        revoked: 0,
      }),
    ]);
    expect(JSON.stringify(rows)).not.toContain(session.token);
    const registered = await fetch(
      api(`adduser?${query({ name: '小红', unionid: 'u', openid, imageUrl: '' })}`),
      {
        headers: bearer(session.token),
      },
    );
    expect(await registered.text()).toBe('1');

    const tries: Record<string, string>[] = [
      { openid: victim, access_token },
      { openid },
      { openid: 'x', access_token },
    ];
    for (const fields of tries) {
      const refused = await form('session', fields);
      expect([refused.status, await refused.json()]).toEqual([401, { error: '登录已过期，请重新登录' }]);
    }
  });

  it('wechatLogin exchanges the code with the server’s own secret, once, and logs no code', async () => {
    const code = await weChatGrant('zhangsan');
    const answer = await form('wechatLogin', { code, state: 'wechat_sdk_demo_test' });
    const login = (await answer.json()) as Record<string, unknown>;
    expect(Object.keys(login)).toEqual(['openid', 'unionid', 'nickname', 'headimgurl', 'token', 'expiresIn']);
    expect(login).toMatchObject({
      openid: 'oStandInZhangSan000000000001',
      nickname: '张三 😀',
      expiresIn: 2592000,
    });
    const openid = login.openid as string;
    const registered = await fetch(
      api(`adduser?${query({ name: '张三', unionid: 'u', openid, imageUrl: '' })}`),
      {
        headers: bearer(login.token as string),
      },
    );
    expect(await registered.text()).toBe('1');

    const tries: Record<string, string>[] = [
      { code, state: 'wechat_sdk_demo_test' },
      { state: 'wechat_sdk_demo_test' },
    ];
    for (const fields of tries) {
      const again = await form('wechatLogin', fields);
      expect([again.status, await again.json()]).toEqual([401, { error: '登录失败' }]);
    }
    const seen = JSON.stringify(await (await fetch(new URL('__test/requests', server.url))).json());
    expect(seen).toContain('wechatLogin');
    expect(seen).not.toContain(code);
    expect(seen).not.toContain(login.token);
  });
});

describe('the open protocol', () => {
  let open: TestServer;
  beforeAll(async () => (open = await startTestServer({ openProtocol: true })));
  afterAll(() => open.close());

  it('has none of the newer actions and announces none; the openid named is trusted', async () => {
    for (const action of ['session', 'wechatLogin', 'report', 'deleteComment'])
      expect(
        (await fetch(new URL(`tp/public/index.php/${action}`, open.url), { method: 'POST' })).status,
      ).toBe(404);
    const config = (await (await fetch(new URL('config/app_config.json', open.url))).json()) as object;
    expect(config).not.toHaveProperty('forumReport');
    expect(config).not.toHaveProperty('commentDelete');
    const added = await fetch(
      new URL(
        `tp/public/index.php/adduser?${query({ name: '小红', unionid: 'u', openid: victim, imageUrl: '' })}`,
        open.url,
      ),
    );
    expect(await added.text()).toBe('1');
  });
});

describe('the newer actions', () => {
  it('answer any form, with or without a token, without a server error', async () => {
    const token = await sessionToken(server.url, victim);
    const names = ['openid', 'access_token', 'code', 'state', 'kind', 'id', 'reason'];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('session', 'wechatLogin', 'report', 'deleteComment'),
        fc.array(
          fc.tuple(fc.constantFrom(...names), fc.oneof(fc.string({ maxLength: 30 }), fc.constant(victim))),
          {
            maxLength: 8,
          },
        ),
        fc.boolean(),
        async (action, fields, signed) => {
          const answer = await fetch(api(action), {
            method: 'POST',
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              ...bearer(signed ? token : undefined),
            },
            body: new URLSearchParams(fields).toString(),
          });
          expect(answer.status).toBeLessThan(500);
        },
      ),
      { numRuns: 200 },
    );
  });
});
