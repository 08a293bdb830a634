// "设置" and the pages behind it: the rows signed out and signed in, sign-out, account deletion refused and
// accepted, the about rows and the device page with its copy.
import type { Page } from '@playwright/test';
import { test, expect, topPage, DOCUMENTS } from './fixtures';
import { addPosts, addUsers, jpegOf, postsOf, users } from './accountControl';

const openid = 'oSettings000000000000000000A';
const signedIn = { loginState: true, name: '小红', openid, unionid: 'u1' };
/**
 * Preferences unrelated to the account. None of these keys occurs in signedIn, so a test can tell
 * exactly which ones signing out removes.
 */
const otherKeys = { star: ['数学#卷一#2023'], chengshi: '江苏', kemu: ['数学', '语文'], sort: '时间' };
const avatarPath = `${DOCUMENTS}/handImage.jpg`;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.settings').click();
  await expect(topPage(page).getByTestId('account_settings')).toBeVisible();
}

/** The alert a person sees (Ionic leaves dismissed alerts in the page, hidden). */
const shownAlert = (page: Page, testId: string) =>
  page.locator(`ion-alert[data-testid="${testId}"]:not(.overlay-hidden)`);

/**
 * Takes ordinary and red rows together in page order: four when signed out, six when signed in.
 */
const rows = (page: Page) => topPage(page).locator('.account-row__label, .settings__red-row');

test('signed out: three rows and the block list, and "编辑资料" opens the sign-in page', async ({
  app,
  page,
}) => {
  await app.open();
  await openSettings(page);
  // The exact list also shows that "退出登录" and "注销账号" are absent while nobody is signed in.
  await expect(rows(page)).toHaveText(['编辑资料', '关于', '信息查阅', '屏蔽列表']);
  await topPage(page).getByTestId('account_settings.edit_profile').click();
  await expect(topPage(page).getByTestId('sign_in')).toBeVisible();
});

