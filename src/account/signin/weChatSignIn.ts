// WeChat sign-in: the WeChat app hands over a one-time code; the backend trades it (or, in an "app" build,
// the app trades it at WeChat's open API and asks the backend for a session on the access token); the
// backend registers the user (or names the nickname it already holds), the avatar goes into AvatarFile
// and the identity with its session token to AccountController, which keeps it. The app secret (an "app"
// build only) goes into one request query and nowhere else: error texts of the request layer never carry
// the address or a body, and nothing here logs a request.
import { AccountController, avatarFilePath } from '../../core/state/AccountController';
import { download } from '../../core/net/apiClient';
import { avatarUrl } from '../../core/net/urlSegment';
import { log } from '../../core/config/log';
import { readString } from '../../core/net/readers';
import { registry } from '../../core/state/registry';
import { settings } from '../../core/config/settings';
import { accountApi, RefusedAnswer, type AccountApi } from '../accountApi';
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

export async function handleAuthResponse(
  page: SignInPageState,
  response: AuthResponse,
  api: AccountApi = accountApi,
): Promise<void> {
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
    await signIn(response.code ?? '', api);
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

/** Who WeChat vouched for, and the session the backend issued for them (null: a backend without any). */
interface Vouched {
  nickname: string;
  unionid: string;
  openid: string;
  headimgurl: string;
  token: string | null;
}

/**
 * A "backend" build hands the code to the backend, which holds the secret; an "app" build trades it at
 * WeChat itself and then asks the backend for a session on the access token.
 */
async function vouch(code: string, api: AccountApi): Promise<Vouched> {
  if (settings.WeChatCodeExchange === 'backend') {
    const login = await api.weChatLogin(code, authState);
    return { ...login, nickname: sanitizeNickname(login.nickname) };
  }
  const exchange = await api.exchangeCode(code);
  const accessToken = readString(exchange, 'access_token');
  const info = await api.userInfo(accessToken, readString(exchange, 'openid'));
  const openid = readString(info, 'openid');
  return {
    nickname: sanitizeNickname(readString(info, 'nickname')),
    unionid: readString(info, 'unionid'),
    openid,
    headimgurl: readString(info, 'headimgurl'),
    token: await api.session(openid, accessToken),
  };
}

async function signIn(code: string, api: AccountApi): Promise<void> {
  const { nickname, unionid, openid, headimgurl, token } = await vouch(code, api);
  const result = await api.registerUser(nickname, unionid, openid, headimgurl, token);
  // "0" is registerUser's own word for a request that failed: the backend registered nobody.
  if (result === '0') throw new Error('注册失败');

  const avatarFile = await avatarFilePath();
  if (result === '1') {
    log('新用户');
    await download(headimgurl, avatarFile);
  } else {
    log('老用户');
    const backendAvatar = avatarUrl(openid);
    if (backendAvatar === null) throw new Error('the openid cannot name an avatar');
    await download(backendAvatar, avatarFile);
  }
  // Who is kept is who WeChat's user information named; the code exchange's answer only led there.
  const name = result === '1' ? nickname : result;
  await registry.find(AccountController).signIn({ name, unionid, openid, token });
}
