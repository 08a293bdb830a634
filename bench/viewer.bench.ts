// The paper viewer on a cached 30-page paper against pdf.js's PDFViewer alone on the same file in the same
// browser: time from the tap that opens it to the first page drawn (both clocks start at a tap, on a page
// that is already up), and, after scrolling to the last page, the canvases still alive and their pixels.
// The paper is opened twice: first as it was put on the device, then again from the same list (the viewer
// then has the picture of its first page kept from the first opening); pdf.js alone opens its page twice
// likewise (the second time after a reload, with the browser's cache as the first opening left it). "On
// screen" is when pdf.js's first page (drawn ahead, or its kept picture) is first shown; "drawn" when the
// viewer has laid out its pages with the first one drawn.
// Also checks that pdf.js is in none of the scripts the app requests up to its first rows. No request is intercepted: Playwright's
// routing turns the browser cache off.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { makeSamplePaperPdf } from '../server/seed/samplePaperPdf.ts';
import { attached, firstShown, markFirstShown, rowSelector } from './lib/marks';
import { fetched, gzipOfBuilt, scriptsRequestedBefore } from './lib/resources';
import { defineBenchmark, throttles } from './lib/benchmark';
import { launchChromium, withPage } from './lib/browser';
import { buildApp, viteBuild } from './lib/build';
import { atMost } from './lib/goals';
import { comparisonHeader, comparisonRow, kb, printTable, ratio } from './lib/report';
import { interleave } from './lib/rounds';
import { median, relativeTo } from './lib/stats';
import { reservePort, startBenchServer, type BenchServer } from './lib/standIn';

const paper = { subject: '数学', name: '2023年北京市中考数学试卷（三十页）.pdf', year: '2023', pages: 30 };
const favourite = `${paper.subject}#${paper.name}#${paper.year}`;
const firstPageGoal = 0.8;
/** The baseline's copy of the paper, in its own build folder. */
const bareFile = 'bare-viewer/paper.pdf';

// Page scripts are plain text: the TypeScript runner wraps named functions in a helper the page lacks.

/** Puts the paper into the app's web file store (a folder of the Origin Private File System). */
const presetFile = (path: string, base64: string) => `(async () => {
  const segments = ${JSON.stringify(path)}.split('/').filter((segment) => segment !== '');
  const name = segments.pop();
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create: true });
  const binary = atob(${JSON.stringify(base64)});
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const stream = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await stream.write(bytes);
  await stream.close();
  return true;
})()`;

/** Marks when a favourites row is tapped (the opening of the viewer). */
const markOpening = `document.addEventListener('click', (event) => {
  if (event.target instanceof Element && event.target.closest('[data-testid="favourites.row"]'))
    window.__openedAt = performance.now();
}, true)`;

/**
 * Scrolls the container down a viewport at a time, waiting at each step until the pages in view are drawn,
 * to the end; then lets the viewer settle and counts the canvases in the document.
 */
const scrollToEnd = (selector: string) => `new Promise((resolve) => {
  const container = document.querySelector(${JSON.stringify(selector)});
  const drawnInView = () => [...container.querySelectorAll('.page')].every((page) => {
    const top = page.offsetTop - container.scrollTop;
    const inView = top < container.clientHeight && top + page.offsetHeight > 0;
    return !inView || page.getAttribute('data-loaded') === 'true';
  });
  const step = () => {
    if (!drawnInView()) return requestAnimationFrame(step);
    const end = container.scrollHeight - container.clientHeight;
    if (container.scrollTop >= end - 1) {
      setTimeout(() => {
        const canvases = [...document.querySelectorAll('canvas')].filter((c) => c.width * c.height > 0);
        const pages = container.querySelectorAll('.page');
        resolve({
          canvases: canvases.length,
          pixels: canvases.reduce((sum, c) => sum + c.width * c.height, 0),
          pageCount: pages.length,
          lastDrawn: pages[pages.length - 1].getAttribute('data-loaded') === 'true' ? 1 : 0,
        });
      }, 500);
      return;
    }
    container.scrollTop = Math.min(end, container.scrollTop + container.clientHeight);
    requestAnimationFrame(() => requestAnimationFrame(step));
  };
  step();
})`;