test('sign-out: confirmed in an iOS alert; identity and avatar gone at once, other keys kept, nothing sent', async ({
  app,
  page,
  server,
}) => {
  const avatar = await jpegOf(page, '#3f51b5');
  // Both groups of keys are stored together, so the sign-out has to pick out the identity and
  // leave the rest.
  await app.open({ prefs: { ...signedIn, ...otherKeys }, files: { [avatarPath]: avatar } });
  await openSettings(page);
  await expect(rows(page)).toHaveText(['编辑资料', '关于', '信息查阅', '屏蔽列表', '退出登录', '注销账号']);
  await expect(topPage(page).getByTestId('account_settings.sign_out')).toHaveCSS('color', 'rgb(244, 67, 54)');

  await topPage(page).getByTestId('account_settings.sign_out').click();
  const dialog = shownAlert(page, 'account_settings.sign_out_dialog');
  await expect(dialog).toHaveClass(/alert-ios|ios/);
  await expect(dialog.locator('.alert-title')).toHaveText('提示');
  await expect(dialog.locator('.alert-message')).toHaveText('您确定退出账号吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Still six rows: cancelling must not have signed the user out.
  await expect(rows(page)).toHaveCount(6);

  await topPage(page).getByTestId('account_settings.sign_out').click();
  await shownAlert(page, 'account_settings.sign_out_dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText('退出成功');
  await expect(shownAlert(page, 'account_settings.sign_out_dialog')).toHaveCount(0);
  // The settings page stays open and its rows shrink in place, without any navigation.
  await expect(topPage(page).getByTestId('account_settings')).toBeVisible();
  await expect(rows(page)).toHaveText(['编辑资料', '关于', '信息查阅', '屏蔽列表']);
  // Polled because the file may be removed a little after the toast appears.
  await expect.poll(() => app.fileExists(avatarPath)).toBe(false);
  // Four of the keys come from otherKeys; hint is not set by this test but is there in the app's
  // preferences. Sorting makes the comparison independent of the order in which the keys were
  // stored.
  await expect
    .poll(async () => Object.keys(await app.prefs()).sort())
    .toEqual(['chengshi', 'hint', 'kemu', 'sort', 'star']);
  // Despite its name, logOut is the request that deletes the account, as the deletion tests show.
  // A plain sign-out that called it would destroy the user's data.
  expect((await server.requests()).filter((r) => r.path.includes('logOut'))).toEqual([]);

  await topPage(page).getByTestId('account_settings.back').click();
  const personal = topPage(page).getByTestId('personal');
  await expect(personal.getByTestId('personal.name')).toHaveText('登录 / 注册');
  await expect(personal.getByTestId('avatar.default')).toBeVisible();
});

test('deletion refused by the backend: "注销失败请通过反馈联系客服", still signed in', async ({
  app,
  page,
}) => {
  // Not registered at the stand-in, so it answers "code" 0.
  await app.open({ prefs: signedIn });
  await openSettings(page);
  await topPage(page).getByTestId('account_settings.delete_account').click();
  const dialog = shownAlert(page, 'account_settings.delete_dialog');
  await expect(dialog.locator('.alert-message')).toHaveText('注销账号将清除您的所有信息。请谨慎选择');
  await dialog.getByRole('button', { name: '确定注销' }).click();
  await expect(page.getByTestId('toast')).toHaveText('注销失败请通过反馈联系客服');
  // A refusal is an answer, so it closes the dialog; a server error, tested further down, leaves
  // it open.
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
  // Compares just the four identity keys, so other preferences such as hint may be present.
  expect(await app.prefs()).toMatchObject(signedIn);
});

const boardTexts = (page: Page) => topPage(page).getByTestId('post_card.text');

test('deletion accepted: "注销成功", signed out here, the user and their posts gone from the board', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  // Once signed out, the board's cards of the deleted user ask for their avatar, which is gone.
  pageErrors.expect(new RegExp(`404.*headImage/${openid}\\.jpg`));
  await addUsers(server.url, [{ openid, name: '小红' }]);
  // Two posts, so removing only one of them would be noticed.
  await addPosts(server.url, [
    { openid, name: '小红', text: '第一帖' },
    { openid, name: '小红', text: '第二帖' },
  ]);
  await app.open({
    prefs: { ...signedIn, ...otherKeys },
    files: { [avatarPath]: await jpegOf(page, '#009688') },
  });
  // The board is loaded before the deletion, which proves the post was visible and that its later
  // absence means something.
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  await expect(boardTexts(page).filter({ hasText: '第一帖' })).toHaveCount(1);
  await openSettings(page);
  await topPage(page).getByTestId('account_settings.delete_account').click();
  await shownAlert(page, 'account_settings.delete_dialog').getByRole('button', { name: '确定注销' }).click();
  await expect(page.getByTestId('toast')).toHaveText('注销成功');
  await expect(rows(page)).toHaveCount(4);
  // Read once without polling: when the toast and the shorter list are on screen, the identity
  // must already be gone.
  expect(Object.keys(await app.prefs()).sort()).toEqual(['chengshi', 'hint', 'kemu', 'sort', 'star']);
  expect(await app.fileExists(avatarPath)).toBe(false);
  // The backend is asked directly, because the signed-out look of the app alone would not prove
  // that anything was deleted there.
  expect(await postsOf(server.url, openid)).toEqual([]);
  expect((await users(server.url)).map((user) => user.openid)).not.toContain(openid);
  // The board was already loaded, so the app is started again to make it fetch the posts afresh.
  await app.restart();
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  // Waits for some other post first; on a board that is still empty, the count of 0 below would
  // pass at once.
  await expect(boardTexts(page).first()).toBeVisible();
  await expect(boardTexts(page).filter({ hasText: /第[一二]帖/ })).toHaveCount(0);
});

test('deletion failing at the server: nothing shown, the dialog stays, "取消" closes it', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/Failed to load resource.*logOut/);
  await server.fault({ match: '/tp/public/index.php/logOut', kind: 'status', status: 500 });
  await app.open({ prefs: signedIn });
  await openSettings(page);
  await topPage(page).getByTestId('account_settings.delete_account').click();
  const dialog = shownAlert(page, 'account_settings.delete_dialog');
  await dialog.getByRole('button', { name: '确定注销' }).click();
  // Makes sure the deletion was really sent, as the checks below would also hold if the button did
  // nothing.
  await expect.poll(async () => (await server.requests()).some((r) => r.path.includes('logOut'))).toBe(true);
  // The absence of a toast cannot be waited for, so the app gets half a second in which a wrong
  // one could appear.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // A failed deletion must leave the user signed in with the identity unchanged.
  expect(await app.prefs()).toMatchObject(signedIn);
});

