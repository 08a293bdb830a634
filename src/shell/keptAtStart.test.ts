/*
 * Checks the wrapper that reads kept files early, using an in-memory store that counts reads per
 * key. Each test calls `begin` with a promise of keys, lets it settle, then reads. The counts tell
 * a value handed over from the early read apart from one read anew.
 */
import { describe, expect, it } from 'vitest';
import { memoryKept } from '../testing/memoryKept';
import { keptAtStart } from './keptAtStart';

/** Kept files in memory that count the reads of each key. */
function countedKept(entries: Record<string, string>) {
  const files = memoryKept(entries);
  const reads = new Map<string, number>();
  return {
    files,
    reads,
    store: {
      read: (key: string) => {
        reads.set(key, (reads.get(key) ?? 0) + 1);
        return files.read(key);
      },
      write: files.write,
    },
  };
}

/**
 * A timer fires only after the pending promise callbacks, so by then the keys' handler has run and
 * begun its reads.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keptAtStart', () => {
  it('reads the keys at once and hands each read to its first reader only', async () => {
    const { store, reads, files } = countedKept({ config: '{"forum":true}', lists: '{}' });
    const kept = keptAtStart(store);
    kept.begin(Promise.resolve(['config', 'lists']));
    await settled();
    expect(Object.fromEntries(reads)).toEqual({ config: 1, lists: 1 });

    files.texts.set('config', '{"forum":false}');
    // The first reader takes what was read at start; a later one reads the file as it is now.
    expect(await kept.read('config')).toBe('{"forum":true}');
    expect(await kept.read('config')).toBe('{"forum":false}');
    expect(await kept.read('other')).toBeNull();
    // `config` was read once at start and once for its second reader; `lists` only at start, as
    // nobody took it; `other` went straight to the store.
    expect(Object.fromEntries(reads)).toEqual({ config: 2, lists: 1, other: 1 });
  });

  it.each([
    { when: 'after the read began', writeFirst: false },
    { when: 'before the keys were known', writeFirst: true },
  ])('an answer written $when is read as written, not as it was', async ({ writeFirst }) => {
    const { store } = countedKept({ config: 'old' });
    const kept = keptAtStart(store);
    let keys: (list: string[]) => void = () => undefined;
    // Keeping the resolver lets the test choose whether the write comes before or after the keys
    // are known.
    kept.begin(new Promise((resolve) => (keys = resolve)));
    if (writeFirst) await kept.write('config', 'new');
    keys(['config']);
    await settled();
    // This write drops the early read that already holds "old"; the earlier one instead keeps the
    // key from being read at all.
    if (!writeFirst) await kept.write('config', 'new');
    expect(await kept.read('config')).toBe('new');
  });

  it('keys that cannot be known leave every read to its reader', async () => {
    const { store, reads } = countedKept({ config: 'kept' });
    const kept = keptAtStart(store);
    kept.begin(Promise.reject(new Error('no store')));
    await settled();
    expect(reads.size).toBe(0);
    expect(await kept.read('config')).toBe('kept');
  });
});
