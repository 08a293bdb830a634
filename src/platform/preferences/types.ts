// The platform key-value store (native: SharedPreferences; web: localStorage). Values are stored as JSON text.

export interface PreferenceStore {
  /** Every stored key with its raw text. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}