interface AfterScroll {
  canvases: number;
  pixels: number;
  pageCount: number;
  lastDrawn: number;
}

/** Whether the picture of a first page has been kept (the app's kept folder holds one). */
const pictureKept = `(async () => {
  try {
    const kept = await (await navigator.storage.getDirectory()).getDirectoryHandle('KEPT');
    for await (const name of (await kept.getDirectoryHandle('first-pages')).keys()) return true;
  } catch {}
  return false;
})()`;

/** Taps the favourites row once the app has settled; gives when the first page was on screen and drawn. */
async function openFavourite(page: Page) {
  await page.getByTestId('personal.favourites').click();
  // A person takes a moment to find the paper: the tap comes once the app has settled, as the baseline's
  // does once its page is up.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await page.evaluate(markOpening);
  await page.getByTestId('favourites.row').first().click();
  const drawn = '[data-testid="viewer.pdf"][data-first-page-drawn]';
  await attached(page, drawn);
  const view = page.locator(drawn);
  const openedAt = (await page.evaluate('window.__openedAt')) as number;
  const at = async (mark: string) => Number(await view.getAttribute(mark)) - openedAt;
  return { drawn: await at('data-first-page-drawn'), shown: await at('data-first-page-shown') };
}

async function measureOurs(page: Page, app: BenchServer, base64: string) {
  // A page of the app's origin that is not the app (a missing file) takes the file before the app starts.
  await page.goto(`${app.url}bench-preset.txt`);
  await page.evaluate(presetFile(`/DATA/${paper.name}`, base64));
  await page.goto(app.url);
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  const first = await openFavourite(page);
  // Back to the personal page (the viewer, then the favourites), once the first page's picture is kept.
  for (let tries = 0; tries < 100 && !(await page.evaluate(pictureKept)); tries++)
    await page.waitForTimeout(100);
  for (const testId of ['viewer', 'favourites']) {
    await page.goBack();
    await page.locator(`.nav-page[data-top] [data-testid="${testId}"]`).waitFor({ state: 'detached' });
  }
  const later = await openFavourite(page);
  const after = (await page.evaluate(scrollToEnd('.pdf-view__scroller'))) as AfterScroll;
  return {
    firstPage: first.drawn,
    firstShown: first.shown,
    laterPage: later.drawn,
    laterShown: later.shown,
    ...after,
  };
}

async function openBare(page: Page) {
  await page.locator('#open').click();
  await attached(page, 'body[data-first-page-drawn]');
  const body = page.locator('body[data-first-page-drawn]');
  return (
    Number(await body.getAttribute('data-first-page-drawn')) -
    Number(await body.getAttribute('data-opened-at'))
  );
}

async function measureBare(page: Page, app: BenchServer) {
  const fileUrl = `${app.url}${bareFile}`;
  const address = `${app.url}bare-viewer/index.html?file=${encodeURIComponent(fileUrl)}`;
  await page.goto(address);
  const drawnAt = await openBare(page);
  const after = (await page.evaluate(scrollToEnd('#viewerContainer'))) as AfterScroll;
  await page.goto(address);
  return { firstPage: drawnAt, laterPage: await openBare(page), ...after };
}

