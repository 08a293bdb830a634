// Sessions for the end-to-end tests of a backend that issues them: a stand-in WeChat user's code is traded
// as an app of the original protocol would, the access token buys a session, and the user is registered
// with it. Also the probe that tells such a backend from one of the original protocol.
import { hasAction } from './harness';
import type { StandIn } from './standInControl';

export interface SignedInUser {
  openid: string;
  unionid: string;
  name: string;
  token: string;
}

const action = (server: StandIn, name: string) => `${server.url}tp/public/index.php/${name}`;

/** True where the stand-in answers the action "session" (a backend of the original protocol has none). */
export function hasSessions(url: string): Promise<boolean> {
  return hasAction(url, 'session', 'openid=&access_token=');
}

export function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

export const bearer = (token: string) => ({ authorization: 'Bearer ' + token });

/** A registered user of the stand-in WeChat account `account` with a fresh session. */
export async function sessionFor(server: StandIn, account: string, nickname?: string): Promise<SignedInUser> {
  const grant = await server.weChatCode(account, nickname);
  const query = new URLSearchParams({
    appid: process.env.E2E_WECHAT_APP_ID ?? '',
    secret: process.env.E2E_WECHAT_APP_SECRET ?? '',
    code: grant.code,
    grant_type: 'authorization_code',
  });
  const exchange = JSON.parse(
    await (await fetch(`${server.url}sns/oauth2/access_token?${query}`)).text(),
  ) as {
    access_token: string;
    openid: string;
  };
  const session = await fetch(
    action(server, 'session'),
    form({ openid: exchange.openid, access_token: exchange.access_token }),
  );
  if (!session.ok) throw new Error(`session: ${session.status}`);
  const { token } = (await session.json()) as { token: string };
  const name = grant.nickname.replace(/[^\u4e00-\u9fa5a-zA-Z0-9]/g, '') || '用户';
  const registration = new URLSearchParams({
    name,
    unionid: grant.unionid,
    openid: grant.openid,
    imageUrl: '',
  });
  const answer = await (
    await fetch(`${action(server, 'adduser')}?${registration}`, { headers: bearer(token) })
  ).text();
  return { openid: grant.openid, unionid: grant.unionid, name: answer === '1' ? name : answer, token };
}

/** The preference entries of the app signed in as `user`, session token included. */
export const prefsOf = (user: SignedInUser) => ({
  loginState: true,
  name: user.name,
  openid: user.openid,
  unionid: user.unionid,
  sessionToken: user.token,
});

/** Posts a board post as `user`, as the composer does; resolves with the answer's status and text. */
export async function postAs(server: StandIn, user: SignedInUser, text: string, id: string) {
  const body = new FormData();
  const fields = { text, name: user.name, time: String(Math.floor(Date.now() / 1000)), tie_zi_id: id };
  for (const [key, value] of Object.entries({ ...fields, type: '广场', openid: user.openid, file: '' }))
    body.append(key, value);
  const response = await fetch(action(server, 'tiezi'), {
    method: 'POST',
    headers: bearer(user.token),
    body,
  });
  return { status: response.status, text: await response.text() };
}
