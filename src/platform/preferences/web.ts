// localStorage through the plugin's web implementation, taken at once rather than loaded on first use: the
// store is the first thing the start sequence reads. Other tabs' writes are heard through storage events.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { storeOver } from './shared';
import type { PreferenceStore } from './types';

/** The prefix of the web store's keys in localStorage (the plugin's default group). */
const webPrefix = 'CapacitorStorage.';

export const webPreferences = {
  ...storeOver(new PreferencesWeb()),
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage || !event.key?.startsWith(webPrefix)) return;
      listener(event.key.slice(webPrefix.length), event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies PreferenceStore;
