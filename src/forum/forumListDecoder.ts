// Reads a forum list answer. A large body is decoded and its records checked in a worker, which hands them
// back in slices, so that no single task on the main thread parses megabytes of JSON; a normal page, or
// one where no worker can run, is read here. Either way the checks and their order are the same: the
// answer must be a JSON array, each element is read in turn, and the first bad one ends the list.
import type { BodyBytes } from '../core/net/apiClient';
import { lazyWorker } from '../core/net/lazyWorker';
import { decodeAnswer } from '../core/net/decodeAnswer';
import { expectArray } from '../core/net/answers';
import { readForumComment, readForumPost } from './forumRecords';

/** A body larger than this is read in the worker. */
export const workerFromBytes = 1_000_000;

/** Records per slice: each slice is taken in on the main thread as a task of its own. */
const sliceLength = 1000;

const readers = { post: readForumPost, comment: readForumComment };
export type ListKind = keyof typeof readers;
export type ListRecord<K extends ListKind> = ReturnType<(typeof readers)[K]>;

export interface ListJob extends BodyBytes {
  id: number;
  kind: ListKind;
}

/** What reading an answer yields: the reply is an array, then its records slice by slice, then the end. */
export type ListMessage = { id: number } & (
  | { kind: 'reply' }
  | { kind: 'records'; records: unknown[] }
  | { kind: 'done' }
  | { kind: 'error'; message: string }
);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The messages of one job, in order; a bad element first hands over the records before it. */
export function* listMessages({ id, kind, status, contentType, body }: ListJob): Generator<ListMessage> {
  let elements: unknown[];
  try {
    elements = expectArray(decodeAnswer(status, contentType, new TextDecoder().decode(body)));
  } catch (error) {
    yield { id, kind: 'error', message: messageOf(error) };
    return;
  }
  yield { id, kind: 'reply' };
  const read = readers[kind];
  let records: unknown[] = [];
  for (const element of elements) {
    try {
      records.push(read(element));
    } catch (error) {
      if (records.length > 0) yield { id, kind: 'records', records };
      yield { id, kind: 'error', message: messageOf(error) };
      return;
    }
    if (records.length === sliceLength) {
      yield { id, kind: 'records', records };
      records = [];
    }
  }
  if (records.length > 0) yield { id, kind: 'records', records };
  yield { id, kind: 'done' };
}

interface Pending {
  job: ListJob;
  queue: ListMessage[];
  wake: (() => void) | null;
}

const pending = new Map<number, Pending>();
let nextId = 1;

function deliver(entry: Pending, message: ListMessage): void {
  entry.queue.push(message);
  entry.wake?.();
  entry.wake = null;
}

const listWorker = lazyWorker<ListMessage>(
  () => new Worker(new URL('./forumListWorker.ts', import.meta.url), { type: 'module' }),
  {
    onMessage: (message) => {
      const entry = pending.get(message.id);
      if (entry) deliver(entry, message);
    },
    // The jobs it was given fail, and every later answer is read here.
    onLost: () => {
      for (const [id, entry] of pending) {
        pending.delete(id);
        deliver(entry, { id, kind: 'error', message: 'the list reader did not start' });
      }
    },
  },
);

/** The job's messages as the worker sends them. */
async function* fromWorker(decoder: Worker, job: ListJob): AsyncGenerator<ListMessage> {
  const entry: Pending = { job, queue: [], wake: null };
  pending.set(job.id, entry);
  decoder.postMessage(job, [job.body]);
  try {
    for (;;) {
      while (entry.queue.length === 0) await new Promise<void>((resolve) => (entry.wake = resolve));
      const message = entry.queue.shift()!;
      yield message;
      if (message.kind === 'done' || message.kind === 'error') return;
    }
  } finally {
    pending.delete(job.id);
  }
}

/** The messages of a list answer: read in the worker when the body is large, else here. */
export function readListAnswer(
  answer: BodyBytes,
  kind: ListKind,
): AsyncIterable<ListMessage> | Iterable<ListMessage> {
  const job: ListJob = { id: nextId++, kind, ...answer };
  const decoder = answer.body.byteLength > workerFromBytes ? listWorker() : null;
  return decoder ? fromWorker(decoder, job) : listMessages(job);
}
