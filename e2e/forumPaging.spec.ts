// The board's paging as a person sees it: a tab that does not fill the screen keeps loading, a failed
// load says so and can be tried again, and the end of the list is marked.
import { test, expect, topPage } from './fixtures';
import { board, boardScroller, cards, openBoard, pullDown, toast } from './boardPage';
import { emptyBoard, numberedPosts, seedPosts } from './forumSeed';

// The board is emptied before each test, so the card counts and page numbers expected below follow
// from that test's own seed alone.
test.beforeEach(async ({ server, pageErrors }) => {
  await emptyBoard(server);
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
});

const getAll = '/tp/public/index.php/getAll';
/**
 * Takes the page numbers from the server's request log and keeps repeats, so a page asked for
 * twice shows twice.
 */
const pagesAsked = async (server: {
  requests(): Promise<{ path: string; query: Record<string, string> }[]>;
}) => (await server.requests()).filter((r) => r.path.endsWith('/getAll')).map((r) => Number(r.query['page']));

test('"建议" loads page after page until its few posts show, then marks the end', async ({
  app,
  page,
  server,
}) => {
  // Three board pages of posts, then the feedback on the fourth.
  await seedPosts(server, [
    ...numberedPosts(30),
    ...[1, 2, 3].map((n) => ({ text: `建议${n}`, type: '反馈', time: 1000 - n })),
  ]);
  await app.open();
  await openBoard(page);
  await page.getByTestId('forum.tab').filter({ hasText: '建议' }).click();
  const feedback = page.getByTestId('forum.page').nth(1);
  await expect(feedback.getByTestId('post_card')).toHaveCount(3);
  await expect(feedback.getByTestId('post_list.end')).toHaveText('没有更多了');
  // At ten posts a page, 33 posts fill pages 1 to 3 and leave three on page 4. Page 5 comes back
  // empty, and that page, not the short one before it, ends the list. Comparing the exact list
  // also rules out a page skipped or asked for twice.
  expect(await pagesAsked(server)).toEqual([1, 2, 3, 4, 5]);
});

test('the tab not chosen asks for no pages: "建议" pages on only once it is chosen', async ({
  app,
  page,
  server,
}) => {
  // Ten board pages with no feedback among them.
  await seedPosts(server, numberedPosts(100));
  await app.open();
  await openBoard(page);
  await expect(cards(page).first()).toContainText('第1条帖子');
  // Waits for the network to fall quiet, so that requests for pages loaded ahead are in the log
  // before the highest one is read.
  await page.waitForLoadState('networkidle');
  // Only what "广场" needs to fill the screen and its look-ahead.
  expect(Math.max(...(await pagesAsked(server)))).toBeLessThan(5);
  await page.getByTestId('forum.tab').filter({ hasText: '建议' }).click();
  const feedback = page.getByTestId('forum.page').nth(1);
  await expect(feedback.getByTestId('post_list.end')).toHaveText('没有更多了');
  // The 100 posts fill pages 1 to 10, so page 11 is the first empty one. Only the highest number
  // is compared, as the log also holds pages loaded before the tab was chosen.
  expect(Math.max(...(await pagesAsked(server)))).toBe(11);
});

test('a failed page 1 says so, asks for no page 2, and a tap loads page 1', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/Failed to load resource: .* 503/);
  await seedPosts(server, numberedPosts(12));
  // Set before the app opens so that the board's first load meets it, and for one request only, so
  // that the tap's request gets through.
  await server.fault({ match: getAll, kind: 'status', status: 503, times: 1 });
  await app.open();
  await openBoard(page);
  const end = board(page).getByTestId('post_list.end');
  await expect(end).toHaveText('帖子加载失败，点击重试');
  expect(await pagesAsked(server)).toEqual([1]);
  await end.click();
  await expect(cards(page).first()).toContainText('第1条帖子');
  // Paging goes on from there, to the end of the twelve posts.
  await expect(end).toHaveText('没有更多了');
  // The first 1 is the failed request, the second the tap. Twelve posts then put two on page 2,
  // and the empty page 3 marks the end.
  expect(await pagesAsked(server)).toEqual([1, 1, 2, 3]);
});

test('a failed refresh says so and keeps the list', async ({ app, page, server, pageErrors }) => {
  pageErrors.expect(/Failed to load resource: .* 503/);
  await seedPosts(server, numberedPosts(3));
  await app.open();
  await openBoard(page);
  await expect(cards(page)).toHaveCount(3);
  // Set after the three cards are up, so the first load succeeds and the refresh is what fails.
  await server.fault({ match: getAll, kind: 'status', status: 503 });
  await pullDown(page);
  await expect(toast(page)).toHaveText('刷新失败，请稍后再试');
  await expect(cards(page)).toHaveCount(3);
});

test('a failed comment load is not "暂无评论"; a tap loads them', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/Failed to load resource: .* 503/);
  await seedPosts(server, numberedPosts(1));
  await server.fault({ match: '/tp/public/index.php/getComment', kind: 'status', status: 503, times: 1 });
  await app.open();
  await openBoard(page);
  await cards(page).first().click();
  const detail = topPage(page).getByTestId('post_detail');
  const end = detail.getByTestId('post_detail.comments_end');
  await expect(end).toHaveText('评论加载失败，点击重试');
  await expect(detail.getByTestId('post_detail.empty')).toHaveCount(0);
  await end.click();
  await expect(detail.getByTestId('post_detail.empty')).toHaveText('暂无评论');
});

test("at the end of the list the floating button leaves the last card's counters free", async ({
  app,
  page,
  server,
}) => {
  await seedPosts(server, numberedPosts(10));
  await app.open();
  await openBoard(page);
  await expect(cards(page).first()).toContainText('第1条帖子');
  const scroller = boardScroller(page);
  const last = cards(page).filter({ hasText: '第10条帖子' });
  // The list's height can still change while pages load, so one jump to the bottom may stop short;
  // each attempt scrolls and measures again. The short inner wait leaves time for many attempts.
  await expect(async () => {
    await scroller.evaluate((scroll) => {
      scroll.scrollTop = scroll.scrollHeight;
    });
    await expect(last).toBeInViewport({ timeout: 500 });
    const like = (await last.getByTestId('post_card.like').boundingBox())!;
    const button = (await page.getByTestId('forum.compose').boundingBox())!;
    // The like counter must end above the button's top or left of its left edge. With the counter
    // at y 700 and 20 high, and the button at y 730, 720 <= 730 holds whatever the x values are.
    expect(like.y + like.height <= button.y || like.x + like.width <= button.x).toBe(true);
  }).toPass({ timeout: 10_000 });
});
