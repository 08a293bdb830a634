// In a browser there is no WeChat: every call is recorded in the web host record and answered as done. An
// authorization request opens a sheet that stands in for WeChat's own authorization screen, against the
// stand-in WeChat at the configured address; test builds show no sheet, and the answer arrives when the
// host (an end-to-end test) sends "authResponse" on the "wechat" channel.
import { WebPlugin } from '@capacitor/core';
import { onHostCall, recordHostCall } from '../testHost';
import { showAuthSheet } from './authSheet';
import type {
  AuthResponse,
  LaunchMiniProgramOptions,
  RegisterOptions,
  SendAuthOptions,
  ShareFileOptions,
  WeChatPlugin,
  WeChatResult,
} from './types';

const done: WeChatResult = { ok: true };

export interface WebWeChatOptions {
  /** Where the stand-in WeChat answers (the build's WeChat open-API address). */
  apiBaseUrl: string;
  /** Whether an auth request opens the authorization sheet (false in test builds). */
  sheet: boolean;
}

let webOptions: WebWeChatOptions = { apiBaseUrl: '', sheet: false };

export function configureWebWeChat(options: WebWeChatOptions): void {
  webOptions = options;
}

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  private appId = '';
  private sheetOpen = false;

  constructor() {
    super();
    onHostCall('wechat', (method, args) => {
      if (method === 'authResponse') this.notifyListeners('authResponse', args as AuthResponse);
    });
  }

  async register(options: RegisterOptions): Promise<WeChatResult> {
    recordHostCall('wechat', 'register', { ...options });
    this.appId = options.appId;
    return done;
  }

  async shareFile(options: ShareFileOptions): Promise<WeChatResult> {
    recordHostCall('wechat', 'shareFile', { ...options });
    return done;
  }

  async launchMiniProgram(options: LaunchMiniProgramOptions): Promise<WeChatResult> {
    recordHostCall('wechat', 'launchMiniProgram', { ...options });
    return done;
  }

  async sendAuth(options: SendAuthOptions): Promise<WeChatResult> {
    recordHostCall('wechat', 'sendAuth', { ...options });
    if (webOptions.sheet && !this.sheetOpen) {
      this.sheetOpen = true;
      void showAuthSheet(webOptions.apiBaseUrl, this.appId).then((answer) => {
        this.sheetOpen = false;
        const response: AuthResponse = { ...answer, state: options.state };
        this.notifyListeners('authResponse', response);
      });
    }
    return done;
  }
}
