import { Clipboard } from '@capacitor/clipboard';
import type { SystemClipboard } from './types';

export const nativeClipboard = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
} satisfies SystemClipboard;
