// The account's requests, one operation per exchange: WeChat's code exchange and user information, the
// backend's registration, profile change, account deletion and post count. Nothing here logs an address,
// an access token or the app secret.
import {
  backendUrl,
  getPrepared,
  getQuery,
  postMultipart,
  preparedQuery,
  type FilePart,
} from '../core/net/apiClient';
import { readCount } from '../core/net/answers';
import { readObject, type JsonObject } from '../core/net/readers';
import { log } from '../core/config/log';
import { settings } from '../core/config/settings';

export const logOutPath = 'tp/public/index.php/logOut';
export const editPath = 'tp/public/index.php/edit';

/** A WeChat answer with a 2xx status other than 200: the user is told "登陆失败". */
export class RefusedAnswer extends Error {}

export interface AccountApi {
  /** "sns/oauth2/access_token": the one-time code for an access token and the openid. */
  exchangeCode(code: string): Promise<JsonObject>;
  /** "sns/userinfo": the user's public profile. */
  userInfo(accessToken: string, openid: string): Promise<JsonObject>;
  /** "adduser": "1" for a user just created, else the nickname the backend holds; "0" when it failed. */
  registerUser(name: string, unionid: string, openid: string, imageUrl: string): Promise<string>;
  /** "edit": the answer's text. A transport failure rejects. */
  edit(entries: ReadonlyArray<readonly [string, string | FilePart]>): Promise<string>;
  /** "logOut": the answer's text (a JSON object sent as text). A transport failure rejects. */
  logOut(openid: string): Promise<string>;
  /** "getTieNub": the user's post count; rejects on a failure or a body that is no decimal integer. */
  getTieNub(openid: string): Promise<number>;
}

export function createAccountApi(
  url: (relativePath: string) => string = backendUrl,
  weChatBaseUrl: () => string = () => settings.WeChatApiBaseUrl,
): AccountApi {
  /**
   * WeChat labels its JSON as text, so the body is parsed here; an error object ({"errcode":…}) passes as
   * an object and fails at its first missing field.
   */
  async function askWeChat(path: string, query: Record<string, string>): Promise<JsonObject> {
    const answer = await getQuery(weChatBaseUrl() + path, query);
    if (answer.status !== 200) throw new RefusedAnswer(`HTTP ${answer.status}`);
    let body: unknown;
    try {
      body = answer.isJson ? answer.json : JSON.parse(answer.text);
    } catch {
      throw new Error(`${path}: the answer is not JSON`);
    }
    return readObject(body, path);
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
    async registerUser(name, unionid, openid, imageUrl) {
      try {
        const answer = await getPrepared(
          url(preparedQuery('tp/public/index.php/adduser', { name, unionid, openid, imageUrl })),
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
      return (await postMultipart(url(editPath), entries)).text;
    },
    async logOut(openid) {
      const answer = await getPrepared(url(preparedQuery(logOutPath, { openid })), { connectTimeout: false });
      return answer.text;
    },
    async getTieNub(openid) {
      return readCount(await getQuery(url('tp/public/index.php/getTieNub'), { openid }));
    },
  };
}

/** The app's account requests, against BackendBaseUrl and WeChat's open API. */
export const accountApi: AccountApi = createAccountApi();
