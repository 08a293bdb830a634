// "我的": the header signed out and signed in, the counters and services each configuration flag shows, the
// mini-program launch, store rating in a browser and the print notice.
import type { Page } from '@playwright/test';
import { test, expect, configDocument, topPage } from './fixtures';

/**
 * These entries are handed to the app as stored preferences, so a test starts signed in without
 * going through WeChat. The openid is 28 characters, an "o" and 27 times "a", and the post count
 * test sets its number under this same openid. A test that needs another value spreads the object
 * and overrides one field.
 */
const signedIn = {
  loginState: true,
  name: '小明',
  openid: 'o' + 'a'.repeat(27),
  unionid: 'u1',
};

/**
 * The wait for nine tenths of the page in the viewport is there because the page can exist before
 * it has come into view. The tests tap and measure right after this returns, which needs a page
 * that is in place.
 */
async function openPersonal(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('personal')).toBeInViewport({ ratio: 0.9 });
}

/** The widths of the elements, rounded. */
const widths = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));

test('signed out: the default avatar and "登录 / 注册", whose tap opens the sign-in page', async ({
  app,
  page,
}) => {
  await app.open();
  await openPersonal(page);
  const personal = page.getByTestId('personal');
  await expect(personal.getByTestId('avatar.default')).toBeVisible();
  await expect(personal.getByTestId('personal.name')).toHaveText('登录 / 注册');
  await personal.getByTestId('personal.name').click();
  await expect(topPage(page).getByTestId('sign_in')).toBeVisible();
});

test('signed in: the stored name, the post count from the backend, and a nickname tap that opens nothing', async ({
  app,
  page,
  server,
}) => {
  // The count is set under the openid of the stored preferences and before the app opens, so the
  // first answer the app gets already holds the 7.
  await server.setPostCount(signedIn.openid, 7);
  await app.open({ prefs: signedIn });
  await openPersonal(page);
  const personal = page.getByTestId('personal');
  await expect(personal.getByTestId('personal.name')).toHaveText('小明');
  await expect(personal.getByTestId('personal.posts_count')).toHaveText('7');
  await personal.getByTestId('personal.name').click();
  await expect(page.getByTestId('sign_in')).toHaveCount(0);
});

test('a nickname that reads "登录 / 注册" opens the sign-in page even when signed in', async ({
  app,
  page,
}) => {
  // The login state stays true and the name alone changes, so the different outcome from the test
  // above comes from the text of the nickname.
  await app.open({ prefs: { ...signedIn, name: '登录 / 注册' } });
  await openPersonal(page);
  await page.getByTestId('personal.name').click();
  await expect(page.getByTestId('sign_in')).toBeVisible();
});

test('with "forum" and "weixinqun" on: two counters and three services, each of equal width', async ({
  app,
  page,
}) => {
  await app.open();
  await openPersonal(page);
  await expect(page.locator('.personal__counter-label')).toHaveText(['帖子', '收藏']);
  await expect(page.locator('.personal__service-label')).toHaveText(['微信群', '五星好评', '打印']);
  const [a, b] = await widths(page, '.personal__counter');
  // One pixel of difference is allowed because the widths are rounded: 187.4 and 187.6 become 187
  // and 188. With fewer than two counters the subtraction gives NaN, which fails the comparison.
  expect(Math.abs(a! - b!)).toBeLessThanOrEqual(1);
  const services = await widths(page, '.personal__service');
  // Largest minus smallest covers each pair of services at once, so the check does not depend on
  // how many there are.
  expect(Math.max(...services) - Math.min(...services)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('personal.other_apps')).toContainText('作者的其他软件');
  await expect(page.getByTestId('personal.other_apps')).toContainText('-均免费提供使用-');
  await expect(page.getByTestId('personal.other_apps')).toContainText('立即查看');
});

