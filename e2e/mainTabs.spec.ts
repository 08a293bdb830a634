// The main tabs: the tab set chosen by the configuration, the animated move on a tap with the highlight
// following the pager, swiping, and pages more than one away not kept.
import type { Page } from '@playwright/test';
import { test, expect, configDocument } from './fixtures';

/** Starts recording the label of every highlight change of the bottom bar. */
async function recordHighlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __highlights: string[] }).__highlights = seen;
    const bar = document.querySelector('[data-testid="main_tabs.bar"]')!;
    new MutationObserver(() => {
      const selected = bar.querySelector('[aria-selected="true"] [data-testid="main_tabs.label"]');
      const label = selected?.textContent ?? '';
      if (seen[seen.length - 1] !== label) seen.push(label);
    }).observe(bar, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
  });
}

const highlights = (page: Page) =>
  page.evaluate(() => (window as unknown as { __highlights: string[] }).__highlights);

const item = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

const slide = (page: Page, index: number) => page.getByTestId('main_tabs.page').nth(index);

/** How many slides hold a built page, by position. */
const built = (page: Page) =>
  page.getByTestId('main_tabs.page').evaluateAll((slides) => slides.map((s) => s.childElementCount > 0));

test('with the forum: tapping "我的" from "首页" animates across "论坛" in about 500 ms', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '论坛', '我的']);
  await expect(item(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(item(page, '首页').locator('.material-symbols-outlined')).toHaveCSS(
    'color',
    'rgb(68, 138, 255)',
  );
  await expect.poll(() => built(page)).toEqual([true, true, false]);

  await recordHighlights(page);
  const started = Date.now();
  await item(page, '我的').click();
  // The pager sets its transition in the frame after the tap, which a busy machine may not have drawn yet.
  await expect
    .poll(() =>
      page
        .locator('.tab-pager__track')
        .evaluate((wrapper) => [
          getComputedStyle(wrapper).transitionDuration,
          getComputedStyle(wrapper).transitionTimingFunction,
        ]),
    )
    .toEqual(['0.5s', 'cubic-bezier(0.77, 0, 0.175, 1)']);
  await expect(item(page, '我的')).toHaveAttribute('aria-selected', 'true');
  const took = Date.now() - started;
  expect(await highlights(page)).toEqual(['论坛', '我的']);
  // The tap itself sets nothing: the highlight moves as the pager passes the pages.
  expect(took).toBeGreaterThan(250);
  expect(took).toBeLessThan(1500);
  await expect(item(page, '首页')).toHaveAttribute('aria-selected', 'false');
  await expect(item(page, '我的').locator('.material-symbols-outlined')).toHaveCSS(
    'color',
    'rgb(68, 138, 255)',
  );
  await expect(item(page, '首页').locator('.material-symbols-outlined')).not.toHaveCSS(
    'color',
    'rgb(68, 138, 255)',
  );

  // Two pages away from "我的", the home page is not kept; the forum next to it is.
  await expect.poll(() => built(page)).toEqual([false, true, true]);
  await expect(slide(page, 2)).toBeInViewport({ ratio: 0.99 });
});

/** Starts noting where the track stands (its offset in px) when the slide at `index` gets its page. */
async function recordBuilding(page: Page, index: number): Promise<void> {
  await page.evaluate((at) => {
    const slideElement = document.querySelectorAll('[data-testid="main_tabs.page"]')[at]!;
    const track = document.querySelector('.tab-pager__track')!;
    const record = window as unknown as { __builtAt?: number };
    new MutationObserver(() => {
      if (slideElement.childElementCount > 0 && record.__builtAt === undefined)
        record.__builtAt = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
    }).observe(slideElement, { childList: true });
  }, index);
}

for (const { name, from, to, beyond } of [
  { name: '"首页" → "论坛": "我的"', from: 0, to: 1, beyond: 2 },
  { name: '"我的" → "论坛": "首页"', from: 2, to: 1, beyond: 0 },
]) {
  test(`a page beyond the one a tap goes to is built once the slide is over: ${name}`, async ({
    app,
    page,
  }) => {
    await app.open();
    const labels = ['首页', '论坛', '我的'];
    // Every page shown once first, so none waits for its code when it is built.
    for (const index of [2, from]) {
      await item(page, labels[index]!).click();
      await expect(slide(page, index)).toBeInViewport({ ratio: 0.99 });
    }
    await expect.poll(() => built(page).then((pages) => pages[beyond])).toBe(false);
    const width = (await slide(page, 0).boundingBox())!.width;
    await recordBuilding(page, beyond);
    await item(page, labels[to]!).click();
    await expect(slide(page, to)).toBeInViewport({ ratio: 0.99 });
    await expect.poll(() => built(page)).toEqual([true, true, true]);
    const builtAt = await page.evaluate(() => (window as unknown as { __builtAt?: number }).__builtAt);
    expect(builtAt).toBeCloseTo(-to * width, 0);
  });
}

