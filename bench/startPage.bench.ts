// The start against a blank Ionic page built with the same toolchain, and against the same start page as
// plain HTML with no script: first paint in Chromium at 1× and 4× CPU, the JavaScript (gzip) requested
// before that paint, and, on a second start (warm cache), the time from navigation to the first paper rows.
// The first start also gives the JavaScript and the bytes over the wire up to the first rows. Paint times
// come from a browser trace, in microseconds: the page's own paint entries come in 4 ms steps.
import type { Page } from 'playwright-core';
import { defineBenchmark, throttles } from './lib/benchmark';
import { launchChromium, paintTimes, tracedPaintTimes, withPage } from './lib/browser';
import { buildApp, viteBuild } from './lib/build';
import { atMost } from './lib/goals';
import { plainStartPage } from './lib/plainPage';
import { firstShown, markFirstShown, rowSelector } from './lib/marks';
import { comparisonHeader, comparisonRow, kb, printTable, ratio } from './lib/report';
import {
  bytesArrivedBy,
  fetched,
  gzipOfBuilt,
  scriptsFinishedBefore,
  scriptsRequestedBefore,
} from './lib/resources';
import { interleave, type Measurement } from './lib/rounds';
import { median, relativeTo } from './lib/stats';
import { reservePort, startBenchServer, type BenchServer } from './lib/standIn';

const goals = { paint: 0.8, paintPlain: 1.1, js: 1.3, rows: 1.3, wireKb: 200 };

