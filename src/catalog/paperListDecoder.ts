// Reads a list answer off the main thread: its body, left in a blob, goes to a worker, which reads the bytes,
// sends back the lists in slices, each taken in as a short task of its own, and then hands the bytes over
// for keeping. The body text is made here only when something reads it. A small answer, or one where no
// worker can run (tests, a web view that refuses it), is read here.
import type { BodyBlob, BodyBytes } from '../core/net/apiClient';
import { lazyWorker } from '../core/net/lazyWorker';
import type { PaperRecord } from './paperRecord';
import { answerOfBytes, readPaperListBody, type PaperListAnswer } from './paperLists';

export interface DecodeJob extends BodyBlob {
  id: number;
}

export type DecodeMessage = { id: number } & (
  | { kind: 'slice'; subject: string; records: PaperRecord[] }
  | { kind: 'done'; bytes: ArrayBuffer }
  | { kind: 'error'; message: string }
);

export interface Pending {
  job: DecodeJob;
  lists: Map<string, PaperRecord[]>;
  resolve(answer: PaperListAnswer): void;
  reject(error: Error): void;
}

/** Records per message: each message is read on the main thread as a task of its own. */
const sliceLength = 1000;

/** What the worker sends back for a job's bytes: the lists slice by slice, then the bytes (or an error). */
export function* jobMessages({
  id,
  status,
  contentType,
  body,
}: BodyBytes & { id: number }): Generator<DecodeMessage> {
  let lists;
  try {
    lists = readPaperListBody(status, contentType, new TextDecoder().decode(body)).lists;
  } catch (error) {
    yield { id, kind: 'error', message: error instanceof Error ? error.message : String(error) };
    return;
  }
  for (const [subject, records] of lists) {
    let start = 0;
    do {
      yield { id, kind: 'slice', subject, records: records.slice(start, start + sliceLength) };
      start += sliceLength;
    } while (start < records.length);
  }
  yield { id, kind: 'done', bytes: body };
}

const pending = new Map<number, Pending>();
let nextId = 1;

async function readHere(answer: BodyBlob): Promise<PaperListAnswer> {
  const bytes = new Uint8Array(await answer.body.arrayBuffer());
  const read = readPaperListBody(answer.status, answer.contentType, new TextDecoder().decode(bytes));
  return { ...read, bytes };
}

/** Takes in one message of a job; the last one settles it. */
export function settle(entry: Pending, message: DecodeMessage): void {
  if (message.kind === 'slice') {
    const list = entry.lists.get(message.subject);
    if (list) for (const record of message.records) list.push(record);
    else entry.lists.set(message.subject, message.records);
  } else {
    pending.delete(message.id);
    if (message.kind === 'error') return entry.reject(new Error(message.message));
    for (const list of entry.lists.values()) Object.freeze(list);
    entry.resolve(answerOfBytes(new Uint8Array(message.bytes), entry.lists));
  }
}

/** The decoder's worker, started on first use; null when none can run (every job is then read here). */
export const listWorker = lazyWorker<DecodeMessage>(
  () => new Worker(new URL('./paperListWorker.ts', import.meta.url), { type: 'module' }),
  {
    onMessage: (message) => {
      const entry = pending.get(message.id);
      if (entry) settle(entry, message);
    },
    // What the worker was given is read here, and so is everything after.
    onLost: () => {
      for (const [id, entry] of pending) {
        pending.delete(id);
        readHere(entry.job).then(entry.resolve, entry.reject);
      }
    },
  },
);

/**
 * Below this size an answer is read here, in a short task: handing it to the worker and back would only
 * make the first rows wait for the worker to start.
 */
export const readHereBelowBytes = 256 * 1024;

/** The text and the checked lists of a list answer; throws as reading it on the main thread would. */
export function decodePaperLists(answer: BodyBlob): Promise<PaperListAnswer> {
  const decoder = answer.body.size < readHereBelowBytes ? null : listWorker();
  if (!decoder) return readHere(answer);
  return new Promise((resolve, reject) => {
    const job: DecodeJob = { id: nextId++, ...answer };
    pending.set(job.id, { job, lists: new Map(), resolve, reject });
    decoder.postMessage(job);
  });
}
