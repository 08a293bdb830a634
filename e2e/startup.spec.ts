// The start sequence: consent check, configuration fetch and its failure paths, the splash advertisement.
import { test, expect, configDocument } from './fixtures';

/**
 * Serves both as the pathname prefix of the faults and as the exact path looked up among the
 * recorded requests.
 */
const configPath = '/config/app_config.json';

test('first start: the consent page, and the server sees no request at all', async ({
  app,
  page,
  server,
}) => {
  await app.open({ consent: false });
  await expect(page.getByTestId('consent')).toBeVisible();
  // The decision has been taken once the page shows; give any stray request time to arrive.
  await page.waitForTimeout(1000);
  expect(await server.requests()).toEqual([]);
  // The host's log has to be empty as well: before consent the app calls nothing on the native
  // side either.
  expect((await app.host.calls()).map((c) => c.method)).toEqual([]);
});

test('"hint" stored as 2 counts as no consent', async ({ app, page, server }) => {
  await app.open({ consent: false, prefs: { hint: 2 } });
  await expect(page.getByTestId('consent')).toBeVisible();
  // The absence of requests can't be polled for, since an empty list would pass at once. The pause
  // gives a wrongly sent request time to be recorded.
  await page.waitForTimeout(500);
  expect(await server.requests()).toEqual([]);
});

test('with consent: configuration, then the main tabs with the forum; no splash asked for', async ({
  app,
  page,
  server,
}) => {
  await app.open();
  await expect(page.getByTestId('main_tabs')).toBeVisible();
  await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '论坛', '我的']);
  expect((await server.requests()).filter((r) => r.path === configPath)).toHaveLength(1);
  expect((await app.host.calls()).some((c) => c.method === 'ads_jili')).toBe(false);
  await expect(page.getByTestId('start_page')).toHaveCount(0);
  await expect(page.getByTestId('update_dialog.panel')).toHaveCount(0);
});

test('the paper lists are asked for while the configuration is still on its way', async ({
  app,
  page,
  server,
}) => {
  // As the configuration is never answered, a request for the papers in the log proves that it
  // didn't wait for the configuration. The comparison covers the order too: configuration first,
  // papers second.
  await server.fault({ match: configPath, kind: 'stall' });
  await app.open();
  await expect
    .poll(async () => (await server.requests()).map((r) => r.path))
    .toEqual([configPath, '/tp/public/index.php/get']);
  await expect(page.getByTestId('start_page')).toBeVisible();
});

test('configuration unreachable: the main tabs within about 3 s, without the forum', async ({
  app,
  page,
  server,
}) => {
  await server.fault({ match: configPath, kind: 'stall' });
  // The clock starts before the app is opened, so the measured time includes loading the page.
  const started = Date.now();
  await app.open();
  await expect(page.getByTestId('start_page')).toBeVisible();
  // The timeout is longer than the limit checked below, so a start of 5400 ms, for instance, fails
  // on the measured number and not on a missing element.
  await expect(page.getByTestId('main_tabs')).toBeVisible({ timeout: 6000 });
  const waited = Date.now() - started;
  test.info().annotations.push({ type: 'main tabs after (ms)', description: String(waited) });
  // The lower bound shows that the app really waited for the configuration before giving up; it
  // leaves 100 ms of tolerance below 3 s.
  expect(waited).toBeGreaterThanOrEqual(2900);
  expect(waited).toBeLessThan(5000);
  await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '我的']);
});

test.describe('a configuration that cannot be read', () => {
  // "as const" keeps each kind a literal type; widened to string, the objects would no longer fit
  // the parameter of server.fault.
  for (const [name, setUp] of [
    ['an error status', { match: configPath, kind: 'status', status: 500 }],
    ['a body not labelled JSON', { match: configPath, kind: 'contentType', contentType: 'text/plain' }],
  ] as const) {
    test(`${name}: the main tabs without the forum`, async ({ app, page, server, pageErrors }) => {
      pageErrors.expect(/status of 500 .*app_config\.json/);
      await server.fault(setUp);
      await app.open();
      await expect(page.getByTestId('main_tabs')).toBeVisible();
      await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '我的']);
    });
  }

  test('a JSON array: the main tabs without the forum', async ({ app, page, server }) => {
    // Passed as a string, the document goes out unchanged. It is valid JSON but not an object, and
    // has to end like a failed fetch.
    await server.setConfig('[1, 2, 3]');
    await app.open();
    await expect(page.getByTestId('main_tabs')).toBeVisible();
    await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '我的']);
  });
});