test('with both flags off: "收藏" alone takes the row, two services share theirs', async ({
  app,
  page,
  server,
}) => {
  // The flags have to be on the server before the app opens, as the labels are checked on that
  // first start.
  await server.setConfig(configDocument(server.url, { forum: false, weixinqun: false }));
  await app.open();
  await openPersonal(page);
  await expect(page.locator('.personal__counter-label')).toHaveText(['收藏']);
  await expect(page.locator('.personal__service-label')).toHaveText(['五星好评', '打印']);
  const rowWidth = await page.locator('.personal__counters').evaluate((el) => el.clientWidth);
  // Comparing with a one-element array checks two things, that a single counter exists and that it
  // is as wide as the inside of its row.
  expect(await widths(page, '.personal__counter')).toEqual([rowWidth]);
  const [a, b] = await widths(page, '.personal__service');
  expect(Math.abs(a! - b!)).toBeLessThanOrEqual(1);
});

test('"微信群" registers with WeChat, then launches the released mini-program', async ({
  app,
  page,
  server,
}) => {
  await app.open();
  await openPersonal(page);
  await page.getByTestId('personal.wechat_group').click();
  // The calls arrive some time after the tap, hence the poll. Calls of other channels are filtered
  // out, and the exact list then holds the order: registration comes before the launch. The two
  // ids may be any string, while path, type and link are fixed.
  await expect
    .poll(async () => (await app.host.calls()).filter((call) => call.channel === 'wechat'))
    .toEqual([
      {
        channel: 'wechat',
        method: 'register',
        args: { appId: expect.any(String), universalLink: server.url, android: true, ios: true },
      },
      {
        channel: 'wechat',
        method: 'launchMiniProgram',
        args: { userName: expect.any(String), path: 'pages/nce/addUser', miniProgramType: 0 },
      },
    ]);
  await expect(page.getByTestId('personal')).toBeInViewport({ ratio: 0.9 });
});

test('"打印" shows the notice, which "确定" closes; "五星好评" finds no store in a browser', async ({
  app,
  page,
}) => {
  await app.open();
  await openPersonal(page);
  await page.getByTestId('personal.print').click();
  const notice = page.getByTestId('personal.print_notice');
  await expect(notice).toBeVisible();
  await expect(notice.locator('.alert-title')).toHaveText('注意');
  await expect(notice.locator('.alert-message')).toHaveText(
    '本应用不提供打印服务，需要打印可以分享到微信，使用微信打印，或者传递到电脑上直接打印，安卓用户也可以保存到本地，从文件管理直接打印',
  );
  await notice.getByRole('button', { name: '确定' }).click();
  // The notice must be gone from the document before the next tap, since an overlay still closing
  // would lie over the rating button.
  await expect(notice).toHaveCount(0);

  await page.getByTestId('personal.rating').click();
  await expect(page.getByTestId('toast')).toHaveText('跳转商店错误');
});

test('"收藏" opens the favourites page', async ({ app, page }) => {
  await app.open();
  await openPersonal(page);
  await page.getByTestId('personal.favourites').click();
  await expect(page.getByTestId('favourites')).toBeVisible();
});

test.describe('the pages the personal page leads to', () => {
  // The loop runs while the tests are being collected, so each row becomes a test of its own with
  // a fresh app. A new target page needs its control, its test id and its title here.
  for (const [control, target, title] of [
    ['personal.settings', 'account_settings', '设置'],
    ['personal.other_apps', 'other_apps', '更多软件'],
    ['personal.posts', 'my_posts', '帖子'],
  ] as const) {
    test(`${control} opens ${target}`, async ({ app, page }) => {
      await app.open({ prefs: signedIn });
      await openPersonal(page);
      await page.getByTestId(control).click();
      await expect(topPage(page).getByTestId(target)).toBeVisible();
      // The title is looked up inside the top page because Ionic keeps the pages beneath in the
      // document, where a title of theirs would match as well.
      await expect(topPage(page).locator('ion-title')).toHaveText(title);
    });
  }
});
