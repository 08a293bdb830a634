// Writing on the board: the composer with pictures from the browser's file chooser, the picture viewer,
// and my posts.
import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { emptyBoard, me, numberedPosts, seedPosts, signedInPrefs } from './forumSeed';

test.beforeEach(async ({ server, pageErrors }) => {
  await emptyBoard(server);
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
});

/** How far the viewer zooms in. */
const maxZoom = 4;
const toast = (page: Page) => page.getByTestId('toast');
const cards = (page: Page) => page.getByTestId('forum.page').first().getByTestId('post_card');
const composer = (page: Page) => topPage(page).getByTestId('post_composer');

async function openComposer(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  await page.getByTestId('forum.compose').click();
  await expect(composer(page)).toBeVisible();
}

/** A PNG photo of the given size and colour, drawn in the page. */
async function photo(page: Page, colour: string, width = 1200, height = 900): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([c, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
        g.fillRect((i * 53) % w, (i * 97) % h, 40, 30);
      }
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [colour, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Taps the add tile, picks a picture in the file chooser that opens, and waits for its thumbnail. */
async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
  const thumbnails = composer(page).getByTestId('post_composer.picture');
  const before = await thumbnails.count();
  const chooser = page.waitForEvent('filechooser');
  await composer(page).getByTestId('post_composer.add').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await expect(thumbnails).toHaveCount(before + 1);
}

const uploads = async (server: { requests(): Promise<{ path: string }[]> }) =>
  (await server.requests()).filter((r) => r.path.endsWith('/tiezi')).length;

test('a post without pictures and one with two go up and show on the board', async ({
  app,
  page,
  server,
}) => {
  await app.open({ prefs: signedInPrefs });
  await openComposer(page);
  const field = composer(page).getByTestId('post_composer.field');
  await expect(field).not.toBeFocused();
  await field.fill('  今天背完了英语单词\n明天继续  ');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(toast(page)).toHaveText('发帖成功');
  await expect(composer(page)).toHaveCount(0);
  await expect(cards(page).first().getByTestId('post_card.text')).toHaveText(
    '  今天背完了英语单词\n明天继续  ',
  );
  await expect(cards(page).first().getByTestId('post_card.name')).toHaveText(me.name);
  await expect(cards(page).first().getByTestId('post_card.picture')).toHaveCount(0);

  await page.getByTestId('forum.compose').click();
  await pick(page, 'red.png', await photo(page, '#d33'));
  await pick(page, 'blue.png', await photo(page, '#33d'));
  await expect(composer(page).getByTestId('post_composer.picture')).toHaveCount(2);
  await composer(page).getByTestId('post_composer.field').fill('两张笔记');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(composer(page)).toHaveCount(0);
  const pictures = cards(page).first().getByTestId('post_card.picture');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.nth(0)).toHaveAttribute('data-state', 'loaded');
  await expect(pictures.nth(1)).toHaveAttribute('data-state', 'loaded');
  // Each picture went up re-encoded as a JPEG, under a name of its own.
  const names = await pictures
    .locator('img[loading]')
    .evaluateAll((imgs) =>
      imgs.map((img) =>
        decodeURIComponent(new URL((img as HTMLImageElement).src).pathname.split('/').pop()!),
      ),
    );
  expect(names[0]).not.toBe(names[1]);
  for (const name of names) {
    expect(name).toMatch(new RegExp(`^${me.openid}\\d{14,19}\\.jpg$`));
    const bytes = Buffer.from(await (await fetch(server.url + 'file/tieziImage/' + name)).arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }
  expect(await uploads(server)).toBe(2);
});

test('after "发帖成功" the board shows its top, where the new post is', async ({ app, page, server }) => {
  await seedPosts(server, numberedPosts(20));
  await app.open({ prefs: signedInPrefs });
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  const scroller = page.getByTestId('forum.page').first().getByTestId('post_list.scroller');
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  await expect(cards(page).first()).toContainText('第1条帖子');
  await scroller.evaluate((el) => (el.scrollTop = 1500));
  await expect.poll(scrollTop).toBeGreaterThan(1000);
  await page.getByTestId('forum.compose').click();
  await composer(page).getByTestId('post_composer.field').fill('看得见我吗');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(toast(page)).toHaveText('发帖成功');
  await expect(cards(page).first().getByTestId('post_card.text')).toBeInViewport();
  await expect(cards(page).first().getByTestId('post_card.text')).toHaveText('看得见我吗');
  expect(await scrollTop()).toBe(0);
});

test('feedback goes under "建议"; blank text, a fourth picture and a cancelled pick are refused', async ({
  app,
  page,
}) => {
  await app.open({ prefs: signedInPrefs });
  await openComposer(page);
  const modules = composer(page).getByTestId('post_composer.module');
  await modules.nth(0).click();
  await expect(toast(page)).toHaveText('默认所有帖子都会显示在广场');
  await expect(modules.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await modules.nth(1).click();
  await expect(modules.nth(1)).toHaveAttribute('aria-pressed', 'true');

  const picture = await photo(page, '#3a3', 200, 150);
  for (const name of ['1.png', '2.png', '3.png']) await pick(page, name, picture);
  await composer(page).getByTestId('post_composer.add').click();
  await expect(toast(page).filter({ hasText: '最多支持3张图片' })).toBeVisible();
  await composer(page).getByTestId('post_composer.remove').first().click();
  await expect(composer(page).getByTestId('post_composer.picture')).toHaveCount(2);

  await composer(page).getByTestId('post_composer.field').fill(' \n ');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(toast(page).filter({ hasText: '内容不能为空' })).toBeVisible();
  await composer(page).getByTestId('post_composer.field').fill('建议增加物理实验题的讲解');
  await expect(composer(page).getByTestId('post_composer.counter')).toHaveText('12/500');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(composer(page)).toHaveCount(0);
  await page.getByTestId('forum.tab').filter({ hasText: '建议' }).click();
  const feedback = page.getByTestId('forum.page').nth(1).getByTestId('post_card');
  await expect(feedback).toHaveCount(1);
  await expect(feedback.getByTestId('post_card.picture')).toHaveCount(2);
});

test('a double tap on "发布" makes one post; a cut upload says "发帖失败" and keeps the page', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/ERR_CONTENT_LENGTH_MISMATCH .*\/tiezi/);
  await app.open({ prefs: signedInPrefs });
  await openComposer(page);
  await server.fault({ match: '/tp/public/index.php/tiezi', kind: 'cut', bytes: 0, times: 1 });
  await composer(page).getByTestId('post_composer.field').fill('第一次发帖');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(toast(page)).toHaveText('发帖失败');
  await expect(composer(page).getByTestId('post_composer.field')).toHaveValue('第一次发帖');

  await composer(page).getByTestId('post_composer.field').fill('只发一次');
  await composer(page).getByTestId('post_composer.publish').dblclick();
  await expect(composer(page)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: '只发一次' })).toHaveCount(1);
  expect(await uploads(server)).toBe(2);
});

