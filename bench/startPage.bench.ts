// The start page against a blank Ionic page built with the same toolchain: first paint in Chromium, and
// the gzip size of the JavaScript each loads before anything runs.
import { defineBenchmark } from './lib/benchmark';
import { launchChromium, paintTimes, withPage } from './lib/browser';
import { buildApp, viteBuild } from './lib/build';
import { initialAssets, totalGzip } from './lib/assets';
import { comparisonHeader, comparisonRow, kb, printTable, ratio } from './lib/report';
import { interleave } from './lib/rounds';
import { reservePort, startBenchServer, type BenchServer } from './lib/standIn';

export default defineBenchmark({
  name: 'startPage',
  description: 'first paint of the start page and initial JS size, against a blank Ionic page',
  async run({ rounds, cpuThrottle }) {
    const port = await reservePort();
    const [appDir, blankDir] = await Promise.all([
      buildApp('startPage-app', `http://127.0.0.1:${port}/`),
      viteBuild({ name: 'blank', config: 'bench/blank/vite.config.ts' }),
    ]);

    const servers: BenchServer[] = [];
    const browser = await launchChromium();
    try {
      const app = await startBenchServer(appDir, port);
      servers.push(app);
      const blank = await startBenchServer(blankDir);
      servers.push(blank);
      // Held configuration request: the start page stays up instead of giving way to the main tabs.
      await app.fault({ match: '/config/app_config.json', kind: 'stall' });

      const samples = await interleave(rounds, {
        ours: () =>
          withPage(browser, { prefs: { hint: 1 }, cpuThrottle }, async (page) => {
            await page.goto(app.url);
            return { ...(await paintTimes(page, '[data-testid="start_page.logo"]')) };
          }),
        blank: () =>
          withPage(browser, { cpuThrottle }, async (page) => {
            await page.goto(blank.url);
            return { ...(await paintTimes(page, 'text=墨途文库')) };
          }),
      });
      printTable(
        `Paint, ${rounds} rounds each, interleaved, cold cache, CPU ×${cpuThrottle}`,
        comparisonHeader('start page', 'blank'),
        [
          comparisonRow('first-contentful-paint', samples.ours.fcp!, samples.blank.fcp!),
          comparisonRow('largest-contentful-paint', samples.ours.lcp!, samples.blank.lcp!),
        ],
      );

      const [ours, base] = await Promise.all([initialAssets(appDir), initialAssets(blankDir)]);
      printTable(
        'Initial assets (entry script, module preloads, style sheets), gzip -9',
        ['', 'start page', 'blank', 'ratio'],
        [
          ['JS files', String(ours.js.length), String(base.js.length), ''],
          [
            'JS gzip',
            kb(totalGzip(ours.js)),
            kb(totalGzip(base.js)),
            ratio(totalGzip(ours.js), totalGzip(base.js)),
          ],
          [
            'CSS gzip',
            kb(totalGzip(ours.css)),
            kb(totalGzip(base.css)),
            ratio(totalGzip(ours.css), totalGzip(base.css)),
          ],
        ],
      );
      for (const asset of ours.js)
        console.log(`  start page ${asset.file}: ${kb(asset.bytes)}, gzip ${kb(asset.gzip)}`);
    } finally {
      await browser.close();
      await Promise.all(servers.map((s) => s.stop()));
    }
  },
});
