import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from '../testing/testServer.ts';

const appId = 'wx1234567890abcdef';
const appSecret = '0123456789abcdef0123456789abcdef';
let server: TestServer;
beforeAll(async () => {
  // Without these two options the server draws a random app id and secret, and no exchange here
  // could succeed.
  server = await startTestServer({ weChatAppId: appId, weChatAppSecret: appSecret });
});
afterAll(() => server.close());

/**
 * The route accepts a nickname for the account "new" alone; with another account it answers 400.
 */
async function mint(account: string, nickname?: string): Promise<{ code: string; openid: string }> {
  const response = await postJson(server.url, '__test/wechat/code', { account, nickname });
  return (await response.json()) as { code: string; openid: string };
}

async function ask(path: string, query: Record<string, string>) {
  const response = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`);
  return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
}

/**
 * The overrides are spread last, so they replace a correct field and leave the others valid.
 */
const exchange = (code: string, overrides: Record<string, string> = {}) =>
  ask('sns/oauth2/access_token', {
    appid: appId,
    secret: appSecret,
    code,
    grant_type: 'authorization_code',
    ...overrides,
  });

describe('stand-in WeChat open API', () => {
  it('trades a code for a token and the token for the profile, as text-labelled JSON', async () => {
    const { code } = await mint('zhangsan');
    const token = await exchange(code);
    expect(token.status).toBe(200);
    expect(token.type).toMatch(/^text\/plain/);
    expect(token.body).toMatchObject({ openid: 'oStandInZhangSan000000000001', scope: 'snsapi_userinfo' });
    // An openid is 28 characters, "o" and 27 more: here "StandIn" (7), "ZhangSan" (8) and 12
    // digits.
    expect(token.body.openid).toMatch(/^o[A-Za-z0-9_-]{27}$/);

    const info = await ask('sns/userinfo', {
      access_token: token.body.access_token,
      openid: token.body.openid,
    });
    expect(info.type).toMatch(/^text\/plain/);
    expect(info.body).toMatchObject({
      nickname: '张三 😀',
      openid: 'oStandInZhangSan000000000001',
      unionid: 'uStandInZhangSan000000000001',
    });
    const picture = await fetch(info.body.headimgurl as string);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG file starts with the bytes FF D8.
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it.each([
    ['a wrong app id', { appid: 'wx0' }, 40013],
    ['a wrong secret', { secret: 'f'.repeat(32) }, 40125],
    ['a missing secret', { secret: '' }, 40125],
    ['an unknown code', { code: 'nope' }, 40029],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
  ])('answers %s with its error object', async (_, overrides, errcode) => {
    // The code is fresh and valid in each case, so the overridden field is the sole reason for the
    // error. The wrong secret has the same 32 characters of length as the right one.
    const { code } = await mint('tomlee');
    const answer = await exchange(code, overrides);
    // Errors arrive with status 200, so a caller has to look at errcode in the body.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ errcode, errmsg: expect.any(String) });
  });

  it('takes a code once only', async () => {
    const { code } = await mint('new');
    expect((await exchange(code)).body.access_token).toEqual(expect.any(String));
    // The first exchange used the code up. Its second use gets 40163, not the 40029 of a code that
    // was never issued.
    expect((await exchange(code)).body).toMatchObject({ errcode: 40163 });
  });

  it('gives the profile only for its own token and openid', async () => {
    const { code, openid } = await mint('new', '自选 名字');
    const { access_token } = (await exchange(code)).body as { access_token: string };
    expect((await ask('sns/userinfo', { access_token, openid })).body.nickname).toBe('自选 名字');
    // An unknown token gives 40001. A valid token with another account's openid gives 40003, so
    // the pair is checked and not just the token.
    expect((await ask('sns/userinfo', { access_token: 'x', openid })).body).toMatchObject({ errcode: 40001 });
    expect(
      (await ask('sns/userinfo', { access_token, openid: 'oStandInTomLee00000000000002' })).body,
    ).toMatchObject({ errcode: 40003 });
  });

  it('hands the authorization sheet its accounts and a code for the app id it knows', async () => {
    const accounts = (await (await fetch(`${server.url}sns/standin/accounts`)).json()) as { id: string }[];
    expect(accounts.map((account) => account.id)).toContain('zhangsan');
    const refused = await fetch(`${server.url}sns/standin/authorize?appid=wx0&account=zhangsan`, {
      method: 'POST',
    });
    // Unlike the token exchange, the sheet's route reports an unknown app id by HTTP status.
    expect(refused.status).toBe(400);
    const granted = await fetch(`${server.url}sns/standin/authorize?appid=${appId}&account=xiaohong`, {
      method: 'POST',
    });
    const { code } = (await granted.json()) as { code: string };
    expect((await exchange(code)).body.openid).toBe('oStandInXiaoHong000000000004');
  });

  it('keeps neither the secret nor the access token in the request log', async () => {
    // The exact list expected below has no room for requests of earlier tests, so the reset comes
    // before the first request.
    await postJson(server.url, '__test/reset', {});
    const { code, openid } = await mint('zhangsan');
    const { access_token } = (await exchange(code)).body as { access_token: string };
    await ask('sns/userinfo', { access_token, openid });
    const logged = (await (await fetch(`${server.url}__test/requests`)).json()) as {
      url: string;
      query: Record<string, string>;
    }[];
    // Leaves out the test control's own requests, such as the one that mints the code.
    const wechat = logged.filter((entry) => entry.url.startsWith('/sns/'));
    expect(wechat.map((entry) => entry.query)).toEqual([
      { appid: appId, secret: '***', code, grant_type: 'authorization_code' },
      { access_token: '***', openid },
    ]);
    // Searches the whole log as text, so a secret left in a url is found as well as one in a query
    // field.
    const text = JSON.stringify(logged);
    expect(text).not.toContain(appSecret);
    expect(text).not.toContain(access_token);
    // The code is still readable in the url, which shows that single values are masked and the
    // query string is not dropped.
    expect(wechat[0]!.url).toContain(`code=${code}`);
  });
});
