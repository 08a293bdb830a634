// The store over Capacitor's Preferences plugin, whichever implementation of it the platform has.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './types';

export function storeOver(plugin: PreferencesPlugin): PreferenceStore {
  return {
    async loadAll() {
      const { keys } = await plugin.keys();
      const all = new Map<string, string>();
      // Values are read one by one after the keys are listed, so a key removed in between reads as
      // null and is skipped: the map holds only real text, an empty string included.
      for (const key of keys) {
        const { value } = await plugin.get({ key });
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    async set(key, raw) {
      await plugin.set({ key, value: raw });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
