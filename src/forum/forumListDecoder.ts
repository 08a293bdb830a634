// Reads a forum list answer. A large body is received, decoded and its records checked in a worker, which
// hands them back in slices, so that no single task on the main thread takes in or parses megabytes of JSON;
// a normal page, or one where no worker can run, is read here. Either way the checks and their order are the
// same: the answer must be a JSON array, each element is read in turn, and the first bad one ends the list.
import type { BodyBytes, BodyStream } from '../core/net/apiClient';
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

/** What the worker is given: the answer, the bytes of its body read so far and the rest still to read. */
export interface StreamJob extends Omit<BodyStream, 'body' | 'length'> {
  id: number;
  kind: ListKind;
  head: Uint8Array[];
  rest: ReadableStream<Uint8Array> | null;
}

/** What reading an answer yields: the reply is an array, then its records slice by slice, then the end. */
export type ListMessage = { id: number } & (
  | { kind: 'reply' }
  | { kind: 'records'; records: unknown[] }
  | { kind: 'done' }
  | { kind: 'error'; message: string }
);

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The whole body of a job: its head, then the rest read to its end. */
export async function bodyOf({ head, rest }: Pick<StreamJob, 'head' | 'rest'>): Promise<ArrayBuffer> {
  const chunks = [...head];
  if (rest) {
    const reader = rest.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) chunks.push(read.value);
  }
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}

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

/**
 * Hands the job to the worker, the rest of the body with it. Null when the rest cannot be handed over
 * (a web view that cannot pass streams to a worker); the job is then left as it was.
 */
function toWorker(decoder: Worker, job: StreamJob): Pending | null {
  const buffers = new Set(job.head.map((chunk) => chunk.buffer as ArrayBuffer));
  try {
    decoder.postMessage(job, job.rest ? [job.rest, ...buffers] : [...buffers]);
  } catch {
    return null;
  }
  const entry: Pending = { queue: [], wake: null };
  pending.set(job.id, entry);
  return entry;
}

/** The job's messages as the worker sends them. */
async function* fromWorker(id: number, entry: Pending): AsyncGenerator<ListMessage> {
  try {
    for (;;) {
      while (entry.queue.length === 0) await new Promise<void>((resolve) => (entry.wake = resolve));
      const message = entry.queue.shift()!;
      yield message;
      if (message.kind === 'done' || message.kind === 'error') return;
    }
  } finally {
    pending.delete(id);
  }
}

/**
 * The messages of a list answer. The body is read here while it is small; once it is large (or says so
 * at once) it goes to the worker, which receives the rest itself.
 */
export async function* readListAnswer(answer: BodyStream, kind: ListKind): AsyncGenerator<ListMessage> {
  const id = nextId++;
  const { status, contentType } = answer;
  const head: Uint8Array[] = [];
  let size = 0;
  let decoder = answer.length !== null && answer.length > workerFromBytes ? listWorker() : null;
  const reader = answer.body.getReader();
  try {
    while (!decoder) {
      const read = await reader.read();
      if (read.done) break;
      head.push(read.value);
      size += read.value.byteLength;
      if (size > workerFromBytes) decoder = listWorker();
    }
  } catch (error) {
    yield { id, kind: 'error', message: messageOf(error) };
    return;
  }
  if (decoder) {
    reader.releaseLock();
    const entry = toWorker(decoder, { id, kind, status, contentType, head, rest: answer.body });
    if (entry) return yield* fromWorker(id, entry);
  }
  let body: ArrayBuffer;
  try {
    body = await bodyOf({ head, rest: decoder ? answer.body : null });
  } catch (error) {
    yield { id, kind: 'error', message: messageOf(error) };
    return;
  }
  yield* listMessages({ id, kind, status, contentType, body });
}
