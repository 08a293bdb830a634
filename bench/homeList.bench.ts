// The home page with long lists: nine subjects of 1,000 and of 5,000 papers each against nine of 10. From
// navigation: the time to the first paper rows on screen and the longest task until then; the size of the
// home page's DOM (only rows near the viewport may exist), and the frame times while a long list is scrolled.
import type { Page } from 'playwright-core';
import { defineBenchmark, throttles } from './lib/benchmark';
import { launchChromium, withPage } from './lib/browser';
import { buildApp } from './lib/build';
import { atMost } from './lib/goals';
import { firstShown, markFirstShown, rowSelector } from './lib/marks';
import { comparisonHeader, comparisonRow, ms, printTable, ratio } from './lib/report';
import { longestTaskBefore } from './lib/resources';
import { interleave } from './lib/rounds';
import { median, quantile } from './lib/stats';
import { reservePort, startBenchServer, type BenchServer } from './lib/standIn';

const subjects = ['语文', '数学', '英语', '政治', '地理', '历史', '物理', '化学', '生物'];
const huge = { province: '广东', region: '广东-广州', perSubject: 5000 };
const large = { province: '江苏', region: '江苏-南京', perSubject: 1000 };
const small = { province: '浙江', region: '浙江-杭州', perSubject: 10 };
const domGoal = 800;
const longTaskGoalMs = 100;

async function firstRows(
  page: Page,
): Promise<{ toRows: number; longestTask: number; homeNodes: number; documentNodes: number }> {
  const rowsAt = await firstShown(page);
  const longestTask = await longestTaskBefore(page, rowsAt);
  // Let the lists settle (measured sizes, neighbouring pages) before counting.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const counts = await page.evaluate(() => ({
    home: document.querySelector('[data-testid="paper_list"]')!.querySelectorAll('*').length + 1,
    all: document.querySelectorAll('*').length,
  }));
  return { toRows: rowsAt, longestTask, homeNodes: counts.home, documentNodes: counts.all };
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
    'home page, 9 subjects × 5,000 and × 1,000 papers against 9 × 10: navigation to first rows, longest task, DOM size, scrolling',
  async run(options) {
    const { rounds } = options;
    const cpuThrottle = throttles(options, [4])[0]!;
    const port = await reservePort();
    const appDir = await buildApp('homeList-app', `http://127.0.0.1:${port}/`);
    const browser = await launchChromium();
    let server: BenchServer | undefined;
    try {
      server = await startBenchServer(appDir, port);
      const url = server.url;
      for (const seed of [huge, large, small])
        await server.seedPapers({ province: seed.province, perSubject: seed.perSubject });

      const open = <T>(region: string, measure: (page: Page) => Promise<T>) =>
        withPage(
          browser,
          { prefs: { hint: 1, chengshi: region, kemu: subjects }, cpuThrottle },
          async (page) => {
            await markFirstShown(page, rowSelector);
            await page.goto(url);
            return measure(page);
          },
        );

      const samples = await interleave(rounds, {
        huge: () => open(huge.region, firstRows),
        large: () => open(large.region, firstRows),
        small: () => open(small.region, firstRows),
      });
      printTable(
        `Navigation → first rows on screen, ${rounds} rounds each, interleaved, cold cache, CPU ×${cpuThrottle}`,
        [...comparisonHeader('9 × 5,000', '9 × 10'), '9 × 1,000 median', 'ratio'],
        [
          [
            ...comparisonRow('to first rows', samples.huge.toRows!, samples.small.toRows!),
            ms(median(samples.large.toRows!)),
            ratio(median(samples.large.toRows!), median(samples.small.toRows!)),
          ],
          [
            ...comparisonRow(
              'longest task until then',
              samples.huge.longestTask!,
              samples.small.longestTask!,
            ),
            ms(median(samples.large.longestTask!)),
            ratio(median(samples.large.longestTask!), median(samples.small.longestTask!)),
          ],
        ],
      );
      atMost(
        `longest task while 9 × 10 load, CPU ×${cpuThrottle}`,
        samples.small.longestTask!,
        longTaskGoalMs,
        'ms',
      );
      atMost(
        `longest task while 9 × 1,000 load, CPU ×${cpuThrottle}`,
        samples.large.longestTask!,
        longTaskGoalMs,
        'ms',
      );
      atMost(
        `longest task while 9 × 5,000 load, CPU ×${cpuThrottle}`,
        samples.huge.longestTask!,
        longTaskGoalMs,
        'ms',
      );
      const nodes = (s: number[] | undefined) => String(Math.round(median(s ?? [])));
      printTable(
        'DOM elements (median)',
        ['', '9 × 5,000', '9 × 10', 'ratio'],
        [
          [
            'home page',
            nodes(samples.huge.homeNodes),
            nodes(samples.small.homeNodes),
            ratio(median(samples.huge.homeNodes!), median(samples.small.homeNodes!)),
          ],
          [
            'whole document',
            nodes(samples.huge.documentNodes),
            nodes(samples.small.documentNodes),
            ratio(median(samples.huge.documentNodes!), median(samples.small.documentNodes!)),
          ],
        ],
      );
      atMost('home page DOM elements at 9 × 5,000', samples.huge.homeNodes!, domGoal, 'elements');

      const scroll = await open(huge.region, async (page) => {
        await firstRows(page);
        return scrollFrames(page);
      });
      printTable(
        `Scrolling a 5,000-paper list, 40 px a frame for 240 frames, CPU ×${cpuThrottle}`,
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
