import { Capacitor } from '@capacitor/core';
import { nativePreferences } from './native';
import type { PreferenceStore } from './types';
import { webPreferences } from './web';

export type { PreferenceStore } from './types';

export const preferences = (
  Capacitor.isNativePlatform() ? nativePreferences : webPreferences
) satisfies PreferenceStore;
