// The WeChat bridge as the app uses it: every operation registers the app with WeChat first, with this
// build's app id and the backend address as the iOS universal link.
// (The plugin proxy is never handed out from an async function: a Capacitor proxy answers every property,
// "then" included, so a promise would take it for a thenable.)
import { settings } from './settings';
import {
  WeChat,
  type AuthResponse,
  type LaunchMiniProgramOptions,
  type SendAuthOptions,
  type ShareFileOptions,
  type WeChatListenerHandle,
  type WeChatResult,
} from '../platform/wechat';

export type { AuthResponse } from '../platform/wechat';

async function register(): Promise<void> {
  await WeChat.register({
    appId: settings.WeChatAppId,
    universalLink: settings.BackendBaseUrl,
    android: true,
    ios: true,
  });
}

export async function shareFileToWeChat(options: ShareFileOptions): Promise<WeChatResult> {
  await register();
  return WeChat.shareFile(options);
}

export async function launchWeChatMiniProgram(options: LaunchMiniProgramOptions): Promise<WeChatResult> {
  await register();
  return WeChat.launchMiniProgram(options);
}

export async function sendWeChatAuth(options: SendAuthOptions): Promise<WeChatResult> {
  await register();
  return WeChat.sendAuth(options);
}

/** Listens for WeChat's answers to authorization requests. */
export function onWeChatAuthResponse(
  listener: (response: AuthResponse) => void,
): Promise<WeChatListenerHandle> {
  return WeChat.addListener('authResponse', listener);
}