test('a retry after a lost answer makes no second post; "发布" is busy while the upload runs', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/ERR_CONTENT_LENGTH_MISMATCH .*\/tiezi/);
  await app.open({ prefs: signedInPrefs });
  await openComposer(page);
  // The server stores the post, and its answer is cut.
  await server.fault({ match: '/tp/public/index.php/tiezi', kind: 'cut', bytes: 0, times: 1 });
  await composer(page).getByTestId('post_composer.field').fill('断线后重发');
  const publish = composer(page).getByTestId('post_composer.publish');
  await publish.click();
  await expect(toast(page)).toHaveText('发帖失败');
  await server.fault({ match: '/tp/public/index.php/tiezi', kind: 'trickle', bytes: 1, ms: 1500, times: 1 });
  await publish.click();
  await expect(publish).toHaveAttribute('aria-busy', 'true');
  await expect(publish.getByRole('progressbar')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: '断线后重发' })).toHaveCount(1);
  expect(await uploads(server)).toBe(2);
});

test('signed out the composer refuses to post', async ({ app, page, server }) => {
  await app.open();
  await openComposer(page);
  await composer(page).getByTestId('post_composer.field').fill('你好');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(toast(page)).toHaveText('未登录无法发帖');
  expect(await uploads(server)).toBe(0);
});

