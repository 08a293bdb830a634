// A worker for reading answers off the main thread, started on first use and kept for the process. Where
// none can run (no Worker, or one that throws as it starts) the getter answers null and the caller reads
// on the main thread; a worker that later fails to load is dropped, so every later call answers null too.
export function lazyWorker<M>(
  start: () => Worker,
  handlers: {
    onMessage: (message: M) => void;
    /** The worker failed to load: what it was given must be finished some other way. */
    onLost: () => void;
  },
): () => Worker | null {
  let worker: Worker | null | undefined;
  return () => {
    if (worker !== undefined) return worker;
    try {
      worker = typeof Worker === 'undefined' ? null : start();
    } catch {
      worker = null;
    }
    worker?.addEventListener('message', (event: MessageEvent<M>) => handlers.onMessage(event.data));
    worker?.addEventListener('error', () => {
      worker = null;
      handlers.onLost();
    });
    return worker;
  };
}
