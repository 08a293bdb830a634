// The board under a huge first page: 100,000 posts (about 23 MB) come in one answer, are read in slices,
// and the screen keeps answering all the while. The answer is built here and served for that one request;
// everything else the app asks goes to the stand-in.
import type { Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { board, cards, openBoard } from './boardPage';
import { emptyBoard, other } from './forumSeed';

const postCount = 100_000;
/** A task longer than this is a frame or more the user waits for. */
const longestTaskMs = 100;

/** The page 1 answer: board posts, and one feedback post at its very end. */
function hugePageBody(): string {
  const now = Math.floor(Date.now() / 1000);
  const posts = Array.from({ length: postCount }, (_, i) => {
    const last = i === postCount - 1;
    return {
      id: postCount - i,
      text: last
        ? '最后一条建议'
        : `第${i + 1}条帖子：今天的数学卷子做完了，最后一道几何题想了很久才想出来。`,
      name: other.name,
      time: now - 60 * (i + 1),
      openid: other.openid,
      file_name: '',
      tie_zi_id: `huge-${i + 1}`,
      type: last ? '反馈' : '广场',
      comment_count: i % 7,
      like_count: i % 5,
      like: 'no',
      top: '',
    };
  });
  return JSON.stringify(posts);
}

// Long tasks of the page from its first moment, each with its start on the page's clock.
const longTaskObserver = () => {
  const seen: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof seen }).__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

test.beforeEach(async ({ server, pageErrors }) => {
  // Page 2, after the huge page, comes from the stand-in: empty, so the lists end there.
  await emptyBoard(server);
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
});

test('a page of 100,000 posts arrives without a task over 100 ms, and both tabs show theirs', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  const body = hugePageBody();
  let asked: (route: Route) => void = () => {};
  const firstPage = new Promise<Route>((resolve) => (asked = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/getAll') && url.searchParams.get('page') === '1',
    (route) => asked(route),
    { times: 1 },
  );
  await page.addInitScript(longTaskObserver);
  await app.open();
  await expect(page.getByTestId('paper_list.row').first()).toBeVisible();
  await openBoard(page);
  const route = await firstPage;

  // Only what follows the answer counts: the start of the app is measured elsewhere.
  const answered = await page.evaluate(() => performance.now());
  await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });

  await expect(cards(page).first()).toContainText('第1条帖子');
  // The feedback post is the last record of the answer: once "建议" shows it, every slice is in.
  const feedback = page.getByTestId('forum.page').nth(1);
  await expect(feedback.getByTestId('post_card')).toHaveText([/最后一条建议/], { timeout: 60_000 });
  await expect(board(page).getByTestId('post_card').first()).toBeVisible();
  // Chosen, "建议" pages on: the next page is empty and its list ends.
  await page.getByTestId('forum.tab').filter({ hasText: '建议' }).click();
  await expect(feedback.getByTestId('post_list.end')).toHaveText('没有更多了');

  // Entries reach the observer a moment after their task: two frames later all are in.
  const tasks = await page.evaluate(async (since) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    return seen.filter((task) => task.start >= since).map((task) => Math.round(task.duration));
  }, answered);
  expect(tasks.filter((duration) => duration > longestTaskMs)).toEqual([]);
});
