// What a page fetched and how long its main thread was busy, read from the page's own performance entries:
// the scripts requested, and those finished, before a moment (with the gzip size of their built files), the bytes that came over
// the wire, and the longest task.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

interface FetchedEntry {
  path: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
}

/** Every resource the page fetched (the document included), with its start and end in ms from navigation. */
export async function fetched(page: Page): Promise<FetchedEntry[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const all = nav ? [nav, ...entries] : entries;
    return all.map((entry) => ({
      path: new URL(entry.name, location.href).pathname,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      transferSize: entry.transferSize,
    }));
  });
}

const isScript = (path: string) => /\.m?js$/.test(path);

/** Paths of the scripts whose request went out before `time`. */
export function scriptsRequestedBefore(entries: readonly FetchedEntry[], time: number): string[] {
  return entries.filter((e) => isScript(e.path) && e.startTime < time).map((e) => e.path);
}

/** Paths of the scripts that had arrived whole before `time`. */
export function scriptsFinishedBefore(entries: readonly FetchedEntry[], time: number): string[] {
  return entries.filter((e) => isScript(e.path) && e.responseEnd < time).map((e) => e.path);
}

/** Bytes over the wire (headers and compressed bodies) of everything that arrived by `time`. */
export function bytesArrivedBy(entries: readonly FetchedEntry[], time: number): number {
  return entries.filter((e) => e.responseEnd <= time).reduce((sum, e) => sum + e.transferSize, 0);
}

const gzipCache = new Map<string, number>();

/** The gzip -9 size of built files, by their served paths. */
export async function gzipOfBuilt(distDir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) {
    const file = join(distDir, decodeURIComponent(path).replace(/^\//, ''));
    let size = gzipCache.get(file);
    if (size === undefined) {
      size = gzipSync(await readFile(file), { level: 9 }).length;
      gzipCache.set(file, size);
    }
    total += size;
  }
  return total;
}

/** Records the page's long tasks from the very start of every document of the context. */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __benchTasks: typeof tasks }).__benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task (≥ 50 ms, else 0) that started before `time`. */
export async function longestTaskBefore(page: Page, time: number): Promise<number> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __benchTasks?: { start: number; duration: number }[] }).__benchTasks ?? [],
  );
  return tasks.filter((t) => t.start < time).reduce((longest, t) => Math.max(longest, t.duration), 0);
}
