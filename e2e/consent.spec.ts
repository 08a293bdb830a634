// The consent page: its texts and links, agreeing (stored, analytics started, the start sequence again)
// and refusing (the app closes, nothing stored).
import { test, expect } from './fixtures';

test('the page shows its texts, and the links open the agreement pages', async ({
  app,
  page,
  server,
  context,
}) => {
  await app.open({ consent: false });
  const consent = page.getByTestId('consent');
  await expect(consent).toBeVisible();
  await expect(consent.getByText('墨途文库', { exact: true })).toHaveCSS('font-size', '24px');
  await expect(consent.getByText('服务条款和隐私政策提示', { exact: true })).toHaveCSS('font-size', '18px');
  expect(await page.getByTestId('consent.text').textContent()).toBe(
    '欢迎您使用《墨途文库》请认真阅读用户协议和隐私协议，了解我们的服务内容和收集使用你相关个人信息时的处理规则。' +
      '我们会检测联网方式。获取用户设备的IMEI、设备MAC地址、软件安装列表等，以便正常提供统计分析服务与广告变现服务。' +
      '我们将严格按照《用户协议》和《隐私政策》为你提供服务，保护你的个人信息。 ',
  );
  const agree = page.getByTestId('consent.agree');
  await expect(agree).toHaveText('同意并进入');
  await expect(agree).toHaveCSS('background-color', 'rgb(68, 138, 255)');
  expect((await agree.boundingBox())!.height).toBeGreaterThanOrEqual(50);
  await expect(page.getByTestId('consent.refuse')).toHaveText('不同意');

  for (const [testId, path] of [
    ['consent.user_agreement', '/document/user_agreement.html'],
    ['consent.privacy_policy', '/document/privacy_policy.html'],
  ] as const) {
    const link = page.getByTestId(testId);
    await expect(link).toHaveCSS('color', 'rgb(33, 150, 243)');
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(server.url + path.slice(1));
    // A page in a new tab cannot reach back into the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    await expect(consent).toBeVisible();
  }
  // Only the documents the user opened were asked for.
  expect((await server.requests()).map((r) => r.path)).toEqual([
    '/document/user_agreement.html',
    '/document/privacy_policy.html',
  ]);
  expect(await app.prefs()).not.toHaveProperty('hint');
});

test('agree: analytics started, "hint" = 1, the main tabs; a restart skips the consent page', async ({
  app,
  page,
  server,
}) => {
  await app.open({ consent: false });
  await expect(page.getByTestId('consent')).toBeVisible();
  expect(await server.requests()).toEqual([]);

  await page.getByTestId('consent.agree').click();
  await expect(page.getByTestId('main_tabs')).toBeVisible();
  await expect(page.getByTestId('consent')).toHaveCount(0);
  expect((await app.prefs()).hint).toBe(1);
  expect((await app.host.calls()).filter((c) => c.method === 'umeng')).toEqual([
    { channel: 'methodChannel', method: 'umeng', args: null },
  ]);
  expect((await server.requests()).some((r) => r.path === '/config/app_config.json')).toBe(true);

  await app.restart();
  await expect(page.getByTestId('main_tabs')).toBeVisible();
  await expect(page.getByTestId('consent')).toHaveCount(0);
  // "umeng" belongs to the agreement only.
  expect((await app.host.calls()).some((c) => c.method === 'umeng')).toBe(false);
});

test('refuse: the app closes, nothing is stored, and the next start asks again', async ({
  app,
  page,
  server,
}) => {
  await app.open({ consent: false });
  await page.getByTestId('consent.refuse').click();
  await expect(page.locator('body')).toHaveAttribute('data-closed', 'true');
  await expect(page.getByTestId('consent')).toHaveCount(0);
  expect(await app.prefs()).not.toHaveProperty('hint');
  expect(await server.requests()).toEqual([]);

  await app.restart();
  await expect(page.getByTestId('consent')).toBeVisible();
});

test('two fingers zoom the page where nothing of the app takes the pinch', async ({ app, page }) => {
  await app.open({ consent: false });
  const text = await page.getByTestId('consent.text').boundingBox();
  const [x, y] = [text!.x + text!.width / 2, text!.y + text!.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let spread = 40; spread <= 150; spread += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.2);
});
