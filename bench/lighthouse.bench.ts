// Lighthouse (12.8, mobile, simulated throttling) on a first start of the built app served by the stand-in,
// in Debian's Chromium: the performance score, total blocking time, render-blocking resources, unused
// JavaScript, and every accessibility audit that fails. Lighthouse 13 needs a newer Node than 20.
import { defineBenchmark } from './lib/benchmark';
import { buildApp } from './lib/build';
import { atLeast, atMost } from './lib/goals';
import { printTable } from './lib/report';
import { median, quantile } from './lib/stats';
import { reservePort, startBenchServer } from './lib/standIn';
import { chromiumArgs, chromiumPath } from '../e2e/harness';

const goals = { performance: 95, tbtMs: 50, unusedJsKb: 20 };

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: { items?: unknown[]; overallSavingsBytes?: number };
}

interface Run {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  renderBlocking: number;
  unusedJsKb: number;
  accessibility: number;
  failing: string[];
}

async function oneRun(url: string): Promise<Run> {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { categories, audits } = result.lhr as unknown as {
      categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
      audits: Record<string, Audit>;
    };
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const failing = categories
      .accessibility!.auditRefs.map((ref) => audits[ref.id]!)
      .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => `${audit.id}: ${audit.title}`);
    return {
      performance: (categories.performance!.score ?? 0) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      renderBlocking: audits['render-blocking-resources']?.details?.items?.length ?? 0,
      unusedJsKb: (audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
      accessibility: (categories.accessibility!.score ?? 0) * 100,
      failing,
    };
  } finally {
    chrome.kill();
  }
}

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
      const failing = [...new Set(results.flatMap((r) => r.failing))];
      console.log(
        failing.length === 0
          ? 'accessibility: every audit passes'
          : `accessibility audits failing:\n  ${failing.join('\n  ')}`,
      );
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
