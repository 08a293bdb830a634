// The page's side of the file reader's worker. Once started, reads and looks at files go to the worker; where
// no worker can run, where it cannot reach the file store, or once it fails to load, they are done on the
// page as before (what was waiting on the worker included), with the same results and the same failures.
import { failureOf, type ReadAnswer, type ReadRequest } from './readerProtocol';

interface Reads {
  read(path: string): Promise<Uint8Array>;
  stat(path: string): Promise<{ size: number; modified: number }>;
}

export interface OffThreadReader extends Reads {
  /** Starts the worker (once); until then everything is read on the page. */
  start(): void;
}

interface Waiting {
  request: ReadRequest;
  resolve(value: never): void;
  reject(error: unknown): void;
}

export function offThreadReader(startWorker: () => Worker, here: Reads): OffThreadReader {
  /** Undefined until started; null once no worker serves. */
  let worker: Worker | null | undefined;
  const waiting = new Map<number, Waiting>();
  let nextId = 1;

  const readHere = ({ request, resolve, reject }: Waiting) => {
    const done = request.kind === 'read' ? here.read(request.path) : here.stat(request.path);
    done.then(resolve as (value: unknown) => void, reject);
  };
  const lose = () => {
    worker?.terminate();
    worker = null;
    for (const [id, entry] of waiting) {
      waiting.delete(id);
      readHere(entry);
    }
  };
  const settle = (answer: ReadAnswer) => {
    const entry = waiting.get(answer.id);
    if (!entry) return;
    waiting.delete(answer.id);
    if ('bytes' in answer) entry.resolve(new Uint8Array(answer.bytes) as never);
    else if ('size' in answer) entry.resolve({ size: answer.size, modified: answer.modified } as never);
    else if (answer.unavailable) {
      readHere(entry);
      lose();
    } else entry.reject(failureOf(answer.error));
  };
  const ask = <T>(kind: ReadRequest['kind'], path: string): Promise<T> => {
    const served = worker;
    if (!served) return (kind === 'read' ? here.read(path) : here.stat(path)) as Promise<T>;
    return new Promise<T>((resolve, reject) => {
      const request: ReadRequest = { id: nextId++, kind, path };
      waiting.set(request.id, { request, resolve: resolve as (value: never) => void, reject });
      served.postMessage(request);
    });
  };

  return {
    start() {
      if (worker !== undefined) return;
      try {
        worker = typeof Worker === 'undefined' ? null : startWorker();
      } catch {
        worker = null;
      }
      worker?.addEventListener('message', (event: MessageEvent<ReadAnswer>) => settle(event.data));
      worker?.addEventListener('error', lose);
      worker?.addEventListener('messageerror', lose);
    },
    read: (path) => ask('read', path),
    stat: (path) => ask('stat', path),
  };
}
