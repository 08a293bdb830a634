// A build whose backend trades WeChat's code holds no app secret, and a whole sign-in leaves neither the
// secret nor an access token anywhere the page can read: console, stored values, resource timing, the
// document. Skipped for a build made for a backend without wechatLogin, which must ship the secret.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test, expect, topPage } from './fixtures';

const secret = process.env.E2E_WECHAT_APP_SECRET ?? '';

test.beforeEach(() => {
  test.skip(
    process.env.E2E_WECHAT_CODE_EXCHANGE !== 'backend',
    'this build trades the code in the app (its backend has no wechatLogin) and ships the secret',
  );
  expect(secret).toMatch(/^[0-9a-f]{32}$/);
});

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

test('the built app holds no secret', async () => {
  const folder = process.env.E2E_APP_DIR ?? '';
  const files = await filesUnder(folder);
  expect(files.length).toBeGreaterThan(10);
  // The compressed copies are of these same files, so the plain ones say it all.
  for (const file of files.filter((name) => !/\.(br|gz)$/.test(name))) {
    expect((await readFile(file)).includes(secret), file).toBe(false);
  }
});

test('a whole sign-in leaves no secret and no access token in the page', async ({ app, page, server }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await app.open();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.name').click();
  await page.getByTestId('sign_in.agree').check();
  await page.getByTestId('sign_in.button').click();
  const grant = await server.weChatCode('zhangsan');
  await app.host.send('wechat', 'authResponse', {
    state: 'wechat_sdk_demo_test',
    errCode: 0,
    code: grant.code,
  });
  await expect.poll(async () => (await app.prefs())['loginState']).toBe(true);
  await page.getByTestId('sign_in.leave').click();
  await expect(topPage(page).getByTestId('personal.name')).toHaveText(/\S/);

  const seen = await page.evaluate(() => ({
    resources: performance.getEntriesByType('resource').map((entry) => entry.name),
    navigation: performance.getEntriesByType('navigation').map((entry) => entry.name),
    local: Object.entries(localStorage),
    session: Object.entries(sessionStorage),
    cookies: document.cookie,
    document: document.documentElement.outerHTML,
  }));
  const everything = JSON.stringify({
    ...seen,
    consoleLines,
    host: await app.host.calls(),
    prefs: await app.prefs(),
  });
  expect(everything).not.toContain(secret);
  // No address the page asked for carries an access token, the secret or the code exchange.
  for (const url of seen.resources) {
    expect(url).not.toMatch(/access_token|secret=|sns\/oauth2|sns\/userinfo/);
  }
  expect(seen.resources.some((url) => url.endsWith('/tp/public/index.php/wechatLogin'))).toBe(true);
});
