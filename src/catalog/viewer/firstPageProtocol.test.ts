/*
 * Runs the page's client against the real server code in one thread, with an EventTarget standing
 * in for the worker. A request goes from the client straight into the server, which calls the
 * test's own draw function; the answer comes back as a message event. The tests check results,
 * failures, cancelling and a worker's loss, and last which browser globals drawing off the page
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { canDrawOffThread, firstPageClient } from './firstPageOffThread';
import { NotDrawnError, firstPageServer, type DrawPage, type FirstPageRequest } from './firstPageProtocol';

/** A bitmap that knows whether it was freed. */
const bitmap = () => {
  const made = { closed: false, close: () => void (made.closed = true) };
  return made as unknown as ImageBitmap & { closed: boolean };
};

/** A worker running the server in this thread, as the real one does in its own; `fail` ends it as a load failure would. */
function workerWith(draw: DrawPage) {
  const page = new EventTarget();
  const answer = firstPageServer(draw, (message, transfer) => {
    moved.push(...transfer);
    // Answers arrive after the current call returns, as a real worker's would, never inside the
    // client's own postMessage.
    queueMicrotask(() => page.dispatchEvent(new MessageEvent('message', { data: message })));
  });
  const moved: Transferable[] = [];
  const worker = Object.assign(page, {
    postMessage: (request: FirstPageRequest) => answer(request),
    terminated: false,
    terminate: () => void (worker.terminated = true),
  });
  const client = firstPageClient(() => worker as unknown as Worker);
  client.start('x/');
  return { client, worker, moved, fail: () => page.dispatchEvent(new Event('error')) };
}

const drawing = {
  source: { path: '/DATA/a.pdf' },
  width: 390,
  density: 2,
  assetsBase: 'x/',
  imageDecoder: false,
};
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'drawn',
    (error: unknown) => (error instanceof NotDrawnError ? error.reason : String(error)),
  );

describe('the first page worker', () => {
  it('hands the drawn page back moved, with its size in CSS pixels', async () => {
    const page = bitmap();
    const { client, moved } = workerWith(() => Promise.resolve({ bitmap: page, width: 390, height: 551.5 }));
    await expect(client.draw(drawing)!.drawn).resolves.toEqual({ bitmap: page, width: 390, height: 551.5 });
    // Messages pass by reference here, so only the transfer list shows that the bitmap is moved
    // rather than copied.
    expect(moved).toEqual([page]);
  });

  it.each([
    ['protected', () => Promise.reject(new NotDrawnError('protected')), true],
    ['unreadable', () => Promise.reject(new Error('Invalid PDF structure.')), true],
    // A worker that cannot draw at all is let go: the page draws every page 1 from then on.
    ['unavailable', () => Promise.reject(new NotDrawnError('unavailable')), false],
  ] satisfies [string, DrawPage, boolean][])(
    'says %s when it does not draw',
    async (reason, draw, serving) => {
      const { client, worker } = workerWith(draw);
      expect(await reasonOf(client.draw(drawing)!.drawn)).toBe(reason);
      // Only the unavailable row expects false, true: no longer serving, worker terminated. The
      // other two expect true, false, since one paper's failure must not cost the next its worker.
      expect([client.serving, worker.terminated]).toEqual([serving, !serving]);
    },
  );

  it('stops a cancelled drawing and frees a page drawn for nobody', async () => {
    const page = bitmap();
    let aborted: AbortSignal | undefined;
    let finish: () => void = () => undefined;
    const { client } = workerWith((_request, signal) => {
      aborted = signal;
      // This drawing ignores the signal and resolves only when finish is called, so it can
      // complete after the cancel.
      return new Promise((resolve) => (finish = () => resolve({ bitmap: page, width: 1, height: 1 })));
    });
    const asked = client.draw(drawing)!;
    asked.cancel();
    // The server answers only once the drawing settles, so this rejection has to come from the
    // client itself.
    expect(await reasonOf(asked.drawn)).toBe('cancelled');
    expect(aborted?.aborted).toBe(true);
    finish();
    await expect.poll(() => page.closed).toBe(true);
  });

  it('takes a drawing called off before anyone waited for it as no error', async () => {
    const { client } = workerWith(() => new Promise(() => undefined));
    client.draw(drawing)!.cancel();
    // Nothing handles the drawn promise here. The wait gives an unhandled rejection time to
    // surface, which vitest would report as an error.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it('gives up what it was drawing when the worker fails, and serves no more', async () => {
    const { client, fail } = workerWith(() => new Promise(() => undefined));
    const asked = client.draw(drawing)!;
    fail();
    // The drawing never settles, so the error event alone must reject it.
    expect(await reasonOf(asked.drawn)).toBe('unavailable');
    expect(client.draw(drawing)).toBeNull();
  });
});

describe('drawing off the page', () => {
  const scope = (without?: string) => {
    const all: Record<string, unknown> = {
      Worker: class {},
      OffscreenCanvas: class {},
      ImageBitmapRenderingContext: class {},
    };
    if (without) delete all[without];
    // With no name given, all three globals stay, which is the one case expected to be true.
    return all as unknown as typeof globalThis;
  };
  it.each([
    [undefined, true],
    ['Worker', false],
    ['OffscreenCanvas', false],
    ['ImageBitmapRenderingContext', false],
  ])('without %s: %s', (without, can) => expect(canDrawOffThread(scope(without))).toBe(can));
});
