// The process-wide registry of shared controllers: one instance per type, made on first lookup.

export interface Initialisable {
  /** Runs once, right after the instance is made by its first lookup. */
  onInit?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  made: boolean;
}

const entries = new Map<Type<unknown>, Entry>();

export const registry = {
  /** Registers a factory; a second registration of the same type keeps the first one and its instance. */
  put<T>(type: Type<T>, factory: () => T): void {
    if (!entries.has(type)) entries.set(type, { factory, made: false });
  },

  has(type: Type<unknown>): boolean {
    return entries.has(type);
  },

  /** The instance of a registered type, made (and its onInit run) on the first lookup. */
  find<T>(type: Type<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.made) {
      entry.instance = entry.factory();
      entry.made = true;
      (entry.instance as Initialisable).onInit?.();
    }
    return entry.instance as T;
  },

  /** Looks the type up, registering the factory first when the type is not registered yet. */
  findOrPut<T>(type: Type<T>, factory: () => T): T {
    registry.put(type, factory);
    return registry.find(type);
  },

  /** Tests only: forgets every registration. */
  clear(): void {
    entries.clear();
  },
};
