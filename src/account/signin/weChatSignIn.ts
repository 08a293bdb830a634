// WeChat sign-in: the WeChat app hands over a one-time code, the code buys an access token and the user's
// public profile at WeChat's open API, the backend registers the user (or names the nickname it already
// holds), the avatar goes into AvatarFile and the identity to AccountController, which keeps it. The app
// secret goes into one request query and nowhere else: error texts of the request layer never carry the
// address, and nothing here logs a request.
import { AccountController, avatarFilePath } from '../../core/state/AccountController';
import { download } from '../../core/net/apiClient';
import { avatarUrl } from '../../core/net/urlSegment';
import { log } from '../../core/config/log';
import { readString } from '../../core/net/readers';
import { registry } from '../../core/state/registry';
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

async function signIn(code: string, api: AccountApi): Promise<void> {
  const token = await api.exchangeCode(code);
  const info = await api.userInfo(readString(token, 'access_token'), readString(token, 'openid'));
  const nickname = sanitizeNickname(readString(info, 'nickname'));
  const unionid = readString(info, 'unionid');
  const openid = readString(info, 'openid');
  const headimgurl = readString(info, 'headimgurl');

  const result = await api.registerUser(nickname, unionid, openid, headimgurl);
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
  // The openid and unionid kept are those of the user information, not of the code exchange.
  await registry
    .find(AccountController)
    .signIn({ name: result === '1' ? nickname : result, unionid, openid });
}
