import { Capacitor } from '@capacitor/core';
import { nativeClipboard } from './native';
import type { SystemClipboard } from './types';
import { webClipboard } from './web';

export type { SystemClipboard } from './types';

export const clipboard = (
  Capacitor.isNativePlatform() ? nativeClipboard : webClipboard
) satisfies SystemClipboard;