export default defineBenchmark({
  name: 'startPage',
  description:
    'first paint and JS at start against a blank Ionic page and the start page as plain HTML; a second start to the first rows',
  async run(options) {
    const { rounds } = options;
    const port = await reservePort();
    const [appDir, blankDir] = await Promise.all([
      buildApp('startPage-app', `http://127.0.0.1:${port}/`),
      viteBuild({ name: 'blank', config: 'bench/blank/vite.config.ts' }),
    ]);
    const plainDir = await plainStartPage(appDir, 'startPage-plain');

    const servers: BenchServer[] = [];
    const browser = await launchChromium();
    try {
      const app = await startBenchServer(appDir, port);
      servers.push(app);
      const blank = await startBenchServer(blankDir);
      servers.push(blank);
      const plain = await startBenchServer(plainDir);
      servers.push(plain);

      /** First paint on a cold cache, and the JS requested before it and the JS finished before it. */
      const firstPaint = async (
        page: Page,
        url: string,
        dir: string,
        ready: string,
      ): Promise<Measurement> => {
        const paints = await tracedPaintTimes(page, url, () => paintTimes(page, ready));
        const entries = await fetched(page);
        const js = await gzipOfBuilt(dir, scriptsRequestedBefore(entries, paints.fcp));
        const jsFinished = await gzipOfBuilt(dir, scriptsFinishedBefore(entries, paints.fcp));
        return { ...paints, js, jsFinished };
      };
      const paintVariants: Record<string, () => Promise<Measurement>> = {};
      const paintThrottles = throttles(options, [1, 4]);
      for (const cpuThrottle of paintThrottles) {
        paintVariants[`ours×${cpuThrottle}`] = () =>
          withPage(browser, { prefs: { hint: 1 }, cpuThrottle }, async (page) => {
            // A held configuration request: the start page stays up instead of giving way to the main tabs.
            await app.fault({ match: '/config/app_config.json', kind: 'stall', times: 1 });
            try {
              return await firstPaint(page, app.url, appDir, '.start-page__logo img');
            } finally {
              await app.clearFaults();
            }
          });
        paintVariants[`blank×${cpuThrottle}`] = () =>
          withPage(browser, { cpuThrottle }, (page) =>
            firstPaint(page, blank.url, blankDir, 'text=墨途文库'),
          );
        paintVariants[`plain×${cpuThrottle}`] = () =>
          withPage(browser, { cpuThrottle }, (page) =>
            firstPaint(page, plain.url, plainDir, '.start-page__logo img'),
          );
      }
      const rowsThrottle = throttles(options, [4])[0]!;
      const secondStart = {
        oursAgain: () =>
          withPage(browser, { prefs: { hint: 1 }, cpuThrottle: rowsThrottle }, async (first, again) => {
            await markFirstShown(first, rowSelector);
            await first.goto(app.url);
            const rowsAt = await firstShown(first);
            const entries = await fetched(first);
            const jsToRows = await gzipOfBuilt(appDir, scriptsRequestedBefore(entries, rowsAt));
            const wire = bytesArrivedBy(entries, rowsAt);
            await first.close();
            const page = await again();
            await markFirstShown(page, rowSelector);
            await page.goto(app.url);
            return { rows: await firstShown(page), jsToRows, wire };
          }),
        blankAgain: () =>
          withPage(browser, { cpuThrottle: rowsThrottle }, async (first, again) => {
            await first.goto(blank.url);
            await paintTimes(first, 'text=墨途文库');
            await first.close();
            const page = await again();
            const { fcp } = await tracedPaintTimes(page, blank.url, () => paintTimes(page, 'text=墨途文库'));
            return { fcp };
          }),
      };

      const samples: Record<string, Record<string, number[]>> = await interleave(rounds, {
        ...paintVariants,
        ...secondStart,
      });
      const at = (variant: string, metric: string) => samples[variant]![metric]!;

      for (const cpuThrottle of paintThrottles) {
        const ours = `ours×${cpuThrottle}`;
        const base = `blank×${cpuThrottle}`;
        printTable(
          `Start page, ${rounds} rounds each, interleaved, cold cache, CPU ×${cpuThrottle}`,
          comparisonHeader('start page', 'blank'),
          [
            comparisonRow('first-contentful-paint', at(ours, 'fcp'), at(base, 'fcp')),
            comparisonRow('largest-contentful-paint', at(ours, 'lcp'), at(base, 'lcp')),
          ],
        );
        atMost(
          `first paint ÷ blank, CPU ×${cpuThrottle}`,
          relativeTo(at(ours, 'fcp'), at(base, 'fcp')),
          goals.paint,
          '×',
        );
        const plainHtml = `plain×${cpuThrottle}`;
        printTable(
          `Start page against the same page as plain HTML (no script), CPU ×${cpuThrottle}`,
          comparisonHeader('start page', 'plain HTML'),
          [
            comparisonRow('first-contentful-paint', at(ours, 'fcp'), at(plainHtml, 'fcp')),
            comparisonRow('largest-contentful-paint', at(ours, 'lcp'), at(plainHtml, 'lcp')),
          ],
        );
        atMost(
          `first paint ÷ plain HTML, CPU ×${cpuThrottle}`,
          relativeTo(at(ours, 'fcp'), at(plainHtml, 'fcp')),
          goals.paintPlain,
          '×',
        );
      }

      const lowest = `×${paintThrottles[0]}`;
      const jsOurs = median(at('ours' + lowest, 'js'));
      const jsBlank = median(at('blank' + lowest, 'js'));
      const jsFinishedOurs = median(at('ours' + lowest, 'jsFinished'));
      const jsFinishedBlank = median(at('blank' + lowest, 'jsFinished'));
      const jsToRows = median(at('oursAgain', 'jsToRows'));
      printTable(
        'JavaScript, gzip -9 of the built files (medians)',
        ['', 'ours', 'blank', 'ratio'],
        [
          ['requested before the first paint', kb(jsOurs), kb(jsBlank), ratio(jsOurs, jsBlank)],
          [
            'finished before the first paint',
            kb(jsFinishedOurs),
            kb(jsFinishedBlank),
            ratio(jsFinishedOurs, jsFinishedBlank),
          ],
          ['requested before the first rows (first start)', kb(jsToRows), '', ratio(jsToRows, jsBlank)],
        ],
      );
      atMost(
        'JS requested before the first paint ÷ blank',
        relativeTo(at('ours' + lowest, 'js'), at('blank' + lowest, 'js')),
        goals.js,
        '×',
      );

      printTable(
        `Second start (warm cache), ${rounds} rounds each, interleaved, CPU ×${rowsThrottle}`,
        comparisonHeader('navigation → first rows', 'blank first paint'),
        [comparisonRow('from navigation', at('oursAgain', 'rows'), at('blankAgain', 'fcp'))],
      );
      atMost(
        `second start → first rows ÷ blank first paint, CPU ×${rowsThrottle}`,
        relativeTo(at('oursAgain', 'rows'), at('blankAgain', 'fcp')),
        goals.rows,
        '×',
      );
      atMost(
        'bytes over the wire, first start to the first rows',
        at('oursAgain', 'wire').map((bytes) => bytes / 1024),
        goals.wireKb,
        'KB',
      );
    } finally {
      await browser.close();
      await Promise.all(servers.map((s) => s.stop()));
    }
  },
});
