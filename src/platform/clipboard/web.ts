// The browser's clipboard; the write is also recorded for the end-to-end tests, which cannot read a headless
// browser's clipboard.
import { Clipboard } from '@capacitor/clipboard';
import { recordHostCall } from '../testHost';
import type { SystemClipboard } from './types';

export const webClipboard = {
  async writeText(text) {
    recordHostCall('clipboard', 'write', { string: text });
    await Clipboard.write({ string: text });
  },
} satisfies SystemClipboard;