test('the picture viewer zooms in and out by double tap and pinch, again and again', async ({
  app,
  page,
}) => {
  await app.open({ prefs: signedInPrefs });
  await openComposer(page);
  await pick(page, 'notes.png', await photo(page, '#fa0', 800, 600));
  await composer(page).getByTestId('post_composer.field').fill('看图');
  await composer(page).getByTestId('post_composer.publish').click();
  await expect(composer(page)).toHaveCount(0);
  await cards(page).first().getByTestId('post_card.picture').click();
  const viewer = topPage(page).getByTestId('image_viewer');
  await expect(viewer.getByTestId('image_viewer.picture')).toHaveAttribute('data-state', 'loaded');
  const zoom = () =>
    viewer
      .getByTestId('image_viewer.picture')
      .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
  const box = (await viewer.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  // A double tap zooms in all the way (the zoom slides there; a tap before it ends would be a third tap).
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(zoom).toBeCloseTo(maxZoom, 2);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(zoom).toBeCloseTo(1, 2);

  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  const pinch = async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    const step = from < to ? 10 : -10;
    for (let spread = from + step; step > 0 ? spread <= to : spread >= to; spread += step)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  for (let round = 0; round < 3; round++) {
    await pinch(30, 130);
    await expect.poll(zoom).toBeGreaterThan(1.5);
    await pinch(130, 20);
    await expect.poll(zoom).toBeCloseTo(1, 1);
  }
  // The pinch zooms the picture, not the page around it.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  await viewer.getByTestId('image_viewer.back').click();
  await expect(topPage(page).getByTestId('image_viewer')).toHaveCount(0);
});

test('my posts: listed, opened, deleted down to "没有发布帖子"', async ({ app, page, server }) => {
  await seedPosts(server, [
    ...numberedPosts(2, (i) => ({ openid: me.openid, name: me.name, text: `我的第${i}帖` })),
    ...numberedPosts(1, () => ({ tie_zi_id: 'others', text: '别人的帖子' })),
  ]);
  await app.open({ prefs: signedInPrefs });
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.posts').click();
  const mine = topPage(page).getByTestId('my_posts');
  await expect(mine.getByTestId('my_posts.open')).toHaveText(['我的第1帖', '我的第2帖']);
  await mine.getByTestId('my_posts.open').first().click();
  await expect(topPage(page).getByTestId('post_detail.text')).toHaveText('我的第1帖');
  await topPage(page).getByTestId('post_detail.back').click();

  for (const left of [['我的第2帖'], []]) {
    await mine.getByTestId('my_posts.remove').first().click();
    await expect(page.getByTestId('my_posts.dialog')).toContainText('删除帖子后不可找回，请谨慎删除。');
    await page.getByTestId('my_posts.confirm').click();
    await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible();
    await expect(page.getByTestId('my_posts.confirm')).toHaveCount(0);
    await expect(mine.getByTestId('my_posts.open')).toHaveText(left);
  }
  await expect(mine.getByTestId('my_posts.empty')).toHaveText('没有发布帖子');
  // The board no longer holds the deleted posts.
  await topPage(page).getByTestId('my_posts.back').click();
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  await expect(cards(page).getByTestId('post_card.text')).toHaveText(['别人的帖子']);
});

test('my posts: of 2,000 only the rows near the screen exist, and the last is reached by scrolling', async ({
  app,
  page,
  server,
}) => {
  const total = 2000;
  await seedPosts(
    server,
    numberedPosts(total, (i) => ({
      tie_zi_id: `mine-${i}`,
      openid: me.openid,
      name: me.name,
      text: `我的第${i}帖`,
    })),
  );
  await app.open({ prefs: signedInPrefs });
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.posts').click();
  const mine = topPage(page).getByTestId('my_posts');
  const rows = mine.getByTestId('my_posts.row');
  await expect(mine.getByTestId('my_posts.open').first()).toHaveText('我的第1帖');
  const bound = 60;
  expect(await rows.count()).toBeLessThan(bound);

  const last = mine.getByTestId('my_posts.open').getByText(`我的第${total}帖`, { exact: true });
  await expect
    .poll(async () => {
      await mine.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      return last.count();
    })
    .toBe(1);
  await expect(last).toBeInViewport();
  expect(await rows.count()).toBeLessThan(bound);
  await last.click();
  await expect(topPage(page).getByTestId('post_detail.text')).toHaveText(`我的第${total}帖`);
  // Back from the post, the list is where it was, still drawn only near the screen.
  await topPage(page).getByTestId('post_detail.back').click();
  await expect(topPage(page).getByTestId('my_posts')).toBeVisible();
  await expect(last).toBeInViewport();
  expect(await rows.count()).toBeLessThan(bound);
});

test('my posts signed out: "未登录无法显示" and nothing asked for', async ({ app, page, server }) => {
  await app.open();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('personal.posts').click();
  await expect(topPage(page).getByTestId('my_posts.signed_out')).toHaveText('未登录无法显示');
  expect((await server.requests()).filter((r) => r.path.endsWith('/gerUserTie'))).toEqual([]);
});
