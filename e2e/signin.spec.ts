// WeChat sign-in against the stand-in WeChat and backend: the WeChat app's answers are delivered through the
// web host, as the test build shows no authorization sheet. Every test also records the toasts, the order of
// the preference writes, whether the loading box ever opened, and every console line.
import type { Page } from '@playwright/test';
import { test, expect, topPage, DOCUMENTS, type AppDriver, type StandIn, type WeChatGrant } from './fixtures';
import { addPosts } from './accountControl';
import { hasSessions } from './sessionControl';

/**
 * The app sends this value with its request and accepts an answer that carries the same one, so
 * the helper below must use exactly the string the sendAuth check expects.
 */
const state = 'wechat_sdk_demo_test';
/**
 * Where the app keeps the user's picture. The tests compare its bytes after a sign-in and check
 * that it is absent after a failed one.
 */
const avatarFile = `${DOCUMENTS}/handImage.jpg`;
/**
 * Other preferences may be written at any time, so the checks filter by these keys before they
 * compare.
 */
const identityKeys = ['name', 'openid', 'unionid', 'loginState'];
// A build for a backend that trades the code itself never asks WeChat from the page.
const backendExchange = process.env.E2E_WECHAT_CODE_EXCHANGE === 'backend';
/**
 * The request that trades the code in this build. The tests use it to count the exchanges and to
 * make the exchange fail.
 */
const exchangePath = backendExchange ? '/tp/public/index.php/wechatLogin' : '/sns/oauth2/access_token';

/**
 * Found out by asking the backend before the tests run. It decides whether a sessionToken is
 * expected among the writes.
 */
let sessions = false;
test.beforeAll(async () => {
  sessions = await hasSessions(process.env.E2E_SERVER_URL ?? '');
});

/**
 * Replaced by a new array before each test, so lines of an earlier test cannot satisfy or spoil a
 * later check. The listener pushes to whatever array is current.
 */
let consoleLines: string[] = [];

test.beforeEach(async ({ page }) => {
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // The script has to be registered before the app is opened, as it then runs ahead of the app's
  // own code in each document that loads. It runs in the browser and cannot reach variables of
  // this module, so it leaves its record on window, where the helper "seen" picks it up.
  await page.addInitScript(() => {
    const seen = { toasts: [] as string[], writes: [] as string[], loadingBox: false };
    let lastToast: Element | null = null;
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const setItem = Storage.prototype.setItem;
    // Patching the prototype catches writes without touching the app. Capacitor's preferences live
    // in localStorage under this prefix on the web, so "CapacitorStorage.name" is recorded as
    // "name". It must be a plain function and pass "this" on, or the original setItem would have
    // no storage to write to.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) seen.writes.push(key.slice('CapacitorStorage.'.length));
      setItem.call(this, key, value);
    };
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="toast"]');
      const text = toast?.textContent ?? null;
      // Toasts are told apart by their element and not by their text. Further changes around a
      // toast on show add nothing, while two toasts with the same words in a row count as two,
      // which the agreement test relies on.
      if (toast && text !== null && toast !== lastToast) {
        lastToast = toast;
        seen.toasts.push(text);
      }
      // Once set, this stays true, so a box that opened and closed between two looks of a test is
      // still noticed.
      if (document.querySelector('[data-testid="sign_in.loading"]')) seen.loadingBox = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
});

interface Seen {
  toasts: string[];
  writes: string[];
  loadingBox: boolean;
}

/**
 * What comes back is a copy made at the time of the call, so a test that waits for a change has to
 * call this again, as the polls do.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
const toasts = async (page: Page) => (await seen(page)).toasts;

/**
 * The tap on the name opens the sign-in page when the user is signed out or the name reads "登录 /
 * 注册". Preferences passed in for a signed-in user must therefore carry that name, or the last line
 * fails.
 */
async function openSignIn(app: AppDriver, prefs?: Record<string, unknown>): Promise<void> {
  await app.open(prefs ? { prefs } : {});
  await app.page.getByRole('tab', { name: '我的', exact: true }).click();
  await app.page.getByTestId('personal.name').click();
  await expect(topPage(app.page).getByTestId('sign_in')).toBeVisible();
}

