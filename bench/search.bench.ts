// The search page over long lists: nine subjects of 5,000 papers each against nine of 10. After the search
// page is open, words are typed one key at a time (and taken back again); for every keystroke, the longest
// main-thread task from the key to the results drawn: the key's own event handling (Event Timing) and any
// long task in that time. Also the longest task while the page opens and indexes the lists.
import type { Page } from 'playwright-core';
import { defineBenchmark, throttles } from './lib/benchmark';
import { launchChromium, withPage } from './lib/browser';
import { buildApp } from './lib/build';
import { atMost } from './lib/goals';
import { firstShown, markFirstShown, rowSelector } from './lib/marks';
import { comparisonHeader, comparisonRow, ms, printTable } from './lib/report';
import { interleave } from './lib/rounds';
import { median, quantile } from './lib/stats';
import { reservePort, startBenchServer, type BenchServer } from './lib/standIn';

const subjects = ['语文', '数学', '英语', '政治', '地理', '历史', '物理', '化学', '生物'];
const huge = { province: '广东', region: '广东-广州', perSubject: 5000 };
const small = { province: '浙江', region: '浙江-杭州', perSubject: 10 };
const keystrokeGoalMs = 50;

/** The words the search page reads from the field, as it names them on its results (data-words). */
function wordsOf(text: string): string {
  const words = [...new Set(text.normalize('NFKC').toLowerCase().trim().split(/\s+/).filter(Boolean))];
  return words
    .filter((word, i) => !words.some((other, j) => j !== i && other !== word && other.includes(word)))
    .join(' ');
}

/** What is typed, key by key: a year, a city, a subject, then keys taken back and other words. */
const keys = [
  ...'2023 广州 数学',
  'Backspace',
  'Backspace',
  'Backspace',
  ...'一模',
  'Backspace',
  'Backspace',
];

// Event Timing entries of the keys (processing time of each key's events), from the start of the document.
const eventScript = `
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__benchEvents.push({ start: e.startTime, processing: e.processingEnd - e.processingStart });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

const settle = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))))`;

interface Tasks {
  tasks: { start: number; duration: number }[];
  events: { start: number; processing: number }[];
}
const readTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __benchTasks?: Tasks['tasks'];
      __benchEvents?: Tasks['events'];
    };
    return { tasks: w.__benchTasks ?? [], events: w.__benchEvents ?? [] };
  });

/** The longest task that started in [from, to): a long task, or a key's event handling (≥ 16 ms). */
function longestBetween(recorded: Tasks, from: number, to: number): number {
  const { task, event } = longestOfEach(recorded, from, to);
  return Math.max(task, event);
}

/** The longest long task (≥ 50 ms) and the longest event handling (≥ 16 ms) that started in [from, to). */
function longestOfEach({ tasks, events }: Tasks, from: number, to: number): { task: number; event: number } {
  let task = 0;
  let event = 0;
  for (const t of tasks) if (t.start >= from && t.start < to) task = Math.max(task, t.duration);
  for (const e of events) if (e.start >= from && e.start < to) event = Math.max(event, e.processing);
  return { task, event };
}

interface Typed {
  opening: number;
  keystrokes: number[];
  /** The key's own event handling, and the other long tasks (the search's slices, the results drawn). */
  events: number[];
  tasks: number[];
}

async function typeWords(page: Page): Promise<Typed> {
  await firstShown(page);
  await page.waitForLoadState('networkidle');
  const opened = (await page.evaluate('performance.now()')) as number;
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.locator('[data-testid="search.field"]');
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search.field');
  // The index of the lists is built in tasks of its own once the page is open: the first word finds it.
  await field.pressSequentially('2');
  await page.waitForSelector('[data-testid="search.count"]', { timeout: 60_000 });
  await page.evaluate(settle);
  const ready = (await page.evaluate('performance.now()')) as number;
  const opening = longestBetween(await readTasks(page), opened, ready);
  await field.press('Backspace');
  await page.evaluate(settle);

  const keystrokes: number[] = [];
  const events: number[] = [];
  const tasks: number[] = [];
  let typed = '';
  for (const key of keys) {
    typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
    const from = (await page.evaluate('performance.now()')) as number;
    if (key.length === 1) await page.keyboard.insertText(key);
    else await page.keyboard.press(key);
    // The results run after the key, in tasks of their own: the window ends once they are drawn.
    await page.waitForFunction(
      (words) => document.querySelector<HTMLElement>('.paper-search__body')?.dataset.words === words,
      wordsOf(typed),
    );
    await page.evaluate(settle);
    const to = (await page.evaluate('performance.now()')) as number;
    const recorded = await readTasks(page);
    keystrokes.push(longestBetween(recorded, from, to));
    const each = longestOfEach(recorded, from, to);
    events.push(each.event);
    tasks.push(each.task);
  }
  return { opening, keystrokes, events, tasks };
}

