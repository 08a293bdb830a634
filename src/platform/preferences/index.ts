// The platform key-value store (native: SharedPreferences; web: localStorage). Values are stored as JSON text.
import { Capacitor } from '@capacitor/core';
import { Preferences as NativePreferences } from '@capacitor/preferences';
// The web implementation is taken at once rather than loaded on first use: the store is the first thing the
// start sequence reads.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

const Preferences = Capacitor.isNativePlatform() ? NativePreferences : new PreferencesWeb();

export interface PreferenceStore {
  /** Every stored key with its raw text. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferences = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  },
  async set(key, raw) {
    await Preferences.set({ key, value: raw });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceStore;