/** The scripts the app requests up to its first rows, and which of them hold pdf.js (its version or options). */
async function pdfjsBeforeFirstRows(page: Page, app: BenchServer, appDir: string) {
  await markFirstShown(page, rowSelector);
  await page.goto(app.url);
  const rowsAt = await firstShown(page);
  const scripts = scriptsRequestedBefore(await fetched(page), rowsAt);
  const found: string[] = [];
  for (const path of scripts) {
    const text = await readFile(join(appDir, decodeURIComponent(path).replace(/^\//, '')), 'utf8');
    if (/GlobalWorkerOptions|pdfjsVersion|5\.6\.205/.test(text)) found.push(path);
  }
  return { scripts, gzip: await gzipOfBuilt(appDir, scripts), found };
}

export default defineBenchmark({
  name: 'viewer',
  description: 'a cached 30-page paper in the viewer against pdf.js PDFViewer alone',
  async run(options) {
    const { rounds } = options;
    const cpuThrottle = throttles(options, [4])[0]!;
    const port = await reservePort();
    // The baseline goes into a folder of the app build (built first: it empties its folder), so both load
    // from one origin.
    const appDir = await buildApp('viewer-app', `http://127.0.0.1:${port}/`);
    await viteBuild({ name: 'viewer-app/bare-viewer', config: 'bench/pdfViewer/vite.config.ts' });
    const bytes = await makeSamplePaperPdf({ ...paper, province: '北京', city: '北京' });
    const base64 = Buffer.from(bytes).toString('base64');
    await writeFile(join(appDir, bareFile), bytes);
    console.log(`sample paper: ${paper.pages} pages, ${kb(bytes.length)}`);

    const servers: BenchServer[] = [];
    const browser = await launchChromium();
    try {
      const app = await startBenchServer(appDir, port);
      servers.push(app);
      const prefs = { hint: 1, star: [favourite] };
      const samples = await interleave(rounds, {
        ours: () => withPage(browser, { prefs, cpuThrottle }, (page) => measureOurs(page, app, base64)),
        bare: () => withPage(browser, { cpuThrottle }, (page) => measureBare(page, app)),
      });
      const requests = (await app.requests()).filter((r) => r.path.startsWith('/file/pdf/'));

      printTable(
        `Opening the cached paper, ${rounds} rounds each, interleaved, cold browser cache, CPU ×${cpuThrottle}`,
        comparisonHeader('viewer', 'PDFViewer'),
        [
          comparisonRow('first opening: on screen', samples.ours.firstShown!, samples.bare.firstPage!),
          comparisonRow('first opening: drawn', samples.ours.firstPage!, samples.bare.firstPage!),
          comparisonRow('next opening: on screen', samples.ours.laterShown!, samples.bare.laterPage!),
          comparisonRow('next opening: drawn', samples.ours.laterPage!, samples.bare.laterPage!),
        ],
      );
      atMost(
        `cached paper, tap → first page ÷ PDFViewer, CPU ×${cpuThrottle}`,
        relativeTo(samples.ours.firstPage!, samples.bare.firstPage!),
        firstPageGoal,
        '×',
      );
      atMost(
        `cached paper, tap → first page on screen ÷ PDFViewer, CPU ×${cpuThrottle}`,
        relativeTo(samples.ours.firstShown!, samples.bare.firstPage!),
        firstPageGoal,
        '×',
      );
      atMost(
        `cached paper opened again, tap → first page on screen ÷ PDFViewer, CPU ×${cpuThrottle}`,
        relativeTo(samples.ours.laterShown!, samples.bare.laterPage!),
        firstPageGoal,
        '×',
      );

      const at = (variant: 'ours' | 'bare', metric: keyof AfterScroll) => median(samples[variant][metric]!);
      printTable(
        'After scrolling to the last page (medians)',
        ['', 'viewer', 'PDFViewer', 'ratio'],
        [
          ['pages', String(at('ours', 'pageCount')), String(at('bare', 'pageCount')), ''],
          ['last page drawn', String(at('ours', 'lastDrawn')), String(at('bare', 'lastDrawn')), ''],
          [
            'live canvases',
            String(at('ours', 'canvases')),
            String(at('bare', 'canvases')),
            ratio(at('ours', 'canvases'), at('bare', 'canvases')),
          ],
          [
            'canvas pixels',
            `${(at('ours', 'pixels') / 1e6).toFixed(2)} M`,
            `${(at('bare', 'pixels') / 1e6).toFixed(2)} M`,
            ratio(at('ours', 'pixels'), at('bare', 'pixels')),
          ],
        ],
      );
      console.log(`paper requests made by the app: ${requests.length} (the file was cached)`);

      const early = await withPage(browser, { prefs }, (page) => pdfjsBeforeFirstRows(page, app, appDir));
      console.log(
        `JS up to the first rows: ${early.scripts.length} files, gzip ${kb(early.gzip)}; pdf.js in it: ${
          early.found.length > 0 ? `YES (${early.found.join(', ')})` : 'no'
        }`,
      );
    } finally {
      await browser.close();
      await Promise.all(servers.map((s) => s.stop()));
    }
  },
});