async function agreeAndTap(page: Page): Promise<void> {
  await page.getByTestId('sign_in.agree').check();
  await page.getByTestId('sign_in.button').click();
}

/** What the WeChat app answers the request (the web host's "authResponse"). */
function answer(app: AppDriver, response: { errCode: number; code?: string; state?: string }) {
  // The response is spread after the default, so a state of its own wins: { errCode: 0, state:
  // 'other' } goes out as "other", and a response without one carries the expected state.
  return app.host.send('wechat', 'authResponse', { state, ...response });
}

async function allow(app: AppDriver, grant: WeChatGrant): Promise<void> {
  await answer(app, { errCode: 0, code: grant.code });
}

/**
 * Makes the grant's user known to the backend under a name that may differ from the WeChat
 * nickname. It has to run before the app gets its answer, as it decides whether the sign-in meets
 * a new or an existing user.
 */
async function registerBeforehand(server: StandIn, grant: WeChatGrant, name: string): Promise<void> {
  const query = new URLSearchParams({ name, unionid: grant.unionid, openid: grant.openid, imageUrl: '' });
  // A changing action: it carries a session token, as the app's own does.
  const headers = { authorization: `Bearer ${await server.sessionToken(grant.openid)}` };
  const response = await fetch(`${server.url}tp/public/index.php/adduser?${query}`, { headers });
  // An answer other than "1" is the nickname the backend already holds, which is how sessionFor
  // reads it, so this confirms that the name passed in was the one registered.
  expect(await response.text()).toBe('1');
}

/**
 * A Buffer lets toEqual compare two pictures byte by byte.
 */
const picture = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

test('a new user signs in: toast, identity stored in order, WeChat avatar kept, and no secret anywhere', async ({
  app,
  page,
  server,
}) => {
  const secret = process.env.E2E_WECHAT_APP_SECRET;
  // Checked at the start so that the search at the end of the test looks for a real 32-digit
  // value.
  expect(secret).toMatch(/^[0-9a-f]{32}$/);
  await openSignIn(app);
  await agreeAndTap(page);
  // The page's subscription and the request each register the app with WeChat first.
  await expect
    .poll(async () =>
      (await app.host.calls()).filter((call) => call.channel === 'wechat').map((c) => c.method),
    )
    .toEqual(['register', 'register', 'sendAuth']);
  // The whole argument object is compared, so an extra field sent to WeChat would fail here as
  // well.
  expect((await app.host.calls()).find((call) => call.method === 'sendAuth')?.args).toEqual({
    scope: 'snsapi_userinfo',
    state,
    nonAutomatic: false,
  });

  // WeChat's profile answer comes slowly, so the loading box can be seen while the flow waits for it.
  await server.fault({
    match: backendExchange ? '/tp/public/index.php/wechatLogin' : '/sns/userinfo',
    kind: 'trickle',
    ms: 1500,
  });
  const grant = await server.weChatCode('zhangsan');
  // The answer goes out after the slow response has been set up. In the other order the flow could
  // be over before the loading box was seen.
  await allow(app, grant);
  await expect(page.getByTestId('sign_in.loading')).toContainText('加载中....');
  await expect.poll(() => toasts(page)).toEqual(['登录成功']);
  await expect(page.getByTestId('sign_in.loading')).toHaveCount(0);
  // The session's token, where the backend issues one, is kept after the identity.
  expect((await seen(page)).writes.filter((key) => [...identityKeys, 'sessionToken'].includes(key))).toEqual([
    'name',
    'unionid',
    'openid',
    'loginState',
    ...(sessions ? ['sessionToken'] : []),
  ]);
  // A partial match, because the preferences also hold entries that have nothing to do with the
  // identity.
  expect(await app.prefs()).toMatchObject({
    name: '张三',
    unionid: grant.unionid,
    openid: grant.openid,
    loginState: true,
  });
  // One picture is compared with two places: the file the app keeps, and the copy the backend
  // serves under the user's openid, which shows that the app passed it on.
  const weChatPicture = await picture(`${server.url}sns/standin/headimg/avatar-1.jpg`);
  expect(await app.readFile(avatarFile)).toEqual(weChatPicture);
  expect(await picture(`${server.url}file/headImage/${grant.openid}.jpg`)).toEqual(weChatPicture);

  // The page stays; a further tap says the user is signed in. The personal page beneath already shows them.
  await expect(topPage(page).getByTestId('sign_in')).toBeVisible();
  await page.getByTestId('sign_in.button').click();
  // The list grows over the whole test, so the earlier toast is expected again in front of the new
  // one.
  await expect.poll(() => toasts(page)).toEqual(['登录成功', '您已登录成功']);
  await page.getByTestId('sign_in.leave').click();
  await expect(topPage(page).getByTestId('personal.name')).toHaveText('张三');
  await expect(topPage(page).getByTestId('avatar.image')).toBeVisible();

  const record = JSON.stringify({
    console: consoleLines,
    host: await app.host.calls(),
    prefs: await app.prefs(),
    toasts: await toasts(page),
  });
  // This line proves that console output was captured, without which the absence of the secret
  // from the record would say little about the console.
  expect(consoleLines).toContain('登录成功');
  expect(record).not.toContain(secret);
});

