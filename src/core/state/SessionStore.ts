// The app's preference entries, typed, over the platform store: read synchronously from an in-memory copy
// loaded once per process; a write changes the copy immediately and reaches the platform store afterwards.
// Each value is kept as its JSON text (1, true, "text", ["a","b"]).
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { log } from '../config/log';

export type IntKey = 'hint';
export type BoolKey = 'loginState';
export type TextKey = 'name' | 'openid' | 'unionid' | 'sessionToken' | 'chengshi' | 'sort';
/** "blockedUsers": the users hidden on this device, each openid + "#" + the name they had. */
export type ListKey = 'star' | 'kemu' | 'blockedUsers' | 'searchHistory';
export type EntryKey = IntKey | BoolKey | TextKey | ListKey;

export class SessionStore {
  private readonly values = new Map<string, unknown>();
  // Platform writes go out one after another, so two quick writes of one key land in the order made.
  private queue: Promise<void> = Promise.resolve();

  /** `stored` holds the raw texts of the platform store; a text that is not JSON reads as absent. */
  constructor(
    private readonly platform: PreferenceStore = preferences,
    stored: ReadonlyMap<string, string> = new Map(),
  ) {
    for (const [key, raw] of stored) this.take(key, raw);
    // Another tab's write reaches this copy too, so a change made here (a favourite added) is made to the
    // list as it is now stored, not to this tab's older copy.
    platform.watch?.((key, raw) => (raw === null ? this.values.delete(key) : this.take(key, raw)));
  }

  private take(key: string, raw: string): void {
    try {
      this.values.set(key, JSON.parse(raw));
    } catch {
      // Not written by this app: left alone and read as absent.
      this.values.delete(key);
    }
  }

  /** Loads the copy from the platform store. */
  static async load(platform: PreferenceStore = preferences): Promise<SessionStore> {
    return new SessionStore(platform, await platform.loadAll());
  }

  getInt(key: IntKey): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  getText(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  /** Non-text elements of a stored list come back converted to texts, one by one. */
  getTextList(key: ListKey): string[] | undefined {
    const value = this.values.get(key);
    if (!Array.isArray(value)) return undefined;
    return value.map((element: unknown) => (typeof element === 'string' ? element : asText(element)));
  }
  /** Writes resolve once the platform store has accepted the value; most callers do not wait. */
  setInt(key: IntKey, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }
  setBool(key: BoolKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setText(key: TextKey, value: string): Promise<void> {
    return this.write(key, value);
  }
  setTextList(key: ListKey, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  remove(key: EntryKey): Promise<void> {
    this.values.delete(key);
    return this.persist(key, () => this.platform.remove(key));
  }

  /** Resolves once every write made so far has reached the platform store (or failed and was logged). */
  settled(): Promise<void> {
    return this.queue;
  }

  private write(key: EntryKey, value: unknown): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.persist(key, () => this.platform.set(key, raw));
  }

  // Callers rarely wait for a write, so a failed one must not become an unhandled rejection; it leaves a
  // debug line and the copy keeps the value for this run.
  private persist(key: string, operation: () => Promise<void>): Promise<void> {
    const done = this.queue
      .then(operation)
      .catch((error: unknown) => log('保存偏好设置出错', `${key}: ${describeError(error)}`));
    this.queue = done;
    return done;
  }
}

function asText(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let instance: Promise<SessionStore> | null = null;

/** The one store instance of the process; obtaining it is asynchronous (the first call loads the copy). */
export function sessionStore(): Promise<SessionStore> {
  if (!instance) {
    const loading = SessionStore.load();
    instance = loading;
    // A failed load is not kept: the next caller tries again.
    loading.catch(() => {
      if (instance === loading) instance = null;
    });
  }
  return instance;
}

/** Tests: forget the process-wide instance, so the next sessionStore() loads from the platform store again. */
export function resetSessionStoreForTests(): void {
  instance = null;
}
