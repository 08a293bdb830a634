// The page's memory while the update dialog downloads a 64 MB package from the stand-in: the JS heap and
// the array-buffer storage beside it, sampled every 50 ms, then after a collection, against the same page
// holding the same body whole. The download streams into the file: its heap stays far below the package's
// size, and the pieces it has written are garbage that the next collection frees.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startStandIn } from '../e2e/harness';
import { standIn } from '../e2e/standInControl';
import { defineBenchmark } from './lib/benchmark';
import { launchChromium, withPage } from './lib/browser';
import { buildApp } from './lib/build';
import { atMost } from './lib/goals';
import { printTable } from './lib/report';
import { reservePort } from './lib/standIn';

const packageBytes = 64 * 1024 * 1024;
const heapGoalMb = 40;
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

interface Usage {
  used: number;
  buffers: number;
}

async function usage(cdp: CDPSession): Promise<Usage> {
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return { used: heap.usedSize, buffers: heap.backingStorageSize ?? 0 };
}

/** Samples until `done` settles; gives the peaks. */
async function peakWhile(cdp: CDPSession, done: Promise<unknown>): Promise<Usage> {
  const peak: Usage = { used: 0, buffers: 0 };
  let finished = false;
  void done.finally(() => (finished = true));
  while (!finished) {
    const now = await usage(cdp);
    peak.used = Math.max(peak.used, now.used);
    peak.buffers = Math.max(peak.buffers, now.buffers);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await done;
  return peak;
}

async function measure(page: Page, base: string) {
  const cdp = await page.context().newCDPSession(page);
  await page.goto(base);
  const button = page.getByTestId('update_dialog.download');
  await button.waitFor({ timeout: 30_000 });
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await usage(cdp);
  const started = Date.now();
  const downloaded = button
    .click()
    .then(() =>
      page.waitForFunction(
        () => document.querySelector('[data-testid="update_dialog.download"]')?.textContent === '100 %',
        null,
        { timeout: 120_000, polling: 50 },
      ),
    );
  const streamed = await peakWhile(cdp, downloaded);
  const seconds = (Date.now() - started) / 1000;

  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await usage(cdp);

  // The same body read whole and kept, as a download that holds its body does until it writes it.
  await page.evaluate(async (url) => {
    (window as unknown as { whole: ArrayBuffer }).whole = await (await fetch(url)).arrayBuffer();
  }, `${base}update/marvesta.apk`);
  const whole = await usage(cdp);
  return { before, streamed, afterGc, seconds, whole };
}

export default defineBenchmark({
  name: 'downloadHeap',
  description: 'page memory while the update dialog downloads a 64 MB package',
  async run(options) {
    const port = await reservePort();
    const base = `http://127.0.0.1:${port}/`;
    const appDir = await buildApp('download-heap', base);
    const dataDir = await mkdtemp(join(tmpdir(), 'marvesta-bench-'));
    const server = await startStandIn({ port, dataDir, appDir, testControl: true });
    const browser = await launchChromium();
    try {
      // The route reads the package from disk on every request, so a larger one can replace the usual.
      await writeFile(join(dataDir, 'update', 'marvesta.apk'), randomBytes(packageBytes));
      await standIn(server.url).setConfig({
        version: '1.0.4',
        compel_update: false,
        kaipingAds_android: false,
        kaipingAds_ios: false,
        apkDownloadUrl: `${base}update/marvesta.apk`,
        wordBanner: false,
        tieBanner: false,
        weixinqun: false,
        forum: false,
      });
      const { rounds } = options;
      const results = [];
      for (let round = 0; round < rounds; round++)
        results.push(await withPage(browser, { prefs: { hint: 1 } }, (page) => measure(page, base)));

      printTable(
        `Update package download, ${mb(packageBytes)}, ${rounds} rounds (goal: JS heap below ${heapGoalMb} MB)`,
        [
          'round',
          'heap before',
          'heap peak',
          'buffers peak',
          'buffers after GC',
          'time',
          'body held whole: heap + buffers',
        ],
        results.map((r, i) => [
          String(i + 1),
          mb(r.before.used),
          mb(r.streamed.used),
          mb(r.streamed.buffers),
          mb(r.afterGc.buffers),
          `${r.seconds.toFixed(1)} s`,
          `${mb(r.whole.used)} + ${mb(r.whole.buffers)}`,
        ]),
      );
      atMost(
        'JS heap peak, 64 MB package download',
        results.map((r) => r.streamed.used / (1024 * 1024)),
        heapGoalMb,
        'MB',
      );
    } finally {
      await browser.close();
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
});