test('an existing user gets the nickname the backend holds, the backend avatar and their post count', async ({
  app,
  page,
  server,
}) => {
  const grant = await server.weChatCode('tomlee');
  await registerBeforehand(server, grant, '小明');
  // Two posts under the user's openid, so the counter has to go from 0 before the sign-in to 2
  // after it.
  await addPosts(server.url, [
    { openid: grant.openid, name: '小明' },
    { openid: grant.openid, name: '小明' },
  ]);
  await openSignIn(app);
  // The personal page stays in the document beneath the sign-in page, so its counter can be read
  // although it is covered.
  await expect(page.getByTestId('personal.posts_count')).toHaveText('0');
  await agreeAndTap(page);
  await allow(app, grant);
  await expect.poll(() => toasts(page)).toEqual(['登录成功']);
  expect(await app.prefs()).toMatchObject({ name: '小明', openid: grant.openid, loginState: true });
  // For an existing user the kept file must equal what the backend serves for the openid.
  expect(await app.readFile(avatarFile)).toEqual(
    await picture(`${server.url}file/headImage/${grant.openid}.jpg`),
  );
  await page.getByTestId('sign_in.leave').click();
  await expect(topPage(page).getByTestId('personal.name')).toHaveText('小明');
  await expect(topPage(page).getByTestId('personal.posts_count')).toHaveText('2');
  expect(consoleLines).toContain('老用户');
});

test('cancelling shows 登录失败-2 without the loading box and leaves the page ready for a sign-in', async ({
  app,
  page,
  server,
}) => {
  await openSignIn(app);
  await agreeAndTap(page);
  // There is no code in this answer, as none is granted on a cancel. The toast is the failure text
  // with the number behind it, so -2 gives "登录失败-2".
  await answer(app, { errCode: -2 });
  await expect.poll(() => toasts(page)).toEqual(['登录失败-2']);
  // The flag keeps any opening of the box, so false means that it did not open even for a moment.
  expect((await seen(page)).loadingBox).toBe(false);
  expect(Object.keys(await app.prefs()).filter((key) => identityKeys.includes(key))).toEqual([]);

  // No second tap is needed: the page still listens after a cancel and takes the next answer with
  // the right state.
  await allow(app, await server.weChatCode('new', 'Tom Lee'));
  await expect.poll(() => toasts(page)).toEqual(['登录失败-2', '登录成功']);
  // The space is dropped from the nickname, so "Tom Lee" is stored as "TomLee".
  expect((await app.prefs()).name).toBe('TomLee');
});

