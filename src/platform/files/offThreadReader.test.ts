import '../../testing/webFiles';
import { afterEach, expect, it, vi } from 'vitest';
import { webFiles } from './web';
import { offThreadReader } from './offThreadReader';
import type { Folder } from './opfs';
import { answerRequest, type ReadRequest } from './readerProtocol';

const storeRoot = () => navigator.storage.getDirectory() as unknown as Promise<Folder>;

/** A worker in the same thread that answers as the reader's worker does, from the given root. */
class FakeWorker extends EventTarget {
  static root: () => Promise<Folder> = storeRoot;
  static made = 0;
  terminated = false;
  asked: ReadRequest[] = [];
  constructor() {
    super();
    FakeWorker.made++;
  }
  postMessage(request: ReadRequest) {
    // Recorded before any answer exists, so a request that is never answered still counts.
    this.asked.push(request);
    void answerRequest(request, FakeWorker.root).then(({ answer, transfer }) => {
      // Moved, as postMessage moves it: the worker keeps nothing of it.
      const data = structuredClone(answer, { transfer });
      this.dispatchEvent(new MessageEvent('message', { data }));
    });
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  // The stubbed global and the statics outlive a test; a replaced root left behind would make the
  // next test's worker fail or hang.
  vi.unstubAllGlobals();
  FakeWorker.root = storeRoot;
  FakeWorker.made = 0;
});

/** The reader, the worker it started (if any) and how often each side was asked. */
function reader(options: { start?: boolean } = {}) {
  const here = { read: vi.fn(webFiles.readBytes), stat: vi.fn(webFiles.stat) };
  let worker: FakeWorker | null = null;
  // The factory runs only inside start(), so `worker` stays null until then and is handed out
  // through a getter.
  const made = offThreadReader(() => (worker = new FakeWorker()) as unknown as Worker, here);
  if (options.start ?? true) made.start();
  return { made, here, worker: () => worker };
}

/**
 * Turns a rejection into a plain value, so both sides compare with toEqual. Class and name count,
 * the message does not: a missing file gives "DOMException NotFoundError", a path with ".." gives
 * "Error Error".
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: `${error.constructor.name} ${error.name}` }),
  );

it.each([
  { case: 'a file', kind: 'read' as const, path: '/DATA/a.pdf' },
  { case: 'a file', kind: 'stat' as const, path: '/DATA/a.pdf' },
  { case: 'an empty file', kind: 'read' as const, path: '/DATA/empty.pdf' },
  { case: 'a missing file', kind: 'read' as const, path: '/DATA/none.pdf' },
  { case: 'a missing folder', kind: 'stat' as const, path: '/NONE/a.pdf' },
  { case: 'a folder', kind: 'read' as const, path: '/DATA' },
  { case: 'a path that leaves its folder', kind: 'read' as const, path: '/DATA/../a.pdf' },
])('answers $kind of $case as reading it on the page does', async ({ kind, path }) => {
  await webFiles.writeBytes('/DATA/a.pdf', new Uint8Array([37, 80, 68, 70]));
  await webFiles.writeBytes('/DATA/empty.pdf', new Uint8Array());
  // start() only checks that a global Worker exists; the instance itself comes from the factory in
  // reader().
  vi.stubGlobal('Worker', FakeWorker);
  const { made, here, worker } = reader();
  const ask = kind === 'read' ? made.read : made.stat;
  const got = await outcome(ask(path));
  expect(worker()!.asked).toHaveLength(1);
  expect(here.read.mock.calls.length + here.stat.mock.calls.length).toBe(0);
  // The expected value is read straight from the store, past the spies, so no case spells out its
  // result.
  expect(got).toEqual(await outcome(kind === 'read' ? webFiles.readBytes(path) : webFiles.stat(path)));
});

it.each([
  { case: 'not started yet', stub: true, start: false },
  { case: 'no Worker in this browser', stub: false, start: true },
])('reads on the page when $case', async ({ stub, start }) => {
  await webFiles.writeBytes('/DATA/b.pdf', new Uint8Array([1, 2]));
  if (stub) vi.stubGlobal('Worker', FakeWorker);
  const { made, here } = reader({ start });
  expect(await made.read('/DATA/b.pdf')).toEqual(new Uint8Array([1, 2]));
  expect(here.read).toHaveBeenCalledTimes(1);
  expect(FakeWorker.made).toBe(0);
});

it('reads on the page, from then on, once the worker cannot reach the file store', async () => {
  await webFiles.writeBytes('/DATA/c.pdf', new Uint8Array([3]));
  vi.stubGlobal('Worker', FakeWorker);
  FakeWorker.root = () => Promise.reject(new TypeError('navigator.storage is undefined'));
  const { made, here, worker } = reader();
  expect(await made.read('/DATA/c.pdf')).toEqual(new Uint8Array([3]));
  expect((await made.stat('/DATA/c.pdf')).size).toBe(1);
  // The array must match in length too: the later stat never reached the worker.
  expect(worker()).toMatchObject({ terminated: true, asked: [{ kind: 'read' }] });
  expect([here.read.mock.calls.length, here.stat.mock.calls.length]).toEqual([1, 1]);
});

it('reads on the page what the worker had been asked when it fails to load', async () => {
  await webFiles.writeBytes('/DATA/d.pdf', new Uint8Array([4]));
  vi.stubGlobal('Worker', FakeWorker);
  // A worker whose script never runs: it answers nothing, then reports its failure.
  FakeWorker.root = () => new Promise(() => undefined);
  const { made, here, worker } = reader();
  const reads = [made.read('/DATA/d.pdf'), made.read('/DATA/none.pdf')].map(outcome);
  // The reader takes this as the loss of its worker and repeats both waiting reads on the page.
  worker()!.dispatchEvent(new Event('error'));
  expect(await Promise.all(reads)).toEqual([
    { value: new Uint8Array([4]) },
    { error: 'DOMException NotFoundError' },
  ]);
  expect(await made.read('/DATA/d.pdf')).toEqual(new Uint8Array([4]));
  // Two reads taken over from the worker, the failing one included, plus one asked afterwards.
  expect(here.read).toHaveBeenCalledTimes(3);
});
