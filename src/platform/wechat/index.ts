// The WeChat bridge. On a phone the WeChat SDK answers; in a browser the web implementation stands in for
// the WeChat app (see web.ts).
import { Capacitor } from '@capacitor/core';
import { nativeWeChat } from './native';
import type { WeChatPlugin } from './types';
import { WeChatWeb } from './web';

export { configureWebWeChat } from './web';
export type * from './types';

export const WeChat = (Capacitor.isNativePlatform() ? nativeWeChat : new WeChatWeb()) satisfies WeChatPlugin;
