/*
 * Builds the native store from the shared wrapper, without `watch`.
 */
import { Preferences } from '@capacitor/preferences';
import { storeOver } from './shared';
import type { PreferenceStore } from './types';

export const nativePreferences = storeOver(Preferences) satisfies PreferenceStore;
