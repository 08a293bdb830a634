// The WeChat bridge as the app uses it: every operation registers the app with WeChat first, with this
// build's app id and the backend address as the iOS universal link.
// (The plugin proxy is never handed out from an async function: a Capacitor proxy answers every property,
// "then" included, so a promise would take it for a thenable.)
import { isTestBuild, settings } from '../config/settings';
import {
  configureWebWeChat,
  WeChat,
  type AuthResponse,
  type LaunchMiniProgramOptions,
  type SendAuthOptions,
  type ShareFileOptions,
  type WeChatListenerHandle,
  type WeChatResult,
} from '../../platform/wechat';

export type { AuthResponse } from '../../platform/wechat';

// In a browser the stand-in WeChat answers at the build's WeChat address; test builds answer through the
// host test hook instead of the authorization sheet.
configureWebWeChat({ apiBaseUrl: settings.WeChatApiBaseUrl, sheet: !isTestBuild });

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
export async function onWeChatAuthResponse(
  listener: (response: AuthResponse) => void,
): Promise<WeChatListenerHandle> {
  await register();
  return WeChat.addListener('authResponse', listener);
}