test('rapid taps: the later animation takes over and the highlight ends on the later item', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(page.getByTestId('main_tabs')).toBeVisible();
  await recordHighlights(page);
  await item(page, '我的').click();
  await page.waitForTimeout(120);
  await item(page, '论坛').click();
  await expect(item(page, '论坛')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(700);
  await expect(item(page, '论坛')).toHaveAttribute('aria-selected', 'true');
  expect((await highlights(page)).at(-1)).toBe('论坛');
  await expect(slide(page, 1)).toBeInViewport({ ratio: 0.99 });
});

test('without the forum: two tabs, and swiping moves between them', async ({ app, page, server }) => {
  await server.setConfig(configDocument(server.url, { weixinqun: false, forum: false }));
  await app.open();
  await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '我的']);
  const pager = page.getByTestId('main_tabs.page').first();
  // The page slides in when the app opens: read its place once it stands at the top, or the drags below
  // land lower, on the subject tab strip, whose own horizontal scrolling takes a finger's swipe.
  await expect.poll(async () => (await pager.boundingBox())?.y).toBe(0);
  const box = (await pager.boundingBox())!;
  // Near the top: the home page's own subject pager below its header takes the drags that start on it.
  const y = box.y + 30;

  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  await expect(item(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Past the middle, still held: the highlight already follows the page nearest to the viewport.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
  await expect(item(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await page.mouse.up();
  await expect(item(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(slide(page, 1)).toBeInViewport({ ratio: 0.99 });

  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
  await page.mouse.up();
  await expect(item(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(slide(page, 0)).toBeInViewport({ ratio: 0.99 });

  // A finger does the same.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.9);
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width * (0.9 - step * 0.09));
  await touch('touchEnd');
  await expect(item(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(slide(page, 1)).toBeInViewport({ ratio: 0.99 });
});

test('a finger swipe over the scrolling "我的" page moves the pager, and never leaves the app', async ({
  app,
  page,
}) => {
  await app.open();
  await item(page, '我的').click();
  await expect(slide(page, 2)).toBeInViewport({ ratio: 0.99 });
  const address = page.url();
  const box = (await slide(page, 2).boundingBox())!;
  // Across the middle of the page, over its scrolling body.
  const y = box.y + box.height * 0.5;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.1);
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width * (0.1 + step * 0.09));
  await touch('touchEnd');
  await expect(item(page, '论坛')).toHaveAttribute('aria-selected', 'true');
  await expect(slide(page, 1)).toBeInViewport({ ratio: 0.99 });
  expect(page.url()).toBe(address);
  await cdp.detach();
});

test('a finger swipe over the board\'s header moves the pager back to "首页"', async ({ app, page }) => {
  await app.open();
  await item(page, '论坛').click();
  await expect(slide(page, 1)).toBeInViewport({ ratio: 0.99 });
  const tabs = (await page.getByTestId('forum').locator('.forum__tabs').boundingBox())!;
  const y = tabs.y + tabs.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', tabs.x + tabs.width * 0.1);
  for (let step = 1; step <= 8; step++) await touch('touchMove', tabs.x + tabs.width * (0.1 + step * 0.09));
  await touch('touchEnd');
  await expect(item(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(slide(page, 0)).toBeInViewport({ ratio: 0.99 });
  await cdp.detach();
});

test('a turn of the phone in the middle of a slide still ends with the chosen page filling the screen', async ({
  app,
  page,
}) => {
  await app.open();
  await expect.poll(() => built(page)).toEqual([true, true, false]);
  await item(page, '我的').click();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(item(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(slide(page, 2)).toBeInViewport({ ratio: 0.99 });
  await expect
    .poll(() => page.locator('.tab-pager__track').evaluate((track) => track.getBoundingClientRect().left))
    .toBe(-2 * 844);
});

test('a tab page whose code could not be loaded shows "页面出错", and "重试" loads it once it can be had', async ({
  app,
  page,
  pageErrors,
}) => {
  pageErrors.expect(/\/ForumPage-[\w-]+\.js/);
  let refused = 0;
  await page.route(/\/ForumPage[^/]*\.js$/, (route) => {
    refused += 1;
    return route.abort();
  });
  await app.open();
  await item(page, '论坛').click();
  const error = page.getByTestId('main_tabs.page.error');
  await expect(error).toBeInViewport({ ratio: 0.9 });
  expect(refused).toBeGreaterThan(0);
  await page.unroute(/\/ForumPage[^/]*\.js$/);
  await error.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('forum')).toBeInViewport({ ratio: 0.9 });
});
