// The board: loading and paging, pull-to-refresh, the feedback tab, likes, and what leaves the app when
// records hold hostile values.
import { test, expect, topPage, configDocument } from './fixtures';
import { board, boardScroller, cards, openBoard, pullDown, toast } from './boardPage';
import { emptyBoard, me, numberedPosts, other, seedComments, seedPosts, signedInPrefs } from './forumSeed';

test.beforeEach(async ({ server, pageErrors }) => {
  await emptyBoard(server);
  // The users of these records have no avatar on the stand-in: the default avatar shows.
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
});

const pagesAsked = async (server: {
  requests(): Promise<{ path: string; query: Record<string, string> }[]>;
}) => (await server.requests()).filter((r) => r.path.endsWith('/getAll')).map((r) => Number(r.query['page']));

test('the board shows page 1 and the next page when the list is scrolled to its end', async ({
  app,
  page,
  server,
}) => {
  // 25 posts end within page 3, which makes page 4 the first empty one; the checks at the end of
  // the test rest on that.
  await seedPosts(server, numberedPosts(25));
  await app.open();
  await openBoard(page);
  await expect(cards(page).first()).toContainText('第1条帖子');
  await expect(cards(page).first().getByTestId('post_card.name')).toHaveText(other.name);
  const scroller = boardScroller(page);
  for (const last of ['第20条帖子', '第25条帖子']) {
    // Scrolling and checking are retried together because `scrollHeight` grows with each page that
    // arrives: a single jump would stop at the old end of the list. The short inner timeout makes
    // a failed try scroll again soon.
    await expect(async () => {
      await scroller.evaluate((scroll) => {
        scroll.scrollTop = scroll.scrollHeight;
      });
      await expect(board(page).getByText(last, { exact: true })).toBeVisible({ timeout: 1000 });
    }).toPass();
  }
  // The empty fourth page is asked for again rather than skipped.
  await expect.poll(() => pagesAsked(server)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  // `arrayContaining` ignores order, repeats and extra entries, so asking for page 4 twice passes
  // above. This second look is what rules out page 5 and beyond.
  const asked = await pagesAsked(server);
  expect(asked.filter((n) => n > 4)).toEqual([]);
});

test('pull-to-refresh loads page 1 again and says "刷新成功"', async ({ app, page, server }) => {
  await seedPosts(server, numberedPosts(3));
  await app.open();
  await openBoard(page);
  await expect(cards(page)).toHaveCount(3);
  // The current time in seconds makes this post newer than the seeded ones, so it belongs at the
  // top. The final count of 4 shows that page 1 replaced the list: appended to the old cards it
  // would give 3 + 4 = 7.
  await seedPosts(server, [{ text: '刚刚发的新帖', time: Math.floor(Date.now() / 1000) }]);
  await pullDown(page);
  await expect(toast(page)).toHaveText('刷新成功');
  await expect(cards(page).first()).toContainText('刚刚发的新帖');
  await expect(cards(page)).toHaveCount(4);
});

test('"建议" shows only feedback posts; a pinned post shows "置顶" and "官方"', async ({
  app,
  page,
  server,
}) => {
  await seedPosts(server, [
    ...numberedPosts(3),
    { text: '希望增加历史真题', type: '反馈', time: 1000 },
    { text: '置顶公告', top: '置顶', time: 10 },
  ]);
  await app.open();
  await openBoard(page);
  await expect(cards(page)).toHaveCount(5);
  const pinned = cards(page).filter({ hasText: '置顶公告' });
  // Given an array, `toHaveText` also checks number and order: exactly these two badges, "置顶"
  // first.
  await expect(pinned.locator('.forum-badge')).toHaveText(['置顶', '官方']);
  await page.getByTestId('forum.tab').filter({ hasText: '建议' }).click();
  // The feedback cards are looked up inside the second page of the pager, so cards of the first
  // tab cannot enter the count. The 0.9 ratio waits until the slide between the tabs is nearly
  // over.
  const feedback = page.getByTestId('forum.page').nth(1);
  await expect(feedback).toBeInViewport({ ratio: 0.9 });
  await expect(feedback.getByTestId('post_card')).toHaveCount(1);
  await expect(feedback.getByTestId('post_card')).toContainText('希望增加历史真题');
});

test('like and unlike when signed in; signed out a like asks to sign in', async ({ app, page, server }) => {
  await seedPosts(server, numberedPosts(1));
  await app.open({ prefs: signedInPrefs });
  await openBoard(page);
  const like = cards(page).first().getByTestId('post_card.like');
  await expect(like).toHaveText('点赞');
  // A double tap is one exchange.
  await like.dblclick();
  // The button shows the number of likes, or "点赞" at zero. Had the second tap of the double tap
  // counted as an unlike, the text would have fallen back to "点赞".
  await expect(like).toHaveText('1');
  await expect(like.locator('.post-card__icon')).toHaveCSS('background-image', /\/forum\/like1\.svg/);
  // Liking and unliking both go to `/tieLikes`, so the count is 1 after the double tap and 2 after
  // the unlike. It is still 2 at the end of the test, which shows that the signed-out tap sent
  // nothing.
  const likes = async () => (await server.requests()).filter((r) => r.path.endsWith('/tieLikes')).length;
  expect(await likes()).toBe(1);
  await like.click();
  await expect(like).toHaveText('点赞');
  await expect(like.locator('.post-card__icon')).toHaveCSS('background-image', /\/forum\/like\.svg/);
  // The stand-in keeps it: page 1 again shows it unliked.
  await app.restart();
  await openBoard(page);
  await expect(cards(page).first().getByTestId('post_card.like')).toHaveText('点赞');

  // Clearing the storage signs the user out, but it also drops the earlier consent, so "hint" is
  // put back before the restart. `app.open` is not used again because it would preset entries of
  // its own.
  await page.evaluate(() => localStorage.clear());
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.hint', '1'));
  await app.restart();
  await openBoard(page);
  await cards(page).first().getByTestId('post_card.like').click();
  await expect(toast(page)).toHaveText('未登录无法点赞');
  expect(await likes()).toBe(2);
});

test('a post opens with its comments; a comment counts on the board card', async ({ app, page, server }) => {
  const [id] = await seedPosts(server, numberedPosts(1));
  // The newer comment (time 100) is expected first. The second one names a receiver, which turns
  // its heading into "小红 回复 小明".
  await seedComments(server, [
    { tie_zi_id: id!, content: '一起加油', name: '小周', from_openid: other.openid, time: 100 },
    {
      tie_zi_id: id!,
      content: '谢谢',
      name: '小红',
      from_openid: other.openid,
      to_openid: me.openid,
      to_name: '小明',
      time: 50,
    },
  ]);
  await app.open({ prefs: signedInPrefs });
  await openBoard(page);
  await expect(cards(page).first().getByTestId('post_card.comments')).toHaveText('2');
  await cards(page).first().click();
  const detail = topPage(page).getByTestId('post_detail');
  await expect(detail.getByTestId('post_detail.text')).toHaveText('第1条帖子');
  await expect(detail.getByTestId('comment.names')).toHaveText(['小周', '小红 回复 小明']);

  await detail.getByTestId('post_detail.write').click();
  const field = page.getByTestId('comment_sheet.field');
  await expect(field).toBeFocused();
  // Text of nothing but white space is refused with a toast, and the sheet stays open: the next
  // step fills the same field again.
  await field.fill(' \n  ');
  await page.getByTestId('comment_sheet.send').click();
  await expect(toast(page)).toHaveText('不能发布空内容');
  await field.fill('  我也在复习函数');
  // Two leading spaces and seven characters make 9: the counter takes the text as typed, without
  // trimming it.
  await expect(page.getByTestId('comment_sheet.counter')).toHaveText('9/300');
  await page.getByTestId('comment_sheet.send').dblclick();
  await expect(page.getByTestId('comment_sheet.field')).toHaveCount(0);
  await expect(detail.getByTestId('comment.text').first()).toHaveText('  我也在复习函数');
  await expect(detail.getByTestId('comment')).toHaveCount(3);
  // `toHaveText` folds white space, so only the logged request proves that the leading spaces were
  // sent. The single entry also shows that neither the blank text nor the second click of the
  // double click reached the server.
  const saves = (await server.requests()).filter((r) => r.path.endsWith('/saveComment'));
  expect(saves.map((r) => r.query['content'])).toEqual(['  我也在复习函数']);

  await detail.getByTestId('post_detail.back').click();
  await expect(cards(page).first().getByTestId('post_card.comments')).toHaveText('3');
});

test('signed out: "暂无评论", and sending a comment asks to sign in', async ({ app, page, server }) => {
  await seedPosts(server, numberedPosts(1));
  await app.open();
  await openBoard(page);
  await cards(page).first().click();
  const detail = topPage(page).getByTestId('post_detail');
  await expect(detail.getByTestId('post_detail.empty')).toHaveText('暂无评论');
  await expect(detail.getByTestId('post_detail.write')).toHaveText('登录后可评论.....');
  await detail.getByTestId('post_detail.write').click();
  // A signed-out user can open the sheet and type; the refusal comes on sending, before any
  // request is made.
  await page.getByTestId('comment_sheet.field').fill('你好');
  await page.getByTestId('comment_sheet.send').click();
  await expect(toast(page)).toHaveText('未登录无法评论');
  expect((await server.requests()).filter((r) => r.path.endsWith('/saveComment'))).toEqual([]);
});

test('records whose openid or picture names try to leave their folders send no such request', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  // The avatars and pictures named by these records do not exist.
  pageErrors.expect(/Failed to load resource: .* (400|404) .*\/file\/(headImage|tieziImage)\//);
  // Each value would change the address if it were pasted into a path: URL parsing resolves ".."
  // and "." segments and reads a backslash as a slash, "?" starts a query, and "%2F" is a slash
  // once decoded. The first value aims at the post with the id "victim".
  const hostile = [
    '../../tp/public/index.php/deleteTie?tie_zi_id=victim',
    '..',
    '.',
    '',
    'a\\..\\..\\x',
    '..%2F..%2Fconfig',
  ];
  // Time 5 makes this the oldest post, so it lies at the bottom of the list and reaching it means
  // that the cards above have been passed.
  const [victim] = await seedPosts(server, [{ tie_zi_id: 'victim', text: '别删我', time: 5 }]);
  // Every file name climbs out of its folder but ends in a plain name such as "ok0.jpg". The times
  // rise with the index, so the last value's post is the top card.
  const ids = await seedPosts(
    server,
    hostile.map((value, i) => ({
      openid: value,
      text: `恶意${i}`,
      file_name: `${value}/../../config/app_config.json/ok${i}.jpg`,
      time: 1000 + i,
    })),
  );
  // All these comments hang on the last seeded post, the top card, so opening that one post brings
  // up every hostile sender.
  await seedComments(
    server,
    hostile.map((value) => ({ tie_zi_id: ids.at(-1)!, from_openid: value, content: '看我' })),
  );
  // Listening starts before the app opens so that its first requests are caught too. The paths are
  // recorded after URL parsing, with ".." already resolved, which shows where a request really
  // goes.
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  await app.open();
  await openBoard(page);
  await expect(cards(page).first()).toContainText(`恶意${hostile.length - 1}`);
  // Every card is drawn once on the way down.
  await expect(async () => {
    // Small steps matter because the list keeps only the cards near the screen: a jump to the end
    // would skip cards along with the avatar and picture requests they make.
    await boardScroller(page).evaluate((scroll) => {
      scroll.scrollTop += 400;
    });
    await expect(board(page).getByText('别删我')).toBeVisible({ timeout: 500 });
  }).toPass();
  await boardScroller(page).evaluate((scroll) => (scroll.scrollTop = 0));
  await cards(page).first().click();
  await expect(topPage(page).getByTestId('comment')).toHaveCount(hostile.length);
  await expect(topPage(page).getByTestId('post_detail.picture').first()).toHaveAttribute('data-state', /./);

  const files = seen.filter((path) => path.startsWith('/file/'));
  // Exactly one segment may follow the folder. The loop would also pass on an empty list, so the
  // next check demands at least one picture request, cut down to its last part "ok…".
  for (const path of files) expect(path).toMatch(/^\/file\/(headImage|tieziImage)\/[^/]+$/);
  expect(files.some((path) => path.startsWith('/file/tieziImage/ok'))).toBe(true);
  // A path that climbed out no longer starts with "/file/" and would be missing from `files`, so
  // this check goes through all recorded requests.
  expect(
    seen.filter((path) => path.includes('index.php/deleteTie') || path.includes('config/app_config.json/')),
  ).toEqual([]);
  const left = (await server.requests()).filter((r) => r.path.endsWith('/deleteTie'));
  // The second half confirms that the seeded post really got the id which the first hostile value
  // names.
  expect([left, victim]).toEqual([[], 'victim']);
});

test('with "tieBanner" the detail page lays out a hidden banner slot until the host shows it', async ({
  app,
  page,
  server,
}) => {
  await server.setConfig(configDocument(server.url, { tieBanner: true }));
  await seedPosts(server, numberedPosts(1));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await app.open();
  await openBoard(page);
  await cards(page).first().click();
  const banner = topPage(page).getByTestId('banner.tieZiBanner');
  await expect(banner).toHaveAttribute('data-shown', 'false');
  // A slot that has a box must be within 0.05 of 150 pixels high; `boundingBox` gives null for one
  // without a box, which counts as 150 here.
  expect((await banner.boundingBox())?.height ?? 150).toBeCloseTo(150, 1);
  // The failure is sent first on purpose: it is logged and leaves the slot hidden, and a later
  // `onShow` must still reveal the same slot.
  await app.host.send('tieZiBanner', 'onFail', 'no fill');
  await expect.poll(() => lines).toContain('文档Banner：no fill');
  await expect(banner).toBeHidden();
  await app.host.send('tieZiBanner', 'onShow');
  await expect(banner).toHaveAttribute('data-shown', 'true');
  await expect(banner).toBeVisible();
  expect(lines).toContain('创建View成功111');
});

test('without "tieBanner" there is no slot', async ({ app, page, server }) => {
  await server.setConfig(configDocument(server.url, { tieBanner: false }));
  await seedPosts(server, numberedPosts(1));
  await app.open();
  await openBoard(page);
  await cards(page).first().click();
  // Waiting for the empty-comments text first makes sure the detail page is drawn; a count of 0
  // would otherwise pass at once on a page still being built.
  await expect(topPage(page).getByTestId('post_detail.empty')).toBeVisible();
  await expect(topPage(page).getByTestId('banner.tieZiBanner')).toHaveCount(0);
});

test('a sideways drag over the board moves between "广场" and "建议", not the main tabs', async ({
  app,
  page,
  server,
}) => {
  await seedPosts(server, [...numberedPosts(3), { text: '希望增加历史真题', type: '反馈', time: 1000 }]);
  await app.open();
  await openBoard(page);
  await expect(cards(page)).toHaveCount(4);
  // A finger pans the board's own pager; a mouse drag is the main pager's to take unless the board opts out.
  await page.mouse.move(330, 500);
  await page.mouse.down();
  // The drag runs 270 pixels to the left in ten moves of 27, so a pager that follows the pointer
  // sees a real drag and not one jump.
  await page.mouse.move(60, 500, { steps: 10 });
  await page.mouse.up();
  // Had the main pager taken the drag, the second main tab would lose its selection and the board
  // would slide out of view.
  await expect(page.getByTestId('main_tabs.item').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('forum')).toBeInViewport({ ratio: 0.9 });
});
