import { registerPlugin } from '@capacitor/core';
import { WeChatWeb } from './web';

export { configureWebWeChat } from './web';
import type { WeChatPlugin } from './types';

export type * from './types';

export const WeChat = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });
