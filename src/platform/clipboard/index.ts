// The system clipboard, plain text only. In a browser the write is also recorded for the end-to-end tests,
// which cannot read a headless browser's clipboard.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { recordHostCall } from '../testHost';

export interface SystemClipboard {
  writeText(text: string): Promise<void>;
}

export const clipboard = {
  async writeText(text) {
    if (!Capacitor.isNativePlatform()) recordHostCall('clipboard', 'write', { string: text });
    await Clipboard.write({ string: text });
  },
} satisfies SystemClipboard;