test('an answer with another state is ignored; a second answer to the same page shows 登录失败0', async ({
  app,
  page,
  server,
}) => {
  await openSignIn(app);
  await agreeAndTap(page);
  // This goes out first on purpose. Had it been taken, the user stored would be another one and
  // the exchange would have been spent on its code.
  await answer(app, { errCode: 0, code: (await server.weChatCode('xiaohong')).code, state: 'other' });
  await allow(app, await server.weChatCode('new', '😀🎉'));
  await expect.poll(() => toasts(page)).toEqual(['登录成功']);
  // Nothing of a nickname made of emoji can be kept, so the app stores "用户" followed by five
  // digits. The digits vary, hence the pattern.
  expect((await app.prefs()).name).toMatch(/^用户\d{5}$/);
  const stored = await app.prefs();

  await allow(app, await server.weChatCode('xiaohong'));
  await expect.poll(() => toasts(page)).toEqual(['登录成功', '登录失败0']);
  // The second answer carries a valid code of another user, and still the stored identity must
  // stay exactly as it was.
  expect(await app.prefs()).toEqual(stored);
  const exchanges = (await server.requests()).filter((r) => r.path === exchangePath);
  // Three answers were sent and one exchange is expected, so neither the foreign state nor the
  // repeated answer reaches the server.
  expect(exchanges).toHaveLength(1);
});

