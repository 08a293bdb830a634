// Hiding users on this device, the block list that undoes it, and the menus that offer reports and the
// deletion of one's own comment: all of it only where the remote configuration announces the backend has it.
import { test, expect, topPage, configDocument, type StandIn } from './fixtures';
import { cards, detail, longPress, openBoard, toast } from './forumPages';
import { emptyBoard, me, numberedPosts, other, seedComments, seedPosts, signedInPrefs } from './forumSeed';

const third = { openid: 'o' + 'Z'.repeat(27), name: '小周' };

test.beforeEach(async ({ server, pageErrors }) => {
  await emptyBoard(server);
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
});

const withFlags = (
  server: StandIn,
  flags: Record<string, unknown> = { forumReport: true, commentDelete: true },
) => server.setConfig(configDocument(server.url, flags));

/** A post by `other`, one by the third user carrying a comment of each, and the user's own post. */
async function boardOfThree(server: StandIn): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const [, thirdPost] = await seedPosts(server, [
    { tie_zi_id: 'p-other', openid: other.openid, name: other.name, text: '小红的帖子', time: now - 60 },
    { tie_zi_id: 'p-third', openid: third.openid, name: third.name, text: '小周的帖子', time: now - 120 },
    { tie_zi_id: 'p-me', openid: me.openid, name: me.name, text: '我的帖子', time: now - 180 },
  ]);
  await seedComments(server, [
    { tie_zi_id: thirdPost!, content: '小红说', name: other.name, from_openid: other.openid, time: now - 30 },
    { tie_zi_id: thirdPost!, content: '我说', name: me.name, from_openid: me.openid, time: now - 40 },
  ]);
  return thirdPost!;
}

test('"屏蔽此用户" on a post hides its author everywhere at once, across a restart, until the block list undoes it', async ({
  app,
  page,
  server,
}) => {
  await withFlags(server);
  await boardOfThree(server);
  await app.open({ prefs: signedInPrefs });
  await openBoard(page);
  await expect(cards(page)).toHaveCount(3);

  await cards(page).filter({ hasText: '小红的帖子' }).click();
  await detail(page).getByRole('button', { name: '更多' }).click();
  await expect(page.getByTestId('post_menu.list').getByRole('button')).toHaveText([
    '举报',
    '屏蔽此用户',
    '取消',
  ]);
  await page.getByTestId('post_menu.block').click();
  await expect(toast(page)).toHaveText('已屏蔽该用户');
  // The page of a hidden post closes; the board beneath has lost the post.
  await expect(topPage(page).getByTestId('forum')).toBeVisible();
  await expect(cards(page)).toHaveText([/小周的帖子/, /我的帖子/]);
  // Their comment on another post is gone too.
  await cards(page).filter({ hasText: '小周的帖子' }).click();
  await expect(detail(page).getByTestId('comment.text')).toHaveText(['我说']);
  expect((await app.prefs())['blockedUsers']).toEqual([`${other.openid}#${other.name}`]);

  await app.restart();
  await openBoard(page);
  await expect(cards(page)).toHaveCount(2);

  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.settings').click();
  await topPage(page).getByTestId('account_settings.block_list').click();
  const list = topPage(page).getByTestId('block_list');
  await expect(list.getByTestId('block_list.name')).toHaveText([other.name]);
  await list.getByRole('button', { name: '取消屏蔽' + other.name }).click();
  await expect(toast(page)).toHaveText('已取消屏蔽');
  await expect(list.getByTestId('block_list.empty')).toHaveText('没有屏蔽的用户');
  expect((await app.prefs())['blockedUsers']).toEqual([]);
  await list.getByTestId('block_list.back').click();
  await topPage(page).getByTestId('account_settings.back').click();
  await openBoard(page);
  await expect(cards(page)).toHaveCount(3);
});

