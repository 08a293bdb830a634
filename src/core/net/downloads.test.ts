import { listWebFiles } from '../../testing/webFiles';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { files } from '../../platform/files';
import {
  startTestServer,
  type RouteBehaviour,
  type RouteHandler,
  type TestServer,
} from '../../testing/testServer';
import { download, isDownloading, type ProgressListener } from './downloads';

let server: TestServer;
let documents: string;
let temporary: string;

beforeAll(async () => {
  server = await startTestServer();
  documents = await files.documentsDirectory();
  temporary = await files.temporaryDirectory();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const body = new Uint8Array(50_000).map((_, i) => i % 251);
const temporaryFiles = () => listWebFiles().filter((file) => file.path.startsWith(temporary + '/'));

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the download did not fail');
}

describe('download', () => {
  // First in this file: the module's first download of the "process".
  it('first clears what a process that ended mid-download left in the temporary folder', async () => {
    await files.writeBytes(`${temporary}/left-over.part`, new Uint8Array(10));
    server.route('first', { body });
    await download(server.url + 'first', `${documents}/first.pdf`);
    expect(temporaryFiles()).toEqual([]);
    expect(await files.readBytes(`${documents}/first.pdf`)).toEqual(body);
  });

  it.each([
    { label: 'with a content length', noContentLength: false, total: body.length },
    { label: 'without a content length', noContentLength: true, total: -1 },
  ])('streams into the file and reports rising progress $label', async ({ noContentLength, total }) => {
    server.route('whole', {
      contentType: 'application/pdf',
      body,
      noContentLength,
      trickle: { pieces: 5, intervalMs: 5 },
    });
    const progress: Array<[number, number]> = [];
    const target = `${documents}/whole.pdf`;
    await download(server.url + 'whole', target, (received, announced) =>
      progress.push([received, announced]),
    );

    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, announced]) => announced === total)).toBe(true);
    const received = progress.map(([r]) => r);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(body.length);
    expect(await files.readBytes(target)).toEqual(body);
    expect(temporaryFiles()).toEqual([]);
  });

  it.each<{ label: string; behaviour: RouteBehaviour | RouteHandler; message: RegExp }>([
    { label: 'cut mid-body', behaviour: { body, cutAfterBytes: 20_000 }, message: /after 20000 bytes/ },
    {
      label: 'cut mid-body without a length',
      behaviour: { body, cutAfterBytes: 20_000, noContentLength: true },
      message: /after 20000 bytes/,
    },
    { label: 'a 500', behaviour: { status: 500, body: 'down' }, message: /HTTP 500/ },
    {
      label: 'stalled before the headers',
      behaviour: { stallBeforeHeaders: true },
      message: /after 0 bytes/,
    },
    {
      label: 'stalled mid-body',
      behaviour: (_request, res) => {
        res.writeHead(200, { 'Content-Length': body.length });
        res.write(body.subarray(0, 25_000));
      },
      message: /no data for 1 s after 25000 bytes/,
    },
  ])('when $label: fails naming the bytes received, leaves no file, frees the slot', async (row) => {
    server.route(
      'broken',
      typeof row.behaviour === 'function'
        ? row.behaviour
        : { contentType: 'application/pdf', ...row.behaviour },
    );
    const target = `${documents}/broken.pdf`;
    await files.remove(target);
    // An idle time that a busy machine's pauses stay well inside, so only the stalls run into it.
    expect(await failure(download(server.url + 'broken', target, undefined, { idleMs: 1000 }))).toMatch(
      row.message,
    );
    expect(isDownloading(target)).toBe(false);
    expect(await files.exists(target)).toBe(false);
    expect(temporaryFiles()).toEqual([]);

    server.route('broken', { contentType: 'application/pdf', body });
    await download(server.url + 'broken', target, undefined, { idleMs: 1000 });
    expect(await files.readBytes(target)).toEqual(body);
    expect(server.requests).toHaveLength(2);
  });

  it('lets a slow download that never pauses for the idle time take as long as it needs', async () => {
    // Pieces 100 ms apart for longer than the idle time in all.
    server.route('slow', { body, trickle: { pieces: 20, intervalMs: 100 } });
    const started = Date.now();
    await download(server.url + 'slow', `${documents}/slow.pdf`, undefined, { idleMs: 1500 });
    expect(Date.now() - started).toBeGreaterThan(1600);
    expect(await files.readBytes(`${documents}/slow.pdf`)).toEqual(body);
  });

  it('shares one request between callers for the same target, each hearing the progress', async () => {
    server.route('shared', { body, trickle: { pieces: 3, intervalMs: 20 } });
    const target = `${documents}/shared.pdf`;
    const seen: number[] = [];
    const first = download(server.url + 'shared', target);
    const second = download(server.url + 'shared', target, (received) => seen.push(received));
    expect(second).toBe(first);
    expect(isDownloading(target)).toBe(true);
    await second;
    expect(server.requests).toHaveLength(1);
    expect(seen.at(-1)).toBe(body.length);
    expect(await files.readBytes(target)).toEqual(body);
  });

  it('never touches a file whose name merely extends the target, nor an earlier copy until complete', async () => {
    const neighbour = `${documents}/a.pdf.part`;
    await files.writeBytes(neighbour, new Uint8Array([7]));
    await files.writeBytes(`${documents}/a.pdf`, new Uint8Array([1, 2]));
    server.route('a.pdf', { body, cutAfterBytes: 100 });
    await failure(download(server.url + 'a.pdf', `${documents}/a.pdf`));
    expect(await files.readBytes(neighbour)).toEqual(new Uint8Array([7]));
    expect(await files.readBytes(`${documents}/a.pdf`)).toEqual(new Uint8Array([1, 2]));

    server.route('a.pdf', { body });
    let sawOld = false;
    const check: ProgressListener = () =>
      void files.readBytes(`${documents}/a.pdf`).then((bytes) => (sawOld ||= bytes.length === 2));
    await download(server.url + 'a.pdf', `${documents}/a.pdf`, check);
    expect(sawOld).toBe(true);
    expect(await files.readBytes(`${documents}/a.pdf`)).toEqual(body);
  });

  it('a check that refuses the complete file fails the download before the file takes the target', async () => {
    server.route('checked', { body });
    const target = `${documents}/checked.pdf`;
    const seen: number[] = [];
    const check = async (temporaryPath: string) => {
      seen.push((await files.readBytes(temporaryPath)).length);
      throw new Error('not what was asked for');
    };
    expect(await failure(download(server.url + 'checked', target, undefined, { check }))).toBe(
      'not what was asked for',
    );
    expect(seen).toEqual([body.length]);
    expect(await files.exists(target)).toBe(false);
    expect(temporaryFiles()).toEqual([]);
  });

  it('gives each download its own temporary file', async () => {
    server.route('one', { body, trickle: { pieces: 3, intervalMs: 30 } });
    server.route('two', { body, trickle: { pieces: 3, intervalMs: 30 } });
    const both = Promise.all([
      download(server.url + 'one', `${documents}/one.pdf`),
      download(server.url + 'two', `${documents}/two.pdf`),
    ]);
    await expect.poll(() => temporaryFiles().length).toBe(2);
    await both;
    expect(temporaryFiles()).toEqual([]);
    expect(await files.readBytes(`${documents}/one.pdf`)).toEqual(body);
    expect(await files.readBytes(`${documents}/two.pdf`)).toEqual(body);
  });
});
