// The board with 5,000 posts: a tap on "论坛" until the first card is on screen against a tap on "首页" until
// the first paper row is; the board's DOM and the JS heap after 100 pages; frame intervals while flinging
// the list; layout shift while the cards and thumbnails arrive.
import type { CDPSession, Page } from 'playwright-core';
import { defineBenchmark, throttles } from './lib/benchmark';
import { launchChromium, withPage } from './lib/browser';
import { buildApp } from './lib/build';
import { atMost } from './lib/goals';
import { comparisonHeader, comparisonRow, kb, ms, printTable } from './lib/report';
import { interleave } from './lib/rounds';
import { inFrames, median, relativeTo, quantile } from './lib/stats';
import { reservePort, startBenchServer, type BenchServer } from './lib/standIn';

const boardPosts = 5000;
const subjects = ['语文', '数学', '英语'];
const region = '浙江-杭州';
const cardSelector = '[data-testid="forum.page"] [data-testid="post_card"]';
const rowSelector = '[data-testid="paper_list.row"]';

// Page scripts are plain text: the TypeScript runner wraps named functions in a helper the page lacks.

/** Layout shifts summed from the document's start (none follow input here). */
const layoutShiftScript = `
  window.__benchShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__benchShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** Taps the tab labelled `label` and resolves with the ms until `selector` is drawn inside the viewport. */
const tapToShownScript = (label: string, selector: string) => `new Promise((resolve) => {
  const tab = [...document.querySelectorAll('[data-testid="main_tabs.item"]')].find(
    (item) => item.textContent.includes(${JSON.stringify(label)}),
  );
  const inView = () =>
    [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1 && box.top < innerHeight;
    });
  const started = performance.now();
  tab.click();
  const frame = (time) => (inView() ? resolve(time - started) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
})`;

/** Waits until `selector` is in the viewport and nothing moves for a few frames. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
}

const highestIndexScript = `Math.max(-1, ...[...document.querySelectorAll('[data-testid="forum.page"] [data-index]')].map((el) => Number(el.getAttribute('data-index'))))`;

/** Scrolls the board down until `count` cards were drawn (the virtual list's item index). */
const scrollToScript = (count: number) => `new Promise((resolve, reject) => {
  // The list's own scroller where it scrolls itself, else the content's.
  const own = document.querySelector('[data-testid="forum.page"] [data-testid="post_list.scroller"]');
  const content = document.querySelector('[data-testid="forum.page"] ion-content');
  (own ? Promise.resolve(own) : content.getScrollElement()).then((scroller) => {
    const started = performance.now();
    const step = () => {
      const indexes = [...document.querySelectorAll('[data-testid="forum.page"] [data-index]')].map((el) =>
        Number(el.getAttribute('data-index')),
      );
      if (Math.max(-1, ...indexes) >= ${count - 1}) return resolve(performance.now() - started);
      if (performance.now() - started > 240000) return reject(new Error('the board stopped growing'));
      scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(step);
    };
    step();
  });
})`;

const startFramesScript = `
  window.__benchFrames = [];
  window.__benchFraming = true;
  let last = 0;
  const frame = (time) => {
    if (last) window.__benchFrames.push(time - last);
    last = time;
    if (window.__benchFraming) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

const flings = 10;

/**
 * One quick finger stroke of 450 px (up: the list moves down) that Chromium turns into a fling, then the
 * time the fling takes to run out. (A synthesized touch scroll gesture does not scroll this headless page.)
 */
async function flick(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  direction: 1 | -1,
): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const [from, to] = direction > 0 ? [box.y + 600, box.y + 150] : [box.y + 150, box.y + 600];
  const at = (y: number) => [{ x, y: Math.round(y), id: 1 }];
  // Event times 20 ms apart whatever the round trips take, so every stroke has the same speed (450 px in
  // 120 ms, a brisk fling).
  const start = Date.now() / 1000;
  const time = (step: number) => start + step * 0.02;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(from),
    timestamp: time(0),
  });
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 6),
      timestamp: time(step),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time(7) });
  await new Promise((resolve) => setTimeout(resolve, 700));
}

/** Frame intervals recorded while `run` flings the list. */
async function framesWhile(page: Page, run: () => Promise<void>): Promise<number[]> {
  await page.evaluate(startFramesScript);
  await run();
  return (await page.evaluate('window.__benchFraming = false, window.__benchFrames')) as number[];
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const boardElements = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="forum"]')!.querySelectorAll('*').length + 1);