test("a long press on a comment offers reporting and hiding its author, and on one's own deleting it", async ({
  app,
  page,
  server,
}) => {
  await withFlags(server);
  await boardOfThree(server);
  await app.open({ prefs: signedInPrefs });
  await openBoard(page);
  await cards(page).filter({ hasText: '小周的帖子' }).click();
  const comments = detail(page).getByTestId('comment');
  await expect(comments).toHaveCount(2);

  await longPress(page, comments.filter({ hasText: '我说' }), 'comment_menu');
  await expect(page.getByTestId('comment_menu.list').getByRole('button')).toHaveText(['删除', '取消']);
  await page.getByTestId('comment_menu.delete').click();
  const confirm = page.getByTestId('comment_delete_dialog');
  await expect(confirm).toContainText('确定删除这条评论吗？');
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(comments).toHaveCount(2);

  await longPress(page, comments.filter({ hasText: '小红说' }), 'comment_menu');
  await expect(page.getByTestId('comment_menu.list').getByRole('button')).toHaveText([
    '举报',
    '屏蔽此用户',
    '取消',
  ]);
  await page.getByTestId('comment_menu.report').click();
  await expect(page.getByTestId('report_sheet.reason')).toHaveText([
    '色情低俗',
    '广告引流',
    '人身攻击',
    '其他',
  ]);
  await page.getByTestId('report_sheet.cancel').click();
  await expect(page.getByTestId('report_sheet.list')).toHaveCount(0);

  await longPress(page, comments.filter({ hasText: '小红说' }), 'comment_menu');
  await page.getByTestId('comment_menu.block').click();
  await expect(toast(page)).toHaveText('已屏蔽该用户');
  await expect(detail(page).getByTestId('comment.text')).toHaveText(['我说']);
  // The post page itself stays: its author is someone else.
  await expect(detail(page).getByTestId('post_detail.text')).toHaveText('小周的帖子');
});

test("signed out, a report asks to sign in first; one's own post offers no menu", async ({
  app,
  page,
  server,
}) => {
  await withFlags(server);
  await boardOfThree(server);
  await app.open();
  await openBoard(page);
  await cards(page).filter({ hasText: '小红的帖子' }).click();
  await detail(page).getByRole('button', { name: '更多' }).click();
  await page.getByTestId('post_menu.report').click();
  await expect(toast(page)).toHaveText('未登录无法举报');
  await expect(page.getByTestId('report_sheet.list')).toHaveCount(0);
  await detail(page).getByTestId('post_detail.back').click();

  await page.evaluate((prefs) => {
    for (const [key, value] of Object.entries(prefs))
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, signedInPrefs);
  await app.restart();
  await openBoard(page);
  await cards(page).filter({ hasText: '我的帖子' }).click();
  await expect(detail(page).getByTestId('post_detail.text')).toHaveText('我的帖子');
  await expect(detail(page).getByRole('button', { name: '更多' })).toHaveCount(0);
});

test('without the flags there is no menu, no long-press menu and no block list', async ({
  app,
  page,
  server,
}) => {
  await withFlags(server, {});
  const [id] = await seedPosts(server, numberedPosts(1));
  await seedComments(server, [
    { tie_zi_id: id!, content: '小红说', name: other.name, from_openid: other.openid },
  ]);
  await app.open({ prefs: signedInPrefs });
  await openBoard(page);
  await cards(page).first().click();
  await expect(detail(page).getByTestId('comment.text')).toHaveText(['小红说']);
  await expect(detail(page).getByRole('button', { name: '更多' })).toHaveCount(0);
  const comment = detail(page).getByTestId('comment').first();
  // A right click asks for the context menu at once, as a long press does: nothing opens.
  await comment.click({ button: 'right' });
  await expect(comment).not.toHaveClass(/comment--menu/);
  await expect(page.getByTestId('comment_menu.list')).toHaveCount(0);
  await detail(page).getByTestId('post_detail.back').click();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.settings').click();
  await expect(topPage(page).getByTestId('account_settings.device_info')).toBeVisible();
  await expect(topPage(page).getByTestId('account_settings.block_list')).toHaveCount(0);
});
