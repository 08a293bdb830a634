// Work that one tab of the origin at a time may do, such as writing one file. In a browser several tabs
// share the origin's files; the Web Locks API lets one tab work while the others wait. A native app has
// one process, and where the API is missing the work simply runs.

/** Runs `work` while holding the lock of that name across the origin's tabs. */
export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(name, work);
}
