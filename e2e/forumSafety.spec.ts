// The board's safety against a backend that proves sessions: a stale session, reports that hide an item,
// deleting one's own comment, the limits and the word list, and a stranger who holds only an openid.
// These need the stand-in's session, report and deleteComment actions; against a stand-in of the original
// protocol (no "session") they are skipped.
import { appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test, expect, topPage, configDocument, type StandIn } from './fixtures';
import { board, cards, detail, longPress, openBoard, toast } from './forumPages';
import { emptyBoard, other, seedComments, seedPosts } from './forumSeed';
import { bearer, form, hasSessions, postAs, prefsOf, sessionFor } from './sessionControl';

/**
 * Filled in once by beforeAll and read before each test, because the answer needs a request and so
 * isn't known when the tests are declared.
 */
let sessions = false;
test.beforeAll(async () => {
  sessions = await hasSessions(process.env.E2E_SERVER_URL ?? '');
});

test.beforeEach(async ({ server, pageErrors }) => {
  // A skip ends the hook here, so the board and the config are left alone when the backend has no
  // sessions.
  test.skip(!sessions, 'the stand-in has no session action (a backend of the original protocol)');
  await emptyBoard(server);
  await server.setConfig(configDocument(server.url, { forumReport: true, commentDelete: true }));
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
  // The refusals these tests provoke show as failed loads.
  pageErrors.expect(/Failed to load resource: .* (401|403|422|429) /);
});

/**
 * Relies on `server.url` ending in a slash, as none is put in between.
 */
const action = (server: StandIn, name: string) => `${server.url}tp/public/index.php/${name}`;

test('a session the backend no longer takes is forgotten at the first like, once told', async ({
  app,
  page,
  server,
}) => {
  const user = await sessionFor(server, 'zhangsan');
  await seedPosts(server, [{ tie_zi_id: 'p1', openid: other.openid, name: other.name, text: '一条帖子' }]);
  // The bad token comes after the spread, so it replaces the user's real one while the other
  // sign-in entries stay as they were. `hint` is stored too, as an entry that must outlive the
  // sign-out.
  await app.open({ prefs: { ...prefsOf(user), sessionToken: 'not-a-token', hint: 1 } });
  await openBoard(page);
  await cards(page).first().getByTestId('post_card.like').click();
  await expect(toast(page)).toHaveText('登录已过期，请重新登录');
  // The sign-in entries must all be gone and `hint` alone left. This is polled because the toast
  // may show before the storage is cleared.
  await expect.poll(async () => Object.keys(await app.prefs()).sort()).toEqual(['hint']);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(topPage(page).getByTestId('personal.name')).toHaveText('登录 / 注册');
});

