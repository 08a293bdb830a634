// Reads a list answer off the main thread: its bytes go to a worker, which sends back the body text and the
// lists in slices, each taken in as a short task of its own. Where no worker can run (tests, a web view
// that refuses it), the answer is read here.
import type { BodyBytes } from '../core/net/apiClient';
import { lazyWorker } from '../core/net/lazyWorker';
import type { PaperRecord } from './paperRecord';
import { readPaperListBody, type PaperListAnswer } from './paperLists';

export interface DecodeJob extends BodyBytes {
  id: number;
}

export type DecodeMessage = { id: number } & (
  | { kind: 'text'; text: string }
  | { kind: 'slice'; subject: string; records: PaperRecord[] }
  | { kind: 'done' }
  | { kind: 'error'; message: string }
);

export interface Pending {
  job: DecodeJob;
  text: string;
  lists: Map<string, PaperRecord[]>;
  resolve(answer: PaperListAnswer): void;
  reject(error: Error): void;
}

/** Records per message: each message is read on the main thread as a task of its own. */
const sliceLength = 1000;

/** What the worker sends back for a job: the body text, the lists slice by slice, then done (or an error). */
export function* jobMessages({ id, status, contentType, body }: DecodeJob): Generator<DecodeMessage> {
  let lists;
  try {
    const text = new TextDecoder().decode(body);
    lists = readPaperListBody(status, contentType, text).lists;
    yield { id, kind: 'text', text };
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
  yield { id, kind: 'done' };
}

const pending = new Map<number, Pending>();
let nextId = 1;

function readHere(answer: BodyBytes): PaperListAnswer {
  return readPaperListBody(answer.status, answer.contentType, new TextDecoder().decode(answer.body));
}

/** Takes in one message of a job; the last one settles it. */
export function settle(entry: Pending, message: DecodeMessage): void {
  if (message.kind === 'text') entry.text = message.text;
  else if (message.kind === 'slice') {
    const list = entry.lists.get(message.subject);
    if (list) for (const record of message.records) list.push(record);
    else entry.lists.set(message.subject, message.records);
  } else {
    pending.delete(message.id);
    if (message.kind === 'error') return entry.reject(new Error(message.message));
    for (const list of entry.lists.values()) Object.freeze(list);
    entry.resolve({ json: entry.text, lists: entry.lists });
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
        try {
          entry.resolve(readHere(entry.job));
        } catch (error) {
          entry.reject(error as Error);
        }
      }
    },
  },
);

/** The text and the checked lists of a list answer; throws as reading it on the main thread would. */
export function decodePaperLists(answer: BodyBytes): Promise<PaperListAnswer> {
  const decoder = listWorker();
  if (!decoder) return Promise.resolve().then(() => readHere(answer));
  return new Promise((resolve, reject) => {
    const job: DecodeJob = { id: nextId++, ...answer };
    pending.set(job.id, { job, text: '', lists: new Map(), resolve, reject });
    decoder.postMessage(job);
  });
}
