/*
 * Drives the update button's controller with real downloads from a local server into the documents
 * directory; only the install step is replaced, by a list of names. The server's route decides how
 * the bytes arrive, and so which labels the progress reports produce. The configuration and the
 * server are shared by the tests, so the package file, request log, route and address are set anew
 * before each one.
 */
import '../../testing/webFiles';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { download } from '../../core/net/apiClient';
import { files } from '../../platform/files';
import { startTestServer, type RouteHandler, type TestServer } from '../../testing/testServer';
import { appConfig } from '../../core/state/AppConfig';
import { UpdateController, type UpdateDeps } from './UpdateController';

let server: TestServer;
const target = async () => (await files.documentsDirectory()) + '/marvesta.apk';
/**
 * The values repeat every 251 bytes, which does not divide the 16 KiB pieces: each piece starts 69
 * values further on, so swapped or repeated pieces would fail the comparison.
 */
const body = new Uint8Array(64 * 1024).map((_, i) => i % 251);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await files.remove(await target());
  server.requests.length = 0;
  server.route('/update/marvesta.apk', {
    body,
    contentType: 'application/octet-stream',
    trickle: { pieces: 4, intervalMs: 20 },
  });
  runInAction(() => (appConfig.apkDownloadUrl = server.url + 'update/marvesta.apk'));
});

function controller() {
  const installs: string[] = [];
  const labels: string[] = [];
  const deps: UpdateDeps = {
    documentsDirectory: () => files.documentsDirectory(),
    download: (url, target, onProgress) =>
      download(url, target, (received, total) => {
        // The controller updates its label inside this call, so the label has to be read after it.
        // `update` is assigned further down, but this runs only once a press has begun.
        onProgress(received, total);
        labels.push(update.label);
      }),
    // The granted callback is left uncalled, so no test reaches the native channel.
    install: async (name) => void installs.push(name),
  };
  const update = new UpdateController(deps);
  return { update, installs, labels };
}

/** Announces `length` bytes, sends the pieces one by one, then cuts the connection. */
function cutAfter(length: number, pieces: number[]): RouteHandler {
  return async (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': length });
    for (const size of pieces) {
      res.write(new Uint8Array(size));
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    // Closing the connection short of the announced length is what makes the client's download
    // fail.
    res.destroy();
  };
}

describe('UpdateController', () => {
  it('downloads with a rising percentage into the package file, then installs "marvesta"', async () => {
    const { update, installs, labels } = controller();
    expect(update.label).toBe('立即下载');
    await update.press();
    // Four pieces of 16 KiB out of 64 KiB: each adds a quarter.
    expect(labels).toEqual(['25 %', '50 %', '75 %', '100 %']);
    expect(update.label).toBe('100 %');
    expect(installs).toEqual(['marvesta']);
    expect(await files.readBytes(await target())).toEqual(body);
  });

  it('a press while the download runs starts no second one', async () => {
    const { update, installs } = controller();
    // `press` sets `downloading` before its first await, so the two presses below already find it
    // set and return at once.
    const first = update.press();
    await update.press();
    await update.press();
    await first;
    expect(server.requests.filter((r) => r.rawUrl === '/update/marvesta.apk')).toHaveLength(1);
    expect(installs).toEqual(['marvesta']);
  });

  it('once downloaded, a press installs again without downloading', async () => {
    const { update, installs } = controller();
    await update.press();
    await update.press();
    expect(server.requests).toHaveLength(1);
    expect(installs).toEqual(['marvesta', 'marvesta']);
  });

  it('a failed download keeps the label, and the next press downloads again', async () => {
    const { update, installs } = controller();
    server.route('/update/marvesta.apk', cutAfter(body.length, [20 * 1024, 20 * 1024]));
    await update.press();
    // 40 of 64 KiB is 62.5 %, shown rounded up; a failure leaves the last label standing.
    expect(update.label).toBe('63 %');
    expect(installs).toEqual([]);
    expect(update.downloading).toBe(false);
    expect(await files.exists(await target())).toBe(false);

    server.route('/update/marvesta.apk', { body, contentType: 'application/octet-stream' });
    await update.press();
    expect(update.label).toBe('100 %');
    expect(installs).toEqual(['marvesta']);
  });

  it('a download cut in its last half percent shows "100 %" but is downloaded again, not installed', async () => {
    const { update, installs } = controller();
    // 996 of 1000 bytes is 99.6 %, which rounds to "100 %". Completion is tracked apart from the
    // label, so the next press still downloads.
    server.route('/update/marvesta.apk', cutAfter(1000, [500, 496]));
    await update.press();
    expect(update.label).toBe('100 %');
    expect(installs).toEqual([]);

    server.route('/update/marvesta.apk', { body });
    await update.press();
    expect(server.requests).toHaveLength(2);
    expect(installs).toEqual(['marvesta']);
  });

  it('without a stated length the label counts the megabytes received', async () => {
    const sized = new Uint8Array(3 * 1024 * 1024);
    server.route('/update/marvesta.apk', {
      body: sized,
      noContentLength: true,
      trickle: { pieces: 3, intervalMs: 20 },
    });
    const { update, installs, labels } = controller();
    await update.press();
    // How the bytes are grouped into progress reports is not fixed here, so only a lower bound is
    // checked.
    expect(labels.length).toBeGreaterThan(1);
    for (const label of labels) expect(label).toMatch(/^\d+\.\d MB$/);
    expect(labels.at(-1)).toBe('3.0 MB');
    // The controller sets this itself once the download has resolved, after the last progress
    // report, so it does not appear in `labels`.
    expect(update.label).toBe('100 %');
    expect(installs).toEqual(['marvesta']);
  });

  it('a configuration without a package address leaves the label as it was', async () => {
    // With no address the press throws before any download starts; the error is logged and the
    // label is never touched.
    runInAction(() => delete appConfig.apkDownloadUrl);
    const { update, installs } = controller();
    await update.press();
    expect(update.label).toBe('立即下载');
    expect(installs).toEqual([]);
  });
});
