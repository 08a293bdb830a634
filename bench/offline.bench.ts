// A start with the network cut against the same start online: both are second starts, with the app's files
// in its service worker; from navigation to the first paper rows on screen (offline they are the lists kept
// from the first start, online the fresh answer).
import type { Page } from 'playwright-core';
import { defineBenchmark, throttles } from './lib/benchmark';
import { launchChromium, withPage } from './lib/browser';
import { buildApp } from './lib/build';
import { atMost } from './lib/goals';
import { firstShown, markFirstShown, rowSelector } from './lib/marks';
import { comparisonHeader, comparisonRow, printTable } from './lib/report';
import { interleave } from './lib/rounds';
import { relativeTo } from './lib/stats';
import { reservePort, startBenchServer } from './lib/standIn';

const goal = 1.0;

// Page scripts are plain text: the TypeScript runner wraps named functions in a helper the page lacks.
const keptListsScript = `(async () => {
  const root = await navigator.storage.getDirectory();
  try {
    const folder = await root.getDirectoryHandle('KEPT');
    for await (const name of folder.keys()) if (name.startsWith('lists')) return true;
  } catch {}
  return false;
})()`;

/** The first start: rows shown, the service worker active, the lists kept. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(rowSelector).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await page.waitForFunction(keptListsScript, undefined, { timeout: 30_000, polling: 100 });
}

export default defineBenchmark({
  name: 'offline',
  description: 'second start with the network cut against the same online: navigation → first rows',
  async run(options) {
    const { rounds } = options;
    const port = await reservePort();
    const appDir = await buildApp('offline-app', `http://127.0.0.1:${port}/`);
    const server = await startBenchServer(appDir, port);
    const browser = await launchChromium();
    try {
      const cpuThrottle = throttles(options, [4])[0]!;
      const secondStart = (offline: boolean) => () =>
        withPage(browser, { prefs: { hint: 1 }, cpuThrottle, serviceWorkers: true }, async (first, again) => {
          await firstStart(first, server.url);
          await first.close();
          const page = await again();
          if (offline) await page.context().setOffline(true);
          await markFirstShown(page, rowSelector);
          await page.goto(server.url);
          return { rows: await firstShown(page) };
        });
      const samples = await interleave(rounds, { offline: secondStart(true), online: secondStart(false) });
      const offline = samples.offline!.rows!;
      const online = samples.online!.rows!;
      printTable(
        `Second start, ${rounds} rounds each, interleaved, CPU ×${cpuThrottle}`,
        comparisonHeader('network cut', 'online'),
        [comparisonRow('navigation → first rows', offline, online)],
      );
      atMost(
        `second start offline ÷ online, navigation → first rows, CPU ×${cpuThrottle}`,
        relativeTo(offline, online),
        goal,
        '×',
      );
    } finally {
      await browser.close();
      await server.stop();
    }
  },
});
