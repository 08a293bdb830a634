// What a start without a network shows, read from the app's first moment. Reading a kept file takes a few
// round trips to the device's storage, about as long as the request it stands in for; begun only once that
// request has failed, it would come on top of it. The reads begun at start are handed to the first reader
// of each key; an answer written meanwhile makes them stale, and they are dropped.
import { kept as keptFiles, type KeptFiles } from '../core/state/keptFiles';

export interface KeptAtStart extends KeptFiles {
  /** Begins reading the given keys now, for the first `read` of each. */
  begin(keys: Promise<readonly string[]>): void;
}

export function keptAtStart(files: KeptFiles): KeptAtStart {
  const early = new Map<string, Promise<string | null>>();
  // Keys written before the keys to read were known: reads of them begun after would not be the first.
  let written: Set<string> | null = new Set();
  return {
    begin(keys) {
      void keys.then(
        (list) => {
          for (const key of list) if (!written?.has(key)) early.set(key, files.read(key));
          written = null;
        },
        () => (written = null),
      );
    },
    read(key) {
      const begun = early.get(key);
      early.delete(key);
      return begun ?? files.read(key);
    },
    write(key, content) {
      early.delete(key);
      written?.add(key);
      return files.write(key, content);
    },
  };
}

/** The kept files as the start sequence and the catalogue read them. */
export const kept = keptAtStart(keptFiles);
