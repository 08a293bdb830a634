// Kept files and a network held in memory, for controllers that keep answers and wait for the network.
import type { KeptFiles } from '../core/state/keptFiles';
import type { Network } from '../platform/network';

export function memoryKept(entries: Record<string, string> = {}): KeptFiles & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(entries));
  return {
    texts,
    read: async (key) => texts.get(key) ?? null,
    write: async (key, content) =>
      void texts.set(key, typeof content === 'string' ? content : new TextDecoder().decode(content)),
  };
}

/** A network that is online or not as the test says; `comeBack()` goes online and tells the listeners. */
export function testNetwork(online = true): Network & { comeBack(): void; listeners: Set<() => void> } {
  const listeners = new Set<() => void>();
  return {
    listeners,
    isOnline: () => online,
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onOffline: () => () => undefined,
    comeBack() {
      online = true;
      for (const listener of [...listeners]) listener();
    },
  };
}
