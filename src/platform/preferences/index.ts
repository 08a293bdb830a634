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
  /**
   * Hears changes that another tab of the same origin made (web only: a native app has one process).
   * `raw` is null for a removed key. Returns a function that stops listening.
   */
  watch?(listener: (key: string, raw: string | null) => void): () => void;
}

/** The prefix of the web store's keys in localStorage (the plugin's default group). */
const webPrefix = 'CapacitorStorage.';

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
  watch(listener) {
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage || !event.key?.startsWith(webPrefix)) return;
      listener(event.key.slice(webPrefix.length), event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies PreferenceStore;
