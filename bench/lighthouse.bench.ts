// Lighthouse (12.8, mobile, simulated throttling) on a first start of the built app served by the stand-in,
// in Debian's Chromium: the performance score, total blocking time, render-blocking resources, unused
// JavaScript, and every accessibility audit that fails, there and on the home page once consent is given.
// Lighthouse 13 needs a newer Node than 20.
import { chromium } from 'playwright-core';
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
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[]; overallSavingsBytes?: number };
}

/** A failing accessibility audit and, for each element it names, what is wrong there. */
interface Failing {
  audit: string;
  elements: string[];
}

interface Run {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  renderBlocking: number;
  unusedJsKb: number;
  accessibility: number;
  failing: Failing[];
}

/** Preference entries the app finds at its start, stored as it stores them (consent given: the home page). */
async function storePrefs(port: number, url: string, prefs: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(new URL('/__test/none', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }, prefs);
    await page.close();
  } finally {
    await browser.close();
  }
}

function failingAudits(auditRefs: { id: string }[], audits: Record<string, Audit>): Failing[] {
  return auditRefs
    .map((ref) => audits[ref.id]!)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => ({
      audit: `${audit.id}: ${audit.title}`,
      elements: (audit.details?.items ?? []).map(({ node }) =>
        [node?.snippet, node?.explanation?.split('\n').at(-1)].filter(Boolean).join(' — '),
      ),
    }));
}

function printFailing(where: string, runs: readonly Run[]): void {
  const score = median(runs.map((r) => r.accessibility)).toFixed(0);
  const byAudit = new Map<string, Set<string>>();
  for (const { audit, elements } of runs.flatMap((r) => r.failing)) {
    const seen = byAudit.get(audit) ?? new Set<string>();
    for (const element of elements) seen.add(element);
    byAudit.set(audit, seen);
  }
  if (byAudit.size === 0) {
    console.log(`accessibility ${score}, ${where}: every audit passes`);
    return;
  }
  console.log(`accessibility ${score}, ${where}; audits failing:`);
  for (const [audit, elements] of byAudit) {
    console.log(`  ${audit}`);
    for (const element of elements) console.log(`    ${element}`);
  }
}

async function oneRun(url: string, prefs?: Record<string, unknown>): Promise<Run> {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    if (prefs) await storePrefs(chrome.port, url, prefs);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: prefs ? ['accessibility'] : ['performance', 'accessibility'],
      disableStorageReset: prefs !== undefined,
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { categories, audits } = result.lhr as unknown as {
      categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
      audits: Record<string, Audit>;
    };
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const failing = failingAudits(categories.accessibility!.auditRefs, audits);
    return {
      performance: (categories.performance?.score ?? NaN) * 100,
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
      printFailing('first start', results);
      printFailing('home page (consent given)', [await oneRun(server.url, { hint: 1 })]);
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
