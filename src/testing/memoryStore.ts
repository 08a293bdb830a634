// A session store over a platform store held in memory: the preference entries a test starts from, and the
// raw texts the store writes.
import { SessionStore } from '../core/state/SessionStore';
import type { PreferenceStore } from '../platform/preferences';

export function memoryStore(entries: Record<string, unknown> = {}): {
  store: SessionStore;
  raw: Map<string, string>;
} {
  const raw = new Map(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]));
  const platform: PreferenceStore = {
    loadAll: async () => new Map(raw),
    set: async (key, text) => void raw.set(key, text),
    remove: async (key) => void raw.delete(key),
  };
  return { store: new SessionStore(platform, raw), raw };
}
