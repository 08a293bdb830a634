// The home page with long lists: nine subjects of 1,000 papers each against nine of 10. Measures the time
// from the main tabs being on screen to the first paper rows on screen, the size of the home page's DOM
// (only rows near the viewport may exist), and the frame times while a long list is scrolled.
import type { Page } from 'playwright-core';
import { defineBenchmark } from './lib/benchmark';
import { launchChromium, withPage } from './lib/browser';
import { buildApp } from './lib/build';
import { comparisonHeader, comparisonRow, ms, printTable, ratio } from './lib/report';
import { interleave } from './lib/rounds';
import { median, quantile } from './lib/stats';
import { reservePort, startBenchServer, type BenchServer } from './lib/standIn';

const subjects = ['语文', '数学', '英语', '政治', '地理', '历史', '物理', '化学', '生物'];
const large = { province: '江苏', region: '江苏-南京', perSubject: 1000 };
const small = { province: '浙江', region: '浙江-杭州', perSubject: 10 };
const domGoal = 800;

interface Marks {
  tabs: number | null;
  rows: number | null;
}

// Page scripts are plain text: the TypeScript runner wraps named functions in a helper the page lacks.

/** Frame by frame from the document's start: when the main tabs and then the first row are first drawn. */
const recordMarks = `
  const marks = { tabs: null, rows: null };
  window.__homeMarks = marks;
  const frame = (time) => {
    if (marks.tabs === null && document.querySelector('[data-testid="main_tabs"]')) marks.tabs = time;
    if (marks.tabs !== null && document.querySelector('[data-testid="paper_list.row"]')) {
      marks.rows = time;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

async function firstRows(page: Page): Promise<{ toRows: number; homeNodes: number; documentNodes: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __homeMarks: Marks }).__homeMarks.rows !== null,
    undefined,
    {
      timeout: 30_000,
    },
  );
  const marks = await page.evaluate(() => (window as unknown as { __homeMarks: Marks }).__homeMarks);
  // Let the lists settle (measured sizes, neighbouring pages) before counting.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const counts = await page.evaluate(() => ({
    home: document.querySelector('[data-testid="paper_list"]')!.querySelectorAll('*').length + 1,
    all: document.querySelectorAll('*').length,
  }));
  return { toRows: marks.rows! - marks.tabs!, homeNodes: counts.home, documentNodes: counts.all };
}

/** Scrolls the shown list 40 px a frame for 240 frames; frame intervals and the most rows alive at once. */
const scrollScript = `new Promise((resolve) => {
  const shown = document.querySelector('.paper-list__page[aria-hidden="false"]');
  const scroller = shown.querySelector('[data-virtuoso-scroller]');
  const intervals = [];
  let maxRows = 0;
  let last = 0;
  let left = 240;
  const frame = (time) => {
    if (last) intervals.push(time - last);
    last = time;
    maxRows = Math.max(maxRows, shown.querySelectorAll('[data-testid="paper_list.row"]').length);
    scroller.scrollTop += 40;
    if (--left > 0) requestAnimationFrame(frame);
    else resolve({ intervals, maxRows });
  };
  requestAnimationFrame(frame);
})`;

async function scrollFrames(page: Page): Promise<{ intervals: number[]; maxRows: number }> {
  return page.evaluate(scrollScript) as Promise<{ intervals: number[]; maxRows: number }>;
}

export default defineBenchmark({
  name: 'homeList',
  description:
    'home page, 9 subjects × 1,000 papers against 9 × 10: main tabs to first rows, DOM size, scrolling',
  async run({ rounds, cpuThrottle }) {
    const port = await reservePort();
    const appDir = await buildApp('homeList-app', `http://127.0.0.1:${port}/`);
    const browser = await launchChromium();
    let server: BenchServer | undefined;
    try {
      server = await startBenchServer(appDir, port);
      const url = server.url;
      await server.seedPapers({ province: large.province, perSubject: large.perSubject });
      await server.seedPapers({ province: small.province, perSubject: small.perSubject });

      const open = <T>(region: string, measure: (page: Page) => Promise<T>) =>
        withPage(
          browser,
          { prefs: { hint: 1, chengshi: region, kemu: subjects }, cpuThrottle },
          async (page) => {
            await page.addInitScript(recordMarks);
            await page.goto(url);
            return measure(page);
          },
        );

      const samples = await interleave(rounds, {
        large: () => open(large.region, firstRows),
        small: () => open(small.region, firstRows),
      });
      printTable(
        `Main tabs on screen → first rows on screen, ${rounds} rounds each, interleaved, cold cache, CPU ×${cpuThrottle}`,
        comparisonHeader('9 × 1,000', '9 × 10'),
        [comparisonRow('tabs → first rows', samples.large.toRows!, samples.small.toRows!)],
      );
      const nodes = (s: number[] | undefined) => String(Math.round(median(s ?? [])));
      printTable(
        'DOM elements (median)',
        ['', '9 × 1,000', '9 × 10', 'ratio', 'goal'],
        [
          [
            'home page',
            nodes(samples.large.homeNodes),
            nodes(samples.small.homeNodes),
            ratio(median(samples.large.homeNodes!), median(samples.small.homeNodes!)),
            `≤ ${domGoal}`,
          ],
          [
            'whole document',
            nodes(samples.large.documentNodes),
            nodes(samples.small.documentNodes),
            ratio(median(samples.large.documentNodes!), median(samples.small.documentNodes!)),
            '',
          ],
        ],
      );

      const scroll = await open(large.region, async (page) => {
        await firstRows(page);
        return scrollFrames(page);
      });
      printTable(
        'Scrolling a 1,000-paper list, 40 px a frame for 240 frames',
        ['', 'value'],
        [
          ['frame interval median', ms(median(scroll.intervals))],
          ['frame interval p95', ms(quantile(scroll.intervals, 0.95))],
          ['frame interval max', ms(Math.max(...scroll.intervals))],
          ['frames over 50 ms', String(scroll.intervals.filter((i) => i > 50).length)],
          ['most rows alive at once', String(scroll.maxRows)],
        ],
      );
    } finally {
      await browser.close();
      await server?.stop();
    }
  },
});
