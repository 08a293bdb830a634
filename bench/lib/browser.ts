// Chromium for benchmarks: Debian's browser, headless, a fresh context (cold cache) for every measurement,
// the phone viewport of the e2e tests and an optional CPU slow-down.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/harness';
import { recordLongTasks } from './resources';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: chromiumArgs, headless: true });
}

export interface PageOptions {
  /** Preference entries present before the app starts (stored as the app stores them). */
  prefs?: Record<string, unknown>;
  /** CPU slow-down factor (Chromium's emulation); 1 = none. */
  cpuThrottle?: number;
  /** Lets the app register its service worker (blocked by default, as in the e2e tests). */
  serviceWorkers?: boolean;
}

/**
 * Runs `measure` on a new page of a new context and closes both, whatever happens. `again()` opens another
 * page of the same context (same cache), for a second start.
 */
export async function withPage<T>(
  browser: Browser,
  options: PageOptions,
  measure: (page: Page, again: () => Promise<Page>) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  try {
    await recordPaints(context);
    await recordLongTasks(context);
    if (options.prefs) {
      const entries = Object.entries(options.prefs).map(([key, value]) => [
        `CapacitorStorage.${key}`,
        JSON.stringify(value),
      ]);
      await context.addInitScript((list: string[][]) => {
        for (const [key, raw] of list) localStorage.setItem(key!, raw!);
      }, entries);
    }
    const open = async () => {
      const page = await context.newPage();
      if (options.cpuThrottle && options.cpuThrottle > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
      }
      return page;
    };
    return await measure(await open(), open);
  } finally {
    await context.close();
  }
}

export interface PaintTimes {
  /** first-contentful-paint, ms from navigation start. */
  fcp: number;
  /** The last largest-contentful-paint candidate once `readySelector` is shown, ms. */
  lcp: number;
}

interface PaintRecord {
  fcp: number | null;
  lcp: number | null;
}

/** Records paint entries from the very start of every document of the context, as the page sees them. */
async function recordPaints(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record: PaintRecord = { fcp: null, lcp: null };
    (window as unknown as { __benchPaints: PaintRecord }).__benchPaints = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Waits for the page's first contentful paint and, when a selector is given, for that element to be
 * visible (an image decoded) and two more frames, then reads the paint entries Chromium recorded.
 */
export async function paintTimes(page: Page, readySelector?: string): Promise<PaintTimes> {
  if (readySelector) {
    const ready = page.locator(readySelector).first();
    await ready.waitFor({ state: 'visible', timeout: 30_000 });
    await ready.evaluate(async (element) => {
      if (element instanceof HTMLImageElement) await element.decode().catch(() => undefined);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }
  await page.waitForFunction(
    () => (window as unknown as { __benchPaints?: PaintRecord }).__benchPaints?.fcp != null,
    undefined,
    { timeout: 30_000 },
  );
  const { fcp, lcp } = await page.evaluate(
    () => (window as unknown as { __benchPaints: PaintRecord }).__benchPaints,
  );
  return { fcp: fcp!, lcp: lcp ?? fcp! };
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: { navigationId?: string } };
}

/**
 * Navigates to `url` under a browser trace and gives its paint times (ms from the navigation's start) from
 * the trace's microsecond timestamps: the paint entries the page sees come in 4 ms steps here, a tenth of a
 * first paint at full speed. Only the loading categories are traced, so the trace adds next to nothing to
 * what it measures. `ready` (the page is up) runs before the trace stops; the last candidate by then is
 * the largest paint.
 */
export async function tracedPaintTimes(
  page: Page,
  url: string,
  ready: () => Promise<unknown>,
): Promise<PaintTimes> {
  const browser = page.context().browser();
  if (!browser) throw new Error('traced paint times need the page of a launched browser');
  await browser.startTracing(page, { categories: ['loading', 'blink.user_timing'] });
  let events: TraceEvent[];
  try {
    await page.goto(url);
    await ready();
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString()) as
      { traceEvents: TraceEvent[] } | TraceEvent[];
    events = Array.isArray(trace) ? trace : trace.traceEvents;
  }
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  const navigationId = paint?.args?.data?.navigationId;
  const ofThisPage = (name: string) =>
    events.filter((e) => e.name === name && e.args?.data?.navigationId === navigationId);
  const start = ofThisPage('navigationStart')[0];
  if (!paint || !start) throw new Error(`no first contentful paint of ${url} in the trace`);
  const largest = ofThisPage('largestContentfulPaint::Candidate').at(-1) ?? paint;
  return { fcp: (paint.ts - start.ts) / 1000, lcp: (largest.ts - start.ts) / 1000 };
}
