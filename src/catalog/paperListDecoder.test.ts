import { describe, expect, it } from 'vitest';
import { decodePaperLists, jobMessages, settle } from './paperListDecoder';
import type { PaperListAnswer } from './paperLists';

const json = 'application/json; charset=utf-8';
const body = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const papers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `2024年北京市中考数学试卷${i}.pdf`, year: '2024' }));

interface Job {
  id: number;
  status: number;
  contentType: string;
  body: ArrayBuffer;
}

/** A job run through the worker's messages and taken in as the main thread takes them. */
function throughMessages(job: Job): Promise<PaperListAnswer> {
  return new Promise((resolve, reject) => {
    const entry = { job: { ...job, body: new Blob([job.body]) }, lists: new Map(), resolve, reject };
    for (const message of jobMessages(job)) settle(entry, message);
  });
}

/** The same job read on the main thread, its body in a blob as the request leaves it. */
const readHere = (job: Job) => decodePaperLists({ ...job, body: new Blob([job.body]) });

describe('reading a list answer in slices', () => {
  it('gives the same text and lists as reading it at once, long lists and empty ones alike', async () => {
    const text = JSON.stringify({ 数学: papers(2500), 语文: [], 英语: papers(3) });
    const job = { id: 1, status: 200, contentType: json, body: body(text) };
    const messages = [...jobMessages(job)];
    expect(messages.filter((message) => message.kind === 'slice')).toHaveLength(5);
    const sliced = await throughMessages(job);
    const whole = await readHere(job);
    expect(sliced.json).toBe(text);
    expect([...sliced.lists]).toEqual([...whole.lists]);
    expect([...sliced.lists.keys()]).toEqual(['数学', '语文', '英语']);
    expect(sliced.lists.get('数学')).toHaveLength(2500);
    expect(Object.isFrozen(sliced.lists.get('数学'))).toBe(true);
    // Both keep the body's bytes at hand, to be kept without encoding the text again.
    for (const answer of [sliced, whole]) expect(new TextDecoder().decode(answer.bytes)).toBe(text);
  });

  it.each([
    { case: 'a body that does not parse', contentType: json, text: '{"数学": [', error: /does not parse/ },
    {
      case: 'a body not labelled JSON',
      contentType: 'text/html',
      text: '{}',
      error: /expected a JSON answer/,
    },
    {
      case: 'a record without a year',
      contentType: json,
      text: '{"数学": [{"name": "a.pdf"}]}',
      error: /year/,
    },
  ])('fails on $case as reading it here does', async ({ contentType, text, error }) => {
    const job = { id: 2, status: 200, contentType, body: body(text) };
    await expect(throughMessages(job)).rejects.toThrow(error);
    await expect(readHere(job)).rejects.toThrow(error);
  });
});