export default defineBenchmark({
  name: 'search',
  description:
    'search page, 9 subjects × 5,000 papers against 9 × 10: longest task per keystroke, and while it opens',
  async run(options) {
    const { rounds } = options;
    const cpuThrottle = throttles(options, [4])[0]!;
    const port = await reservePort();
    const appDir = await buildApp('search-app', `http://127.0.0.1:${port}/`);
    const browser = await launchChromium();
    let server: BenchServer | undefined;
    try {
      server = await startBenchServer(appDir, port);
      const url = server.url;
      for (const seed of [huge, small])
        await server.seedPapers({ province: seed.province, perSubject: seed.perSubject });

      const all = { huge: [] as number[], small: [] as number[] };
      // By key: the figure of the n-th key in every round.
      const byKey = { huge: keys.map(() => [] as number[]), small: keys.map(() => [] as number[]) };
      const open = (variant: 'huge' | 'small', region: string) =>
        withPage(
          browser,
          { prefs: { hint: 1, chengshi: region, kemu: subjects }, cpuThrottle },
          async (page) => {
            await page.addInitScript(eventScript);
            await markFirstShown(page, rowSelector);
            await page.goto(url);
            const { opening, keystrokes, events, tasks } = await typeWords(page);
            all[variant].push(...keystrokes);
            keystrokes.forEach((figure, i) => byKey[variant][i]!.push(figure));
            return {
              opening,
              worstKeystroke: Math.max(...keystrokes),
              medianKeystroke: median(keystrokes),
              worstEvent: Math.max(...events),
              worstTask: Math.max(...tasks),
            };
          },
        );
      const samples = await interleave(rounds, {
        huge: () => open('huge', huge.region),
        small: () => open('small', small.region),
      });

      printTable(
        `Longest task per keystroke (${keys.length} keys a round, ${rounds} rounds, interleaved), CPU ×${cpuThrottle}; ` +
          'a key handled in under 16 ms counts as 0',
        comparisonHeader('9 × 5,000', '9 × 10'),
        [
          comparisonRow(
            'worst keystroke of a round',
            samples.huge.worstKeystroke!,
            samples.small.worstKeystroke!,
          ),
          comparisonRow(
            'median keystroke of a round',
            samples.huge.medianKeystroke!,
            samples.small.medianKeystroke!,
          ),
          comparisonRow(
            '  of it: the key’s event handling',
            samples.huge.worstEvent!,
            samples.small.worstEvent!,
          ),
          comparisonRow('  of it: other long tasks', samples.huge.worstTask!, samples.small.worstTask!),
          comparisonRow('opening and indexing', samples.huge.opening!, samples.small.opening!),
        ],
      );
      let typed = '';
      printTable(
        'By key (median of rounds)',
        ['field after the key', '9 × 5,000', '9 × 10'],
        keys.map((key, i) => {
          typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
          return [`"${typed}"`, ms(median(byKey.huge[i]!)), ms(median(byKey.small[i]!))];
        }),
      );
      printTable(
        'Every keystroke at 9 × 5,000',
        ['', 'value'],
        [
          ['keystrokes', String(all.huge.length)],
          ['p95', ms(quantile(all.huge, 0.95))],
          ['max', ms(Math.max(...all.huge))],
          ['over 50 ms', String(all.huge.filter((t) => t > keystrokeGoalMs).length)],
        ],
      );
      atMost(
        `worst keystroke of a round at 9 × 5,000, CPU ×${cpuThrottle} (median of rounds)`,
        samples.huge.worstKeystroke!,
        keystrokeGoalMs,
        'ms',
      );
    } finally {
      await browser.close();
      await server?.stop();
    }
  },
});