export default defineBenchmark({
  name: 'forumBoard',
  description: `the board with ${boardPosts} posts: tap to first card against tap to first paper row, DOM and heap after 100 pages, flinging, layout shift`,
  async run(options) {
    const { rounds } = options;
    const cpuThrottle = throttles(options, [4])[0]!;
    const port = await reservePort();
    const appDir = await buildApp('forumBoard-app', `http://127.0.0.1:${port}/`);
    const browser = await launchChromium();
    let server: BenchServer | undefined;
    try {
      server = await startBenchServer(appDir, port);
      const url = server.url;
      await server.seedPapers({ province: '浙江', perSubject: 10, subjects });
      await server.seedBoard(boardPosts);
      const prefs = { hint: 1, chengshi: region, kemu: subjects };
      const open = <T>(throttle: number, measure: (page: Page) => Promise<T>) =>
        withPage(browser, { prefs, cpuThrottle: throttle }, async (page) => {
          await page.addInitScript(layoutShiftScript);
          await page.goto(url);
          return measure(page);
        });

      // Both start from a settled app: the board from the home page, the home page from "我的" (which
      // leaves it unmounted, as the board is before its first showing from afar).
      const samples = await interleave(rounds, {
        forum: () =>
          open(cpuThrottle, async (page) => {
            await settled(page, rowSelector);
            return { tap: (await page.evaluate(tapToShownScript('论坛', cardSelector))) as number };
          }),
        home: () =>
          open(cpuThrottle, async (page) => {
            await settled(page, rowSelector);
            await page.evaluate(tapToShownScript('我的', '[data-testid="personal"]'));
            await settled(page, '[data-testid="personal"]');
            return { tap: (await page.evaluate(tapToShownScript('首页', rowSelector))) as number };
          }),
      });
      printTable(
        `Tap → first content on screen (includes the 500 ms tab slide), ${rounds} rounds each, CPU ×${cpuThrottle}`,
        comparisonHeader('"论坛" → card', '"首页" → row'),
        [comparisonRow('tap to content', samples.forum.tap!, samples.home.tap!)],
      );
      atMost(
        'tap "论坛" → first card, against tap "首页" → first row',
        relativeTo(samples.forum.tap!, samples.home.tap!),
        1,
        '×',
      );

      const long = await open(1, async (page) => {
        await settled(page, rowSelector);
        await page.evaluate(tapToShownScript('论坛', cardSelector));
        await settled(page, cardSelector);
        const shift = (await page.evaluate('window.__benchShift')) as number;
        const first = { elements: await boardElements(page), heap: await heapBytes(page) };
        // Flings over a board seen for the first time: pages and thumbnails arrive while it moves.
        const box = (await page.locator('[data-testid="forum.page"]').first().boundingBox())!;
        const cdp = await page.context().newCDPSession(page);
        const flingSeries = async (rate: number) => {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const frames = await framesWhile(page, async () => {
            for (let fling = 0; fling < flings; fling++) await flick(cdp, box, fling < flings - 2 ? 1 : -1);
          });
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          return { frames, reached: (await page.evaluate(highestIndexScript)) as number };
        };
        // Each series flings on into pages the board has not shown yet.
        const flungFast = await flingSeries(1);
        const flungSlow = await flingSeries(cpuThrottle);
        const shiftFlung = (await page.evaluate('window.__benchShift')) as number;
        const scrolled = (await page.evaluate(scrollToScript(1000))) as number;
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
        const after = { elements: await boardElements(page), heap: await heapBytes(page) };
        const shiftJumped = (await page.evaluate('window.__benchShift')) as number;
        return { shift, shiftFlung, shiftJumped, first, after, scrolled, flungFast, flungSlow };
      });
      printTable(
        'The board after 100 pages (1,000 cards), no CPU slow-down for the scrolling there',
        ['', 'page 1', 'page 100'],
        [
          ['board DOM elements', String(long.first.elements), String(long.after.elements)],
          ['JS heap after GC', kb(long.first.heap), kb(long.after.heap)],
          ['time to scroll there', '', ms(long.scrolled)],
        ],
      );
      atMost('board DOM elements after 100 pages', [long.after.elements], 800, 'elements');
      const frameRows = (series: { frames: number[]; reached: number }) => [
        String(series.frames.length),
        String(series.reached),
        ms(median(series.frames)),
        ms(quantile(series.frames, 0.95)),
        quantile(inFrames(series.frames), 0.95).toFixed(1),
        ms(Math.max(...series.frames)),
        String(series.frames.filter((f) => f > 50).length),
      ];
      const fast = frameRows(long.flungFast);
      const slow = frameRows(long.flungSlow);
      const labels = [
        'frames',
        'furthest card reached (index)',
        'frame interval median',
        'frame interval p95',
        'frame interval p95, in frames',
        'frame interval max',
        'frames over 50 ms',
      ];
      printTable(
        `Flinging into pages not shown before (${flings} quick strokes of 450 px, the last two back up)`,
        ['', 'CPU ×1', `CPU ×${cpuThrottle}`],
        labels.map((label, i) => [label, fast[i]!, slow[i]!]),
      );
      atMost(
        'frame interval p95 while flinging, CPU ×1',
        [quantile(inFrames(long.flungFast.frames), 0.95)],
        1,
        'frames',
      );
      atMost(
        `frame interval p95 while flinging, CPU ×${cpuThrottle}`,
        [quantile(inFrames(long.flungSlow.frames), 0.95)],
        2,
        'frames',
      );
      printTable(
        'Layout shift',
        ['', 'CLS'],
        [
          ['start, tap "论坛", first cards and thumbnails', long.shift.toFixed(3)],
          ['… then the flings over new pages and thumbnails', long.shiftFlung.toFixed(3)],
          ['… then scripted jumps to the end, page by page, to page 100', long.shiftJumped.toFixed(3)],
        ],
      );
      atMost('layout shift while the board and its thumbnails load', [long.shiftFlung], 0.1, '');
    } finally {
      await browser.close();
      await server?.stop();
    }
  },
});
