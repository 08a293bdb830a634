// localStorage through the plugin's web implementation, taken at once rather than loaded on first use: the
// store is the first thing the start sequence reads.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { storeOver } from './shared';
import type { PreferenceStore } from './types';

export const webPreferences = storeOver(new PreferencesWeb()) satisfies PreferenceStore;
