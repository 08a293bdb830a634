// The platform key-value store (native: SharedPreferences; web: localStorage). Values are stored as JSON text.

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
