// The WeChat SDK's side of the plugin, written in native code.
import { registerPlugin } from '@capacitor/core';
import type { WeChatPlugin } from './types';

export const nativeWeChat = registerPlugin<WeChatPlugin>('WeChat') satisfies WeChatPlugin;
