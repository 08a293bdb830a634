// WeChat sign-in: the WeChat app hands over a one-time code, the code buys an access token and the user's
// public profile at WeChat's open API, the backend registers the user (or names the nickname it already
// holds), and the identity goes into the preference store, the avatar into AvatarFile and both into
// AccountController. The app secret goes into one request query and nowhere else: error texts of the
// request layer never carry the address, and nothing here logs a request.
import { runInAction } from 'mobx';
import { AccountController, avatarFilePath } from '../../core/state/AccountController';
import { backendUrl, download, getPrepared, getQuery, preparedQuery } from '../../core/net/apiClient';
import { avatarUrl } from '../../core/net/urlSegment';
import { log } from '../../core/config/log';
import { readObject, readString, type JsonObject } from '../../core/net/readers';
import { registry } from '../../core/state/registry';
import { sessionStore } from '../../core/state/SessionStore';
import { settings } from '../../core/config/settings';
import { showToast } from '../../core/ui/toast';
import { onWeChatAuthResponse, sendWeChatAuth, type AuthResponse } from '../../core/services/wechat';
import { sanitizeNickname } from './sanitizeNickname';

/** The state every auth request carries; a response with another one is not ours. */
export const authState = 'wechat_sdk_demo_test';

/** What the flow keeps on its sign-in page. */
export interface SignInPageState {
  /** Set when the page takes its first response; never cleared, so a page handles one sign-in. */
  busy: boolean;
  /** Opens the loading box over the page; returns the function that closes it. */
  openLoadingBox(): () => void;
  /** The open loading box, if any. */
  closeLoadingBox: (() => void) | null;
  /** False once the page has been closed. */
  isOpen(): boolean;
}

export async function requestWeChatAuth(): Promise<void> {
  await sendWeChatAuth({ scope: 'snsapi_userinfo', state: authState, nonAutomatic: false });
}

/** Hands every auth response to the page; the returned function ends the subscription (page closed). */
export function subscribeAuthResponses(page: SignInPageState): () => void {
  let cancelled = false;
  let remove: (() => void) | null = null;
  onWeChatAuthResponse((response) => {
    if (!cancelled && page.isOpen()) void handleAuthResponse(page, response);
  }).then(
    (handle) => {
      remove = () => void handle.remove();
      if (cancelled) remove();
    },
    (error: unknown) => log('微信登录监听出错', error),
  );
  return () => {
    cancelled = true;
    remove?.();
  };
}

function closeLoadingBox(page: SignInPageState): void {
  const close = page.closeLoadingBox;
  page.closeLoadingBox = null;
  close?.();
}

/** A failed step that the user is told about with its own toast ("登陆失败"). */
class RefusedAnswer extends Error {}

export async function handleAuthResponse(page: SignInPageState, response: AuthResponse): Promise<void> {
  if (response.state !== authState) return;
  if (response.errCode !== 0 || page.busy) {
    log('登录失败');
    showToast('登录失败' + String(response.errCode));
    closeLoadingBox(page);
    return;
  }
  page.busy = true;
  page.closeLoadingBox = page.openLoadingBox();
  try {
    await signIn(response.code ?? '');
    showToast('登录成功');
    log('登录成功');
  } catch (error) {
    if (error instanceof RefusedAnswer) {
      showToast('登陆失败');
    } else {
      log('登陆出现错误：', error);
      showToast('登录失败1');
    }
  } finally {
    closeLoadingBox(page);
  }
}

async function signIn(code: string): Promise<void> {
  const token = await askWeChat('sns/oauth2/access_token', {
    appid: settings.WeChatAppId,
    secret: settings.WeChatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const info = await askWeChat('sns/userinfo', {
    access_token: readString(token, 'access_token'),
    openid: readString(token, 'openid'),
  });
  const nickname = sanitizeNickname(readString(info, 'nickname'));
  const unionid = readString(info, 'unionid');
  const openid = readString(info, 'openid');
  const headimgurl = readString(info, 'headimgurl');

  const result = await registerUser(nickname, unionid, openid, headimgurl);
  // "0" is registerUser's own word for a request that failed: the backend registered nobody.
  if (result === '0') throw new Error('注册失败');

  const account = registry.find(AccountController);
  const store = await sessionStore();
  const avatarFile = await avatarFilePath();
  if (result === '1') {
    log('新用户');
    await download(headimgurl, avatarFile);
    await store.setText('name', nickname);
    runInAction(() => (account.displayName = nickname));
  } else {
    log('老用户');
    const backendAvatar = avatarUrl(openid);
    if (backendAvatar === null) throw new Error('the openid cannot name an avatar');
    await download(backendAvatar, avatarFile);
    runInAction(() => (account.displayName = result));
    await store.setText('name', result);
  }
  await store.setText('unionid', unionid);
  await store.setText('openid', openid);
  await store.setBool('loginState', true);
  runInAction(() => {
    account.openid = openid;
    account.isLoggedIn = true;
  });
  // The personal page counts posts when it is made, which may have been before anyone was signed in: the
  // count shown must be this user's, not nobody's or an earlier user's.
  void account.refreshPostCount();
  await account.showAvatarFile();
}

/**
 * One request to WeChat's open API. WeChat labels its JSON as text, so the body is parsed here; an error
 * object ({"errcode":…,"errmsg":…}) passes as an object and fails at its first missing field.
 */
async function askWeChat(path: string, query: Record<string, string>): Promise<JsonObject> {
  const answer = await getQuery(settings.WeChatApiBaseUrl + path, query);
  if (answer.status !== 200) throw new RefusedAnswer(`HTTP ${answer.status}`);
  let body: unknown;
  try {
    body = answer.isJson ? answer.json : JSON.parse(answer.text);
  } catch {
    throw new Error(`${path}: the answer is not JSON`);
  }
  return readObject(body, path);
}

/**
 * Registers the user with the backend: "1" when it has just created the user, else the nickname it holds
 * for them; "0" when the request failed.
 */
export async function registerUser(
  name: string,
  unionid: string,
  openid: string,
  imageUrl: string,
  url: (relativePath: string) => string = backendUrl,
): Promise<string> {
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
}
