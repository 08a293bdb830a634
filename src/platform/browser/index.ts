import { Capacitor } from '@capacitor/core';
import { nativeInAppBrowser } from './native';
import type { InAppBrowser } from './types';
import { webInAppBrowser } from './web';

export type { InAppBrowser } from './types';

export const inAppBrowser = (
  Capacitor.isNativePlatform() ? nativeInAppBrowser : webInAppBrowser
) satisfies InAppBrowser;
