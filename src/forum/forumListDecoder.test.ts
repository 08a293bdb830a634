import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { samplePost } from '../testing/forumSamples';
import {
  bodyOf,
  listMessages,
  messageOf,
  readListAnswer,
  workerFromBytes,
  type ListMessage,
  type StreamJob,
} from './forumListDecoder';

/** A worker that runs the reader here, each message a task of its own, as the real one arrives. */
class TaskWorker extends EventTarget {
  static jobs: StreamJob[] = [];
  postMessage({ head, rest, ...job }: StreamJob): void {
    TaskWorker.jobs.push({ head: [...head], rest, ...job });
    const send = (messages: ListMessage[]) => {
      const next = () => {
        const message = messages.shift();
        if (!message) return;
        this.dispatchEvent(new MessageEvent('message', { data: message }));
        setTimeout(next, 0);
      };
      setTimeout(next, 0);
    };
    bodyOf({ head, rest }).then(
      (body) => send([...listMessages({ ...job, body })]),
      (error: unknown) => send([{ id: job.id, kind: 'error', message: messageOf(error) }]),
    );
  }
}

beforeAll(() => void vi.stubGlobal('Worker', TaskWorker));
afterAll(() => void vi.unstubAllGlobals());

/** A body arriving in chunks of 64 KB, as over a network; `cutAt` ends it with a failure after that many bytes. */
function chunked(bytes: Uint8Array, cutAt = Infinity): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= cutAt) return controller.error(new TypeError('network error'));
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, Math.min((at += 65_536), cutAt)));
    },
  });
}

const answer = (body: Uint8Array, contentType = 'application/json', declared = false, cutAt = Infinity) => ({
  status: 200,
  contentType,
  length: declared ? body.length : null,
  body: chunked(body, cutAt),
});
const encoded = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const bytes = (value: unknown, contentType = 'application/json') => answer(encoded(value), contentType);

/** Posts padded so that `count` of them make a body over the worker's threshold when asked. */
function posts(count: number, badAt?: number, large = false) {
  const text = large ? 'x'.repeat(Math.ceil(workerFromBytes / count)) : samplePost.text;
  return Array.from({ length: count }, (_, i) =>
    i === badAt ? { ...samplePost, time: 'late' } : { ...samplePost, text, tie_zi_id: `p${i}` },
  );
}

/** What a reader of the messages gets: reply seen, the ids handed over in order, the error that ended it. */
async function readAll(messages: AsyncIterable<ListMessage> | Iterable<ListMessage>) {
  const got = { reply: false, ids: [] as string[], sizes: [] as number[], error: '' };
  for await (const message of messages) {
    if (message.kind === 'reply') got.reply = true;
    if (message.kind === 'error') got.error = message.message;
    if (message.kind !== 'records') continue;
    got.sizes.push(message.records.length);
    for (const record of message.records) got.ids.push((record as { tie_zi_id: string }).tie_zi_id);
  }
  return got;
}

const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `p${from + i}`);

describe('a forum list answer', () => {
  it.each([
    ['all good', 2500, undefined, ids(0, 2500), [1000, 1000, 500], ''],
    ['a bad first record', 2500, 0, [], [], '"time": expected an integer, found string'],
    [
      'a bad record mid-way',
      2500,
      1500,
      ids(0, 1500),
      [1000, 500],
      '"time": expected an integer, found string',
    ],
  ])(
    '%s: handed over in order, up to the first bad record',
    async (_what, count, badAt, want, sizes, error) => {
      for (const large of [false, true]) {
        const jobs = TaskWorker.jobs.length;
        const got = await readAll(readListAnswer(bytes(posts(count, badAt, large)), 'post'));
        expect(got).toEqual({ reply: true, ids: want, sizes, error });
        // Only the large body goes to the worker.
        expect(TaskWorker.jobs.length - jobs).toBe(large ? 1 : 0);
      }
    },
  );

  it.each([
    ['an object', bytes({ posts: posts(3) })],
    ['an array labelled as text', bytes(posts(3), 'text/plain')],
    ['a large body that does not parse', answer(new TextEncoder().encode('['.repeat(workerFromBytes + 1)))],
    ['a body cut short', answer(encoded(posts(3)), 'application/json', false, 100)],
    [
      'a large body cut short',
      answer(encoded(posts(100, undefined, true)), 'application/json', false, workerFromBytes + 1000),
    ],
  ])('fails on %s before any reply', async (_what, reply) => {
    const got = await readAll(readListAnswer(reply, 'comment'));
    expect(got.reply).toBe(false);
    expect(got.ids).toEqual([]);
    expect(got.error).not.toBe('');
  });

  it('hands a body that says it is large to the worker unread', async () => {
    const body = encoded(posts(50, undefined, true));
    const got = await readAll(readListAnswer(answer(body, 'application/json', true), 'post'));
    expect(got.ids).toEqual(ids(0, 50));
    expect(TaskWorker.jobs.at(-1)!.head).toEqual([]);
  });
});
