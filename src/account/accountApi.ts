// The account's requests, one operation per exchange: WeChat's code exchange and user information, the
// backend's session and its own code exchange, registration, profile change, account deletion and post
// count. Nothing here logs an address, a code, an access token, a session token or the app secret.
import {
  backendUrl,
  getPrepared,
  getQuery,
  hasStatus,
  postForm,
  postMultipart,
  preparedQuery,
  type ApiResponse,
  type FilePart,
} from '../core/net/apiClient';
import { readCount } from '../core/net/answers';
import { readObject, readString, type JsonObject } from '../core/net/readers';
import { noProof, withProof, type SessionProof } from '../core/net/sessionProof';
import { log } from '../core/config/log';
import { settings } from '../core/config/settings';
import { AccountController } from '../core/state/AccountController';
import { registry } from '../core/state/registry';

export const logOutPath = 'tp/public/index.php/logOut';
export const editPath = 'tp/public/index.php/edit';

/** A WeChat answer with a 2xx status other than 200: the user is told "登陆失败". */
export class RefusedAnswer extends Error {}

/** What the backend's own code exchange found: the user's profile and the session it issued. */
export interface BackendLogin {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  token: string;
}

export interface AccountApi {
  /** "sns/oauth2/access_token": the one-time code for an access token and the openid. */
  exchangeCode(code: string): Promise<JsonObject>;
  /** "sns/userinfo": the user's public profile. */
  userInfo(accessToken: string, openid: string): Promise<JsonObject>;
  /**
   * "session": WeChat's access token for the backend's session token; null from a backend without sessions
   * (404). Any other failure rejects.
   */
  session(openid: string, accessToken: string): Promise<string | null>;
  /** "wechatLogin": the backend trades the code itself and issues the session. Rejects on any failure. */
  weChatLogin(code: string, state: string): Promise<BackendLogin>;
  /**
   * "adduser", with the new session's token when there is one: "1" for a user just created, else the
   * nickname the backend holds; "0" when it failed.
   */
  registerUser(
    name: string,
    unionid: string,
    openid: string,
    imageUrl: string,
    token: string | null,
  ): Promise<string>;
  /** "edit": the answer's text. A transport failure rejects. */
  edit(entries: ReadonlyArray<readonly [string, string | FilePart]>): Promise<string>;
  /** "logOut": the answer's text (a JSON object sent as text). A transport failure rejects. */
  logOut(openid: string): Promise<string>;
  /** "getTieNub": the user's post count; rejects on a failure or a body that is no decimal integer. */
  getTieNub(openid: string): Promise<number>;
}

/** An answer that holds a JSON object, labelled as JSON or not. */
function objectOf(answer: ApiResponse, what: string): JsonObject {
  let body: unknown;
  try {
    body = answer.isJson ? answer.json : JSON.parse(answer.text);
  } catch {
    throw new Error(`${what}: the answer is not JSON`);
  }
  return readObject(body, what);
}

const sessionOf = (token: string | null): Record<string, string> =>
  token === null ? {} : { Authorization: 'Bearer ' + token };

export function createAccountApi(
  url: (relativePath: string) => string = backendUrl,
  weChatBaseUrl: () => string = () => settings.WeChatApiBaseUrl,
  proof: () => SessionProof = () => noProof,
): AccountApi {
  const action = (name: string) => url('tp/public/index.php/' + name);

  /**
   * WeChat labels its JSON as text, so the body is parsed here; an error object ({"errcode":…}) passes as
   * an object and fails at its first missing field.
   */
  async function askWeChat(path: string, query: Record<string, string>): Promise<JsonObject> {
    const answer = await getQuery(weChatBaseUrl() + path, query);
    if (answer.status !== 200) throw new RefusedAnswer(`HTTP ${answer.status}`);
    return objectOf(answer, path);
  }

  return {
    exchangeCode(code) {
      return askWeChat('sns/oauth2/access_token', {
        appid: settings.WeChatAppId,
        secret: settings.WeChatAppSecret,
        code,
        grant_type: 'authorization_code',
      });
    },
    userInfo(accessToken, openid) {
      return askWeChat('sns/userinfo', { access_token: accessToken, openid });
    },
    async session(openid, accessToken) {
      try {
        const answer = await postForm(action('session'), { openid, access_token: accessToken });
        return readString(objectOf(answer, 'session'), 'token');
      } catch (error) {
        if (hasStatus(error, 404)) return null;
        throw error;
      }
    },
    async weChatLogin(code, state) {
      const answer = objectOf(await postForm(action('wechatLogin'), { code, state }), 'wechatLogin');
      return {
        openid: readString(answer, 'openid'),
        unionid: readString(answer, 'unionid'),
        nickname: readString(answer, 'nickname'),
        headimgurl: readString(answer, 'headimgurl'),
        token: readString(answer, 'token'),
      };
    },
    async registerUser(name, unionid, openid, imageUrl, token) {
      try {
        const answer = await getPrepared(
          url(preparedQuery('tp/public/index.php/adduser', { name, unionid, openid, imageUrl })),
          { headers: sessionOf(token) },
        );
        const text = answer.isJson ? JSON.stringify(answer.json) : answer.text;
        log('判断是否为新用户：', text);
        return text;
      } catch (error) {
        log('获取远程配置数据出错', error);
        return '0';
      }
    },
    async edit(entries) {
      return withProof(
        proof(),
        async (headers) => (await postMultipart(url(editPath), entries, { headers })).text,
      );
    },
    async logOut(openid) {
      return withProof(proof(), async (headers) => {
        const path = preparedQuery(logOutPath, { openid });
        return (await getPrepared(url(path), { connectTimeout: false, headers })).text;
      });
    },
    async getTieNub(openid) {
      // With the proof, the count also holds the owner's posts hidden from everyone else.
      const headers = proof().proofHeaders();
      return readCount(await getQuery(url('tp/public/index.php/getTieNub'), { openid }, { headers }));
    },
  };
}

/** The app's account requests, against BackendBaseUrl and WeChat's open API. */
export const accountApi: AccountApi = createAccountApi(
  backendUrl,
  () => settings.WeChatApiBaseUrl,
  () => registry.find(AccountController),
);
