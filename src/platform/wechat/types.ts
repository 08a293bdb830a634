// The WeChat open SDK, as a plugin of our own. The app secret never passes through here: sign-in exchanges
// the code with WeChat's open API, not through the SDK.
import type { PluginListenerHandle } from '@capacitor/core';

export interface RegisterOptions {
  appId: string;
  /** The universal link of the iOS app. */
  universalLink: string;
  android: boolean;
  ios: boolean;
}

/** WeChat's scenes: 0 a single chat, 1 the moments, 2 the favourites. */
export type WeChatScene = 0 | 1 | 2;

export interface ShareFileOptions {
  scene: WeChatScene;
  /** Local file path (an app file). */
  filePath: string;
  /** File suffix with its dot, for example ".pdf". */
  suffix: string;
  title: string;
  description: string;
  thumbCompress: boolean;
}

export interface LaunchMiniProgramOptions {
  userName: string;
  path: string;
  /** 0 the released version, 1 the test version, 2 the preview. */
  miniProgramType: 0 | 1 | 2;
}

export interface SendAuthOptions {
  scope: string;
  /** Echoed in the auth response. */
  state: string;
  /** False: WeChat asks the user (no silent authorization). */
  nonAutomatic: boolean;
}

/** WeChat's answer to an authorization request; errCode 0 means the user agreed and `code` is set. */
export interface AuthResponse {
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WeChatResult {
  /** True when WeChat reported success. */
  ok: boolean;
}

export type WeChatListenerHandle = PluginListenerHandle;

export interface WeChatPlugin {
  register(options: RegisterOptions): Promise<WeChatResult>;
  shareFile(options: ShareFileOptions): Promise<WeChatResult>;
  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<WeChatResult>;
  /** Sends the request; the answer comes later through the "authResponse" listener. */
  sendAuth(options: SendAuthOptions): Promise<WeChatResult>;
  addListener(
    eventName: 'authResponse',
    listener: (response: AuthResponse) => void,
  ): Promise<PluginListenerHandle>;
}
