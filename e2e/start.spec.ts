// The first screen: logo, title and loading line, held on screen by a configuration request that never ends.
import { test, expect } from './fixtures';

test.beforeEach(async ({ server }) => {
  // The stall has to be in place before a test opens the app, because the configuration is
  // requested during the start. It holds the start page for a limited time: after about 3 s the
  // app gives up waiting and shows the main tabs, so the checks below have to finish sooner.
  await server.fault({ match: '/config/app_config.json', kind: 'stall' });
});

test('the start page shows the logo, the title and the loading line', async ({ app, page }) => {
  await app.open();
  const start = page.getByTestId('start_page');
  await expect(start).toBeVisible();

  const logo = start.getByTestId('start_page.logo');
  await expect(logo).toBeVisible();
  // A broken image can be visible and "complete" too, but its naturalWidth is 0. A width above 0
  // therefore proves that the picture was loaded and decoded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  const logoBox = await logo.boundingBox();
  expect(logoBox).toMatchObject({ width: 70, height: 70 });

  // The page's texts exactly, the trailing space of the loading text included.
  const texts = await start.evaluate((root) => {
    // Walks the text nodes in document order. Trimming decides just whether a node counts; the
    // text is stored untrimmed, so the trailing space of "加载中 " reaches the comparison.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim()) found.push(node.textContent);
    return found;
  });
  expect(texts).toEqual(['墨途文库', '加载中 ']);

  const title = start.getByText('墨途文库', { exact: true });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('font-size', '20px');
  await expect(title).toHaveCSS('font-weight', '600');
  const titleBox = await title.boundingBox();
  // The text column sits to the right of the logo.
  expect(titleBox!.x).toBeGreaterThanOrEqual(logoBox!.x + logoBox!.width + 15 - 0.5);

  const dots = start.getByTestId('loading_dots');
  await expect(dots).toBeVisible();
  expect(await dots.boundingBox()).toMatchObject({ width: 22, height: 22 });
});

test('the start page stays while the configuration is on its way and offers no control', async ({
  app,
  page,
  server,
}) => {
  await app.open();
  // Waits until the server has recorded the request, so the checks below look at the page while
  // the configuration is pending and not at a moment before it was asked for.
  await expect
    .poll(async () => (await server.requests()).some((r) => r.path === '/config/app_config.json'))
    .toBe(true);
  const start = page.getByTestId('start_page');
  await expect(start).toBeVisible();
  await expect(start.getByTestId('start_page.logo')).toBeVisible();
  await expect(start.locator('button, a, input, select, textarea, [role=button]')).toHaveCount(0);
});

test('with the system in dark mode the app still shows its light theme', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open();
  await expect(page.getByTestId('start_page')).toBeVisible();
  const colours = await page.evaluate(() => ({
    area: getComputedStyle(document.querySelector('.start-page__area')!).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
    title: getComputedStyle(document.querySelector('.start-page__title')!).color,
  }));
  expect(colours).toEqual({ area: 'rgb(255, 255, 255)', body: 'rgb(255, 255, 255)', title: 'rgb(0, 0, 0)' });
});

test('before any script has run, the page already shows the same start page, in the same font', async ({
  app,
  page,
  browser,
  server,
}) => {
  // Measures the same four elements on whichever page it is given, so the results for the two
  // pages can be compared entry by entry.
  const boxes = (target: typeof page) =>
    target.evaluate(() =>
      ['.start-page__logo img', '.start-page__title', '.start-page__loading', '.loading-dots'].map(
        (selector) => {
          const element = document.querySelector(selector)!;
          const { x, y, width, height } = element.getBoundingClientRect();
          // The same letters too: the page's fonts must not change once the scripts have run.
          return { selector, x, y, width, height, font: getComputedStyle(element).fontFamily };
        },
      ),
    );
  // Boxes are comparable only at equal viewport sizes, so the script-free context copies that of
  // the fixture's page. The test opened this context itself and has to close it, also after a
  // failed check.
  const context = await browser.newContext({ viewport: page.viewportSize(), javaScriptEnabled: false });
  try {
    const bare = await context.newPage();
    await bare.goto(server.url);
    await expect(bare.getByText('墨途文库', { exact: true })).toBeVisible();
    await expect(bare.getByText('加载中', { exact: false })).toBeVisible();
    const before = await boxes(bare);

    await app.open();
    await expect(page.getByTestId('start_page.logo')).toBeVisible();
    // An exact comparison: a shift of a fraction of a pixel between the static page and the
    // running app fails here.
    expect(await boxes(page)).toEqual(before);
  } finally {
    await context.close();
  }
});
