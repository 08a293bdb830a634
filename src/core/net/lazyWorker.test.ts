import { afterEach, expect, it, vi } from 'vitest';
import { lazyWorker } from './lazyWorker';

class FakeWorker extends EventTarget {}
afterEach(() => vi.unstubAllGlobals());

function started(start: () => Worker) {
  const got = { messages: [] as unknown[], lost: 0 };
  const worker = lazyWorker<unknown>(start, {
    onMessage: (message) => got.messages.push(message),
    onLost: () => (got.lost += 1),
  });
  return { worker, got };
}

it('starts once, hands over its messages, and once it fails to load answers null for good', () => {
  vi.stubGlobal('Worker', FakeWorker);
  const start = vi.fn(() => new FakeWorker() as unknown as Worker);
  const { worker, got } = started(start);
  const first = worker()!;
  expect(worker()).toBe(first);
  first.dispatchEvent(new MessageEvent('message', { data: 'slice' }));
  first.dispatchEvent(new Event('error'));
  expect([worker(), worker()]).toEqual([null, null]);
  expect(start).toHaveBeenCalledTimes(1);
  expect(got).toEqual({ messages: ['slice'], lost: 1 });
});

it.each([
  { case: 'no Worker at all', stub: false },
  { case: 'a worker that throws as it starts', stub: true },
])('answers null with $case', ({ stub }) => {
  if (stub) vi.stubGlobal('Worker', FakeWorker);
  const start = vi.fn((): Worker => {
    throw new Error('refused');
  });
  const { worker } = started(start);
  expect([worker(), worker()]).toEqual([null, null]);
  expect(start).toHaveBeenCalledTimes(stub ? 1 : 0);
});