test.describe('a sign-in that fails stores nothing', () => {
  test('an existing user whose avatar the backend lacks: 登录失败1', async ({
    app,
    page,
    server,
    pageErrors,
  }) => {
    // The browser reports the failed download as an error, which would fail the test unless it is
    // announced beforehand.
    pageErrors.expect(/status of 404.*file\/headImage\//);
    const grant = await server.weChatCode('xiaohong');
    await registerBeforehand(server, grant, '小红');
    // The user is registered and only the picture is missing, so the sign-in gets as far as the
    // avatar before it fails.
    await server.fault({ match: '/file/headImage/', kind: 'status', status: 404 });
    await openSignIn(app);
    await agreeAndTap(page);
    await allow(app, grant);
    await expect.poll(() => toasts(page)).toEqual(['登录失败1']);
    await expect(page.getByTestId('sign_in.loading')).toHaveCount(0);
    // The identity must not be stored ahead of the avatar and left there, or the app would start
    // signed in after a sign-in reported as failed.
    expect(Object.keys(await app.prefs()).filter((key) => identityKeys.includes(key))).toEqual([]);
    expect(await app.fileExists(avatarFile)).toBe(false);
    expect(consoleLines.some((line) => line.startsWith('登陆出现错误：'))).toBe(true);
  });

  test('registration fails: 登录失败1, not a user called "0"', async ({ app, page, server, pageErrors }) => {
    pageErrors.expect(/status of 500.*adduser/);
    await server.fault({ match: '/tp/public/index.php/adduser', kind: 'status', status: 500 });
    await openSignIn(app);
    await agreeAndTap(page);
    await allow(app, await server.weChatCode('flowers'));
    await expect.poll(() => toasts(page)).toEqual(['登录失败1']);
    expect(Object.keys(await app.prefs()).filter((key) => identityKeys.includes(key))).toEqual([]);
    expect(await app.fileExists(avatarFile)).toBe(false);
    await page.getByTestId('sign_in.leave').click();
    // The header is back to its signed-out text, which would read otherwise if the failed
    // registration's result had been taken for a nickname.
    await expect(topPage(page).getByTestId('personal.name')).toHaveText('登录 / 注册');
  });

  test('a code WeChat refuses (used already): 登录失败1', async ({ app, page, server, pageErrors }) => {
    // A backend that trades the code itself refuses the app's request.
    pageErrors.expect(/status of 401.*wechatLogin/);
    const grant = await server.weChatCode('zhangsan');
    await openSignIn(app);
    await agreeAndTap(page);
    const query = new URLSearchParams({ appid: 'x', secret: 'y', code: grant.code });
    await fetch(`${server.url}sns/oauth2/access_token?${query}`);
    await allow(app, { ...grant, code: 'not-a-code' });
    await expect.poll(() => toasts(page)).toEqual(['登录失败1']);
    expect(Object.keys(await app.prefs()).filter((key) => identityKeys.includes(key))).toEqual([]);
    const errors = consoleLines.filter((line) => line.startsWith('登陆出现错误：'));
    expect(errors).toHaveLength(1);
    // The logged error must not quote an address, because in a build that trades the code itself
    // the address of that request carries the secret in its query.
    expect(errors[0]).not.toContain('http');
  });
});

test.describe('the agreement', () => {
  test('unticked, or ticked and unticked again, the button only asks for the agreement', async ({
    app,
    page,
  }) => {
    await openSignIn(app);
    await page.getByTestId('sign_in.button').click();
    await expect.poll(() => toasts(page)).toEqual(['您必须同意用户协议']);
    await page.getByTestId('sign_in.agree').check();
    // Ticking and unticking shows that the button goes by the present state of the box and not by
    // its having been ticked once.
    await page.getByTestId('sign_in.agree').uncheck();
    await page.getByTestId('sign_in.button').click();
    await expect.poll(() => toasts(page)).toEqual(['您必须同意用户协议', '您必须同意用户协议']);
    // The tap ends at the reminder, so no request for authorization reaches WeChat.
    expect((await app.host.calls()).filter((call) => call.method === 'sendAuth')).toEqual([]);
  });

  test('signed in, the button says so even unticked', async ({ app, page }) => {
    // Signed in, yet with the name that opens the sign-in page on a tap, which is how openSignIn
    // can get there.
    await openSignIn(app, { loginState: true, name: '登录 / 注册', openid: 'o' + 'b'.repeat(27) });
    // The box is left unticked, so the toast shows that the check for a signed-in user comes
    // before the one for the agreement.
    await page.getByTestId('sign_in.button').click();
    await expect.poll(() => toasts(page)).toEqual(['您已登录成功']);
  });

  test('"暂不登录" closes the page, which opens unticked again; its answers end with it', async ({
    app,
    page,
    server,
  }) => {
    await openSignIn(app);
    await page.getByTestId('sign_in.agree').check();
    await page.getByTestId('sign_in.leave').click();
    await expect(topPage(page).getByTestId('personal')).toBeVisible();
    // A valid answer sent while no sign-in page is open. It must be neither acted on now nor kept
    // for the page opened next.
    await allow(app, await server.weChatCode('zhangsan'));

    await page.getByTestId('personal.name').click();
    await expect(topPage(page).getByTestId('sign_in.agree')).not.toBeChecked();
    await answer(app, { errCode: -4 });
    // The single toast belongs to the new page. One from the answer above would stand in front of
    // it.
    await expect.poll(() => toasts(page)).toEqual(['登录失败-4']);
    expect((await server.requests()).filter((r) => r.path.startsWith('/sns/'))).toEqual([]);
  });

  test('the links open the agreement and the privacy policy', async ({ app, page, server }) => {
    await openSignIn(app);
    for (const [testId, path] of [
      ['sign_in.user_agreement', 'document/user_agreement.html'],
      ['sign_in.privacy_policy', 'document/privacy_policy.html'],
    ]) {
      // The wait is set up before the tap and awaited after it, since a window that opens at once
      // would otherwise be missed.
      const opened = page.context().waitForEvent('page');
      await page.getByTestId(testId!).click();
      const popup = await opened;
      // A new window may report a blank address at first, hence the poll. The server's address
      // ends in a slash, so the paths in the table begin without one.
      await expect.poll(() => popup.url()).toBe(server.url + path);
      await popup.close();
    }
    // Tapping a link inside the agreement's text must not count as agreeing to it.
    await expect(topPage(page).getByTestId('sign_in.agree')).not.toBeChecked();
  });
});

test('a sign-in that fails at once (a 201 from the token exchange) closes its loading box without an error', async ({
  app,
  page,
  server,
}) => {
  await openSignIn(app);
  await agreeAndTap(page);
  // The exchange answers at once with a success status that is not 200, so the flow can fail while
  // its loading box is still opening.
  await server.fault({ match: exchangePath, kind: 'status', status: 201 });
  await allow(app, await server.weChatCode('new', 'Tom Lee'));
  // The text depends on which side trades the code, and the two messages also differ in their
  // second character, 录 and 陆.
  await expect.poll(() => toasts(page)).toEqual([backendExchange ? '登录失败1' : '登陆失败']);
  // Any modal counts here, so a loading box that came up after the flow had already ended would be
  // found too.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