test('about: the two documents and the filing site, each in a browser view', async ({
  app,
  page,
  server,
  context,
}) => {
  // Answers for the filing site locally, so the test needs no outside network. The route is set on
  // the context because one set on the page would miss the first request of a popup.
  await context.route('https://beian.miit.gov.cn/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>备案</title>' }),
  );
  await app.open();
  await openSettings(page);
  await topPage(page).getByTestId('account_settings.about').click();
  const about = topPage(page).getByTestId('about');
  const aboutRows = about.getByTestId('about.row');
  await expect(aboutRows.locator('.account-row__label')).toHaveText([
    '用户协议',
    '隐私政策',
    '备案号：京ICP备00000000号-1A',
    '备案号：京公网安备00000000000000号',
  ]);
  // In the same order as the rows above, since the loop pairs them by index; both filing numbers
  // lead to the same site.
  const targets = [
    `${server.url}document/user_agreement.html`,
    `${server.url}document/privacy_policy.html`,
    'https://beian.miit.gov.cn/',
    'https://beian.miit.gov.cn/',
  ];
  for (const [index, target] of targets.entries()) {
    // The wait starts together with the click; awaiting the click first could miss a popup that
    // opens at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), aboutRows.nth(index).click()]);
    // A new popup can still be at about:blank, so its address is read only after it has loaded.
    await popup.waitForLoadState();
    expect(popup.url()).toBe(target);
    await popup.close();
  }
  await expect(about).toBeVisible();
});

test('device information: the browser\'s facts, and "复制信息" copies them with carriage returns', async ({
  app,
  page,
}) => {
  await app.open({ prefs: signedIn });
  await openSettings(page);
  await topPage(page).getByTestId('account_settings.device_info').click();
  const device = topPage(page).getByTestId('device_info');
  await expect(device.getByText('以下信息用于寻找bug，公共信息，不具有强隐私性')).toBeVisible();
  // On the page the label and its value follow each other directly, whereas the copied text puts a
  // full-width colon between them.
  await expect(device.getByTestId('device_info.screen_resolution')).toHaveText('屏幕分辨率H1688.0 - W780.0');
  await expect(device.getByTestId('device_info.app_version')).toHaveText('软件版本1.0.3');
  await expect(device.getByTestId('device_info.openid')).toHaveText('openId' + openid);
  // The value depends on the machine running the test, so the check is only that something follows
  // the label.
  await expect(device.getByTestId('device_info.os_name')).not.toHaveText('操作系统');

  await device.getByTestId('device_info.copy').click();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');
  const copies = (await app.host.calls()).filter((c) => c.channel === 'clipboard');
  // The last clipboard call is the one made by the tap above.
  const text = (copies.at(-1)!.args as { string: string }).string;
  const lines = text.split('\r');
  // Cutting each line at its full-width colon keeps the label, so this checks the number and order
  // of the lines without fixing values that vary.
  expect(lines.map((line) => line.split('：')[0])).toEqual([
    '操作系统',
    '系统版本',
    'SDK版本',
    '屏幕分辨率',
    '手机型号',
    '软件版本',
    'openId',
  ]);
  // The separator is a carriage return alone, not one paired with a line feed.
  expect(text).not.toContain('\n');
  // Indexes 3 and 6 follow the label order checked above: the resolution is fourth and the openId
  // last.
  expect(lines[3]).toBe('屏幕分辨率：H1688.0 - W780.0');
  expect(lines[6]).toBe('openId：' + openid);
});
