// Lighthouse's accessibility audits on the screens a pupil goes through after consenting: the home page
// and its sort menu, the settings and region picker, the board, a post and its menu, the composer, the
// personal page, the settings and the sign-in page, each audited as it stands (a snapshot) in one
// session of Debian's Chromium.
import type { Browser, Page } from 'puppeteer-core';
import { median } from './stats';

export interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[]; overallSavingsBytes?: number };
}

/** A failing accessibility audit and, for each element it names, what is wrong there. */
export interface Failing {
  audit: string;
  elements: string[];
}

export interface AccessibilityResult {
  accessibility: number;
  failing: Failing[];
}

export interface LighthouseReport {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
}

export function accessibilityOf({ categories, audits }: LighthouseReport): AccessibilityResult {
  const category = categories.accessibility!;
  const failing = category.auditRefs
    .map((ref) => audits[ref.id]!)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => ({
      audit: `${audit.id}: ${audit.title}`,
      elements: (audit.details?.items ?? []).map(({ node }) =>
        [node?.snippet, node?.explanation?.split('\n').at(-1)?.trim()].filter(Boolean).join(' — '),
      ),
    }));
  return { accessibility: (category.score ?? 0) * 100, failing };
}

/** Prints the median score of the runs and every failing audit with the elements it names, once each. */
export function printFailing(where: string, runs: readonly AccessibilityResult[]): void {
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

const testId = (id: string) => `[data-testid="${id}"]`;

/** Taps the first visible element that matches, once one is there. */
async function tap(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true, timeout: 15_000 });
  for (const handle of await page.$$(selector))
    if (await handle.isVisible()) return handle.evaluate((element) => (element as HTMLElement).click());
}

const tapTab = (page: Page, label: string) =>
  page.evaluate((text) => {
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    tabs.find((tab) => tab.textContent?.endsWith(text))?.click();
  }, label);

/** The browser's back button, which closes the top overlay or page; then waits for `shown`. */
async function back(page: Page, shown: string): Promise<void> {
  await page.goBack();
  await page.waitForSelector(shown, { visible: true, timeout: 15_000 });
}

/** Each screen: how to reach it from the one before, and what shows once it is up. */
const screens: { name: string; reach: (page: Page) => Promise<unknown>; shown: string }[] = [
  { name: 'home page', reach: async () => undefined, shown: testId('paper_list.row') },
  {
    name: 'sort menu',
    reach: (page) => tap(page, testId('paper_list.sort')),
    shown: testId('sort_menu.item'),
  },
  {
    name: 'basic settings',
    reach: async (page) => {
      await tap(page, testId('sort_menu.cancel'));
      await tap(page, testId('paper_list.region'));
    },
    shown: testId('settings.subject'),
  },
  {
    name: 'region picker',
    reach: (page) => tap(page, testId('settings.region_row')),
    shown: testId('region_picker.item'),
  },
  {
    name: 'board',
    reach: async (page) => {
      await back(page, testId('settings.subject'));
      await back(page, testId('paper_list.row'));
      await tapTab(page, '论坛');
    },
    shown: testId('post_card'),
  },
  { name: 'post', reach: (page) => tap(page, testId('post_card.text')), shown: testId('post_detail.write') },
  {
    name: 'post menu',
    reach: (page) => tap(page, testId('post_detail.more')),
    shown: testId('post_menu.list'),
  },
  {
    name: 'composer',
    reach: async (page) => {
      await back(page, testId('post_detail.write'));
      await back(page, testId('post_card'));
      await tap(page, testId('forum.compose'));
    },
    shown: testId('post_composer.publish'),
  },
  {
    name: 'personal page',
    reach: async (page) => {
      await back(page, testId('post_card'));
      await tapTab(page, '我的');
    },
    shown: testId('personal.settings'),
  },
  {
    name: 'settings',
    reach: (page) => tap(page, testId('personal.settings')),
    shown: testId('account_settings.about'),
  },
  {
    name: 'sign-in page',
    reach: async (page) => {
      await back(page, testId('personal.settings'));
      await tap(page, testId('personal.name'));
    },
    shown: testId('sign_in.leave'),
  },
];

/**
 * Walks the screens in the Chromium listening on `port`, with consent given and a board seeded on the
 * stand-in at `url`, and audits each.
 */
export async function auditScreens(
  port: number,
  url: string,
): Promise<{ screen: string; result: AccessibilityResult }[]> {
  const [{ snapshot }, { default: puppeteer }] = await Promise.all([
    import('lighthouse'),
    import('puppeteer-core'),
  ]);
  const browser: Browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${port}`,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    await page.emulate({
      viewport: { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
      userAgent: await browser.userAgent(),
    });
    // A page of the origin that does not start the app, to store the consent where the app reads it.
    await page.goto(new URL('/__test/none', url).href);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.hint', '1'));
    await page.goto(url);
    const results = [];
    for (const { name, reach, shown } of screens) {
      await reach(page);
      await page.waitForSelector(shown, { visible: true, timeout: 15_000 });
      // Overlays and pages slide in for 300 ms; the audit reads the screen once they stand still.
      await new Promise((resolve) => setTimeout(resolve, 600));
      const flow = await snapshot(page, {
        config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
      });
      if (!flow) throw new Error(`lighthouse gave no result for the ${name}`);
      results.push({ screen: name, result: accessibilityOf(flow.lhr as unknown as LighthouseReport) });
    }
    return results;
  } finally {
    await browser.disconnect();
  }
}
