import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { samplePost } from '../testing/forumSamples';
import {
  listMessages,
  readListAnswer,
  workerFromBytes,
  type ListJob,
  type ListMessage,
} from './forumListDecoder';

/** A worker that runs the reader here, each message a task of its own, as the real one arrives. */
class TaskWorker extends EventTarget {
  static jobs = 0;
  postMessage(job: ListJob): void {
    TaskWorker.jobs += 1;
    let at = 0;
    const messages = [...listMessages(job)];
    const next = () => {
      const message = messages[at++];
      if (!message) return;
      this.dispatchEvent(new MessageEvent('message', { data: message }));
      setTimeout(next, 0);
    };
    setTimeout(next, 0);
  }
}

beforeAll(() => void vi.stubGlobal('Worker', TaskWorker));
afterAll(() => void vi.unstubAllGlobals());

const bytes = (value: unknown, contentType = 'application/json') => ({
  status: 200,
  contentType,
  body: new TextEncoder().encode(JSON.stringify(value)).buffer,
});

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
        const jobs = TaskWorker.jobs;
        const got = await readAll(readListAnswer(bytes(posts(count, badAt, large)), 'post'));
        expect(got).toEqual({ reply: true, ids: want, sizes, error });
        // Only the large body goes to the worker.
        expect(TaskWorker.jobs - jobs).toBe(large ? 1 : 0);
      }
    },
  );

  it.each([
    ['an object', bytes({ posts: posts(3) })],
    ['an array labelled as text', bytes(posts(3), 'text/plain')],
    [
      'a large body that does not parse',
      { ...bytes(null), body: new TextEncoder().encode('['.repeat(workerFromBytes + 1)).buffer },
    ],
  ])('fails on %s before any reply', async (_what, answer) => {
    const got = await readAll(readListAnswer(answer, 'comment'));
    expect(got.reply).toBe(false);
    expect(got.ids).toEqual([]);
    expect(got.error).not.toBe('');
  });
});