test('a report from the app is taken; the third reporter hides the post from every list', async ({
  app,
  page,
  server,
}) => {
  const [first, second, reporter] = await Promise.all([
    sessionFor(server, 'new', '甲'),
    sessionFor(server, 'new', '乙'),
    sessionFor(server, 'xiaohong'),
  ]);
  await seedPosts(server, [{ tie_zi_id: 'p-bad', openid: other.openid, name: other.name, text: '广告' }]);
  // Two users report straight to the backend, so the app's own report further down is the third.
  for (const user of [first!, second!]) {
    // `headers` after the spread replaces any headers that `form` gives, so the content type has
    // to be named again next to the bearer token.
    const answer = await fetch(action(server, 'report'), {
      ...form({ kind: 'post', id: 'p-bad', reason: '广告引流', openid: user.openid }),
      headers: { ...bearer(user.token), 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(await answer.text()).toBe('1');
  }
  await app.open({ prefs: prefsOf(reporter!) });
  await openBoard(page);
  await cards(page).first().click();
  await detail(page).getByRole('button', { name: '更多' }).click();
  await page.getByTestId('post_menu.report').click();
  await page.getByTestId('report_sheet.reason').filter({ hasText: '广告引流' }).click();
  await expect(toast(page)).toHaveText('举报成功');
  const reports = (await server.requests()).filter((r) => r.path.endsWith('/report'));
  // Two from the loop and one from the app; a tap that sent its report twice would make four.
  expect(reports).toHaveLength(3);
  await detail(page).getByTestId('post_detail.back').click();
  await board(page)
    .locator('ion-content')
    .evaluate(() => undefined);
  // A new start makes the app load the board from the backend again instead of showing the cards
  // it already held.
  await app.restart();
  await openBoard(page);
  await expect(board(page).getByTestId('post_card')).toHaveCount(0);
});

test("deleting one's own comment asks first, then takes it off the page and the count", async ({
  app,
  page,
  server,
}) => {
  const user = await sessionFor(server, 'tomlee');
  const [id] = await seedPosts(server, [
    { tie_zi_id: 'p1', openid: other.openid, name: other.name, text: '帖子' },
  ]);
  await seedComments(server, [
    { tie_zi_id: id!, content: '我的评论', name: user.name, from_openid: user.openid },
    { tie_zi_id: id!, content: '别人的评论', name: other.name, from_openid: other.openid },
  ]);
  await app.open({ prefs: prefsOf(user) });
  await openBoard(page);
  await expect(cards(page).first().getByTestId('post_card.comments')).toHaveText('2');
  await cards(page).first().click();
  await longPress(page, detail(page).getByTestId('comment').filter({ hasText: '我的评论' }), 'comment_menu');
  await page.getByTestId('comment_menu.delete').click();
  await page.getByTestId('comment_delete_dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // An array makes this check the whole list: exactly one comment may be left, and it must be the
  // other user's.
  await expect(detail(page).getByTestId('comment.text')).toHaveText(['别人的评论']);
  await detail(page).getByTestId('post_detail.back').click();
  await expect(cards(page).first().getByTestId('post_card.comments')).toHaveText('1');
  // Asks the backend directly, since the page and the counter could both look right from the app's
  // own state alone.
  const listed = (await (
    await fetch(`${action(server, 'getComment')}?tie_zi_id=${id}&page=1`)
  ).json()) as unknown[];
  expect(listed).toHaveLength(1);
});

test('the sixth post within a minute is refused with "操作太频繁，请稍后再试", the composer kept', async ({
  app,
  page,
  server,
}) => {
  const user = await sessionFor(server, 'zhangsan');
  // Uses up the minute's five posts without the app, so the one from the composer is the sixth.
  // The last part of the id runs from 100000 to 100004, which keeps the ids apart even when two
  // posts fall in the same millisecond.
  for (let i = 0; i < 5; i++)
    expect((await postAs(server, user, `第${i}条`, `${user.openid}${Date.now()}${100000 + i}`)).status).toBe(
      200,
    );
  await app.open({ prefs: prefsOf(user) });
  await openBoard(page);
  await page.getByTestId('forum.compose').click();
  const composer = topPage(page).getByTestId('post_composer');
  await composer.getByTestId('post_composer.field').fill('再来一条');
  await composer.getByTestId('post_composer.publish').click();
  await expect(toast(page)).toHaveText('操作太频繁，请稍后再试');
  await expect(composer.getByTestId('post_composer.field')).toHaveValue('再来一条');
});

test('a comment holding a listed word is refused with "内容包含敏感词", the sheet kept', async ({
  app,
  page,
  server,
}) => {
  const user = await sessionFor(server, 'zhangsan');
  await seedPosts(server, [
    { tie_zi_id: 'p1', openid: other.openid, name: other.name, text: '帖子' },
    { tie_zi_id: 'p-probe', openid: other.openid, name: other.name, text: '试探' },
  ]);
  // The list is re-read when it changes while the server runs; a probe on another post waits for that.
  await appendFile(join(process.env.E2E_DATA_DIR ?? '', 'forbidden_words.txt'), '\n违禁测试词\n');
  const probe = new URLSearchParams({
    tie_zi_id: 'p-probe',
    content: '违禁测试词',
    from_openid: user.openid,
    name: user.name,
    to_openid: '',
    to_name: '',
    time: String(Math.floor(Date.now() / 1000)),
  });
  // Until the new word is read the probe may be accepted, so it is repeated until the answer is
  // 422. Opening the app sooner could let its comment through.
  await expect
    .poll(
      async () =>
        (await fetch(`${action(server, 'saveComment')}?${probe}`, { headers: bearer(user.token) })).status,
    )
    .toBe(422);
  await app.open({ prefs: prefsOf(user) });
  await openBoard(page);
  // Matches p1 alone, as the probe's post reads "试探"; the click needs exactly one match.
  await cards(page).filter({ hasText: '帖子' }).click();
  await detail(page).getByTestId('post_detail.write').click();
  // The word sits inside a longer sentence, so the refusal can't depend on the comment being equal
  // to it.
  await page.getByTestId('comment_sheet.field').fill('这里有违禁测试词');
  await page.getByTestId('comment_sheet.send').click();
  await expect(toast(page)).toHaveText('内容包含敏感词');
  await expect(page.getByTestId('comment_sheet.field')).toHaveValue('这里有违禁测试词');
});

test('a stranger holding only the openid gets 401 and changes nothing; the owner still can', async ({
  server,
}) => {
  const owner = await sessionFor(server, 'xiaohong');
  // A post id as the app makes it: the author's openid, the time in milliseconds and a random number.
  const id = `${owner.openid}${Date.now()}123456`;
  expect((await postAs(server, owner, '我的帖子', id)).status).toBe(200);
  const stranger = await fetch(`${action(server, 'deleteTie')}?tie_zi_id=${id}`);
  expect(stranger.status).toBe(401);
  const logOut = await fetch(`${action(server, 'logOut')}?openid=${owner.openid}`);
  expect(logOut.status).toBe(401);
  // Read before the owner deletes: the board was empty at the start, so one post listed means
  // neither refused call took it away.
  const mine = (await (
    await fetch(`${action(server, 'gerUserTie')}?openid=${owner.openid}`)
  ).json()) as unknown[];
  expect(mine).toHaveLength(1);
  // The same request as the stranger's, with the bearer token as the one difference; success is
  // the text "1" in the body.
  const own = await fetch(`${action(server, 'deleteTie')}?tie_zi_id=${id}`, {
    headers: bearer(owner.token),
  });
  expect(await own.text()).toBe('1');
});
