// In a browser there is no WeChat: every call is recorded in the web host record and answered as done. An
// authorization answer arrives when the host (an end-to-end test) sends "authResponse" on the "wechat"
// channel.
import { WebPlugin } from '@capacitor/core';
import { onHostCall, recordHostCall } from '../testHost';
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

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  constructor() {
    super();
    onHostCall('wechat', (method, args) => {
      if (method === 'authResponse') this.notifyListeners('authResponse', args as AuthResponse);
    });
  }

  async register(options: RegisterOptions): Promise<WeChatResult> {
    recordHostCall('wechat', 'register', { ...options });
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
    return done;
  }
}
