// The app's preference entries, typed, over the platform store: read synchronously from an in-memory copy
// loaded once per process; every write updates the copy at once and is persisted in the background.
// (Signatures fixed; bodies are being built.)

export type IntKey = 'hint';
export type BoolKey = 'loginState';
export type TextKey = 'name' | 'openid' | 'unionid' | 'chengshi' | 'sort';
export type ListKey = 'star' | 'kemu';
export type EntryKey = IntKey | BoolKey | TextKey | ListKey;

export class SessionStore {
  getInt(key: IntKey): number | undefined {
    void key;
    return undefined;
  }
  getBool(key: BoolKey): boolean | undefined {
    void key;
    return undefined;
  }
  getText(key: TextKey): string | undefined {
    void key;
    return undefined;
  }
  /** A stored list whose elements are not all texts is read element-wise as texts. */
  getTextList(key: ListKey): string[] | undefined {
    void key;
    return undefined;
  }
  /** Writes resolve once the platform store has accepted the value; most callers do not wait. */
  setInt(key: IntKey, value: number): Promise<void> {
    void key;
    void value;
    return Promise.resolve();
  }
  setBool(key: BoolKey, value: boolean): Promise<void> {
    void key;
    void value;
    return Promise.resolve();
  }
  setText(key: TextKey, value: string): Promise<void> {
    void key;
    void value;
    return Promise.resolve();
  }
  setTextList(key: ListKey, value: readonly string[]): Promise<void> {
    void key;
    void value;
    return Promise.resolve();
  }
  remove(key: EntryKey): Promise<void> {
    void key;
    return Promise.resolve();
  }
}

/** The one store instance of the process; obtaining it is asynchronous (the first call loads the copy). */
export function sessionStore(): Promise<SessionStore> {
  return Promise.resolve(new SessionStore());
}