test('configuration lacking "forum": the earlier keys are kept, two tabs', async ({ app, page, server }) => {
  // The spread makes a new object, so deleting "forum" doesn't change the one configDocument
  // returned.
  const doc: Record<string, unknown> = { ...configDocument(server.url), version: '1.0.4' };
  delete doc.forum;
  await server.setConfig(doc);
  await app.open();
  await expect(page.getByTestId('main_tabs')).toBeVisible();
  await expect(page.getByTestId('main_tabs.label')).toHaveText(['首页', '我的']);
  // "version" was read before the reading stopped: the update is offered.
  await expect(page.getByTestId('update_dialog.panel')).toBeVisible();
});

test.describe('splash advertisement enabled', () => {
  test.beforeEach(async ({ server }) => {
    // Changes the configuration before the app opens, as the decision about the splash is taken
    // during the start.
    await server.setConfig({ ...configDocument(server.url), kaipingAds_android: true });
  });

  for (const event of ['onSkip', 'onFail']) {
    test(`the start page stays until the host's "${event}"; "onShow" changes nothing`, async ({
      app,
      page,
    }) => {
      await app.open();
      // The event has to come after the app has asked for the splash. The exact list also shows
      // that it asks once, without arguments.
      await expect
        .poll(async () => (await app.host.calls()).filter((c) => c.method === 'ads_jili'))
        .toEqual([{ channel: 'methodChannel', method: 'ads_jili', args: null }]);
      await expect(page.getByTestId('start_page')).toBeVisible();
      await app.host.send('methodChannel', 'onShow');
      await app.host.send('methodChannel', 'somethingElse', { a: 1 });
      // The start page is visible already, so the next checks would pass at once. The pause lets a
      // wrong change of page happen first.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('start_page')).toBeVisible();
      await expect(page.getByTestId('main_tabs')).toHaveCount(0);

      await app.host.send('methodChannel', event);
      await expect(page.getByTestId('main_tabs')).toBeVisible();
      await expect(page.getByTestId('start_page')).toHaveCount(0);
    });
  }

  test('a late "onSkip" after the start page has gone does nothing', async ({ app, page }) => {
    await app.open();
    await expect.poll(async () => (await app.host.calls()).some((c) => c.method === 'ads_jili')).toBe(true);
    await app.host.send('methodChannel', 'onSkip');
    // Leaves the default tab on purpose: if a late event built the main tabs anew, the selection
    // would fall back to "首页" and show it.
    const mine = page.getByTestId('main_tabs.item').filter({ hasText: '我的' });
    await mine.click();
    await expect(mine).toHaveAttribute('aria-selected', 'true');
    // Gives the start page time to go completely, so that the events below arrive late.
    await page.waitForTimeout(600);

    await app.host.send('methodChannel', 'onSkip');
    await app.host.send('methodChannel', 'onFail');
    await page.waitForTimeout(500);
    // A new MainTabsPage would start on "首页" again.
    await expect(page.getByTestId('main_tabs')).toHaveCount(1);
    await expect(mine).toHaveAttribute('aria-selected', 'true');
  });

  test('on a configuration failure no splash is asked for', async ({ app, page, server, pageErrors }) => {
    pageErrors.expect(/status of 503 .*app_config\.json/);
    await server.fault({ match: configPath, kind: 'status', status: 503 });
    await app.open();
    await expect(page.getByTestId('main_tabs')).toBeVisible();
    // Checked after the main tabs have appeared: by then the start sequence is over and a splash
    // would have been asked for.
    expect((await app.host.calls()).some((c) => c.method === 'ads_jili')).toBe(false);
  });
});
