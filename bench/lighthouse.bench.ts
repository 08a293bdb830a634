// Lighthouse (12.8, mobile, simulated throttling) on a first start of the built app served by the stand-in,
// in Debian's Chromium: the performance score, total blocking time, render-blocking resources, unused
// JavaScript, and every accessibility audit that fails, there and on the screens after consent.
// Lighthouse 13 needs a newer Node than 20.
import {
  accessibilityOf,
  auditScreens,
  printFailing,
  type AccessibilityResult,
  type LighthouseReport,
} from './lib/accessibility';
import { defineBenchmark } from './lib/benchmark';
import { buildApp } from './lib/build';
import { atLeast, atMost } from './lib/goals';
import { printTable } from './lib/report';
import { median, quantile } from './lib/stats';
import { reservePort, startBenchServer } from './lib/standIn';
import { chromiumArgs, chromiumPath } from '../e2e/harness';

const goals = { performance: 95, tbtMs: 50, unusedJsKb: 20 };

interface Run extends AccessibilityResult {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  renderBlocking: number;
  unusedJsKb: number;
}

/** Runs `use` with a fresh headless Chromium for Lighthouse, given its debugging port. */
async function withChrome<T>(use: (port: number) => Promise<T>): Promise<T> {
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    return await use(chrome.port);
  } finally {
    chrome.kill();
  }
}

const oneRun = (url: string): Promise<Run> =>
  withChrome(async (port) => {
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('lighthouse gave no result');
    const report = result.lhr as unknown as LighthouseReport;
    const { categories, audits } = report;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      performance: (categories.performance!.score ?? 0) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      renderBlocking: audits['render-blocking-resources']?.details?.items?.length ?? 0,
      unusedJsKb: (audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
      ...accessibilityOf(report),
    };
  });

export default defineBenchmark({
  name: 'lighthouse',
  description: 'Lighthouse 12 mobile on a first start: performance, blocking time, unused JS, accessibility',
  async run(options) {
    const runs = options.rounds;
    const port = await reservePort();
    const appDir = await buildApp('lighthouse-app', `http://127.0.0.1:${port}/`);
    const server = await startBenchServer(appDir, port);
    try {
      await oneRun(server.url); // warm-up
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) results.push(await oneRun(server.url));
      const row = (label: string, pick: (run: Run) => number, digits = 0) => {
        const values = results.map(pick);
        return [
          label,
          median(values).toFixed(digits),
          `${quantile(values, 0.25).toFixed(digits)}–${quantile(values, 0.75).toFixed(digits)}`,
        ];
      };
      printTable(
        `Lighthouse mobile, first start, ${runs} runs (simulated throttling; a shared machine)`,
        ['figure', 'median', 'p25–p75'],
        [
          row('performance score', (r) => r.performance),
          row('first contentful paint, ms', (r) => r.fcp),
          row('largest contentful paint, ms', (r) => r.lcp),
          row('total blocking time, ms', (r) => r.tbt),
          row('render-blocking resources', (r) => r.renderBlocking),
          row('unused JavaScript, KB', (r) => r.unusedJsKb, 1),
          row('accessibility score', (r) => r.accessibility),
        ],
      );
      printFailing('first start', results);
      await server.seedBoard(30);
      const screens = await withChrome((port) => auditScreens(port, server.url));
      for (const { screen, result } of screens) printFailing(screen, [result]);
      atLeast(
        'lighthouse performance score',
        results.map((r) => r.performance),
        goals.performance,
        '',
      );
      atMost(
        'lighthouse total blocking time',
        results.map((r) => r.tbt),
        goals.tbtMs,
        'ms',
      );
      atMost(
        'lighthouse render-blocking resources',
        results.map((r) => r.renderBlocking),
        0,
        '',
      );
      atMost(
        'lighthouse unused JavaScript',
        results.map((r) => r.unusedJsKb),
        goals.unusedJsKb,
        'KB',
      );
    } finally {
      await server.stop();
    }
  },
});
