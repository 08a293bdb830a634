// The paper viewer against the stand-in server: download and reuse of the file, a cut download, the star
// and the favourite count, share, save, store rating, the title and the banner.
import {
  test,
  expect,
  configDocument,
  topPage,
  DOCUMENTS,
  type AppDriver,
  type HostCall,
  type StandIn,
} from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { board, cards, openBoard } from './boardPage';
import { emptyBoard, numberedPosts, seedPosts } from './forumSeed';

/**
 * Pages beneath the current one stay in the document, so a lookup without this scope could find
 * elements of a covered page.
 */
const top = topPage;
const viewer = (page: Page) => top(page).getByTestId('viewer');
/**
 * Counts each request for a paper, a cut one included. A difference between two readings therefore
 * shows whether an opening used the network.
 */
const pdfRequests = async (server: StandIn) =>
  (await server.requests()).filter((request) => request.path.startsWith('/file/pdf/'));
/**
 * Waits until the view carries a number in this attribute, the sign that page 1 has been drawn. It
 * returns the promise of the expectation, so callers have to await it.
 */
const drawn = (locator: Locator) => expect(locator).toHaveAttribute('data-first-page-drawn', /^\d+$/);

/** Opens the app and the first paper of the home page's first tab; gives the paper's name. */
async function openFirstPaper(app: AppDriver, page: Page, options: Parameters<AppDriver['open']>[0] = {}) {
  await app.open(options);
  // The lists of the other subjects can be in the document too. The aria-hidden filter picks the
  // one being shown, and the row is the first in it.
  const row = page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();
  await expect(row).toBeVisible();
  // Read before the tap. The name includes the file's extension, which is why callers can use it
  // unchanged as the file name under DOCUMENTS.
  const name = (await row.locator('.paper-row__name').textContent())!;
  await row.click();
  await expect(viewer(page)).toBeVisible();
  return name;
}

/**
 * Goes back from the viewer and taps the same paper again. It works where the viewer was opened
 * from the home list, as that is where the row is looked up. hasText matches parts of a text, so
 * the first hit is taken.
 */
async function reopen(page: Page, name: string) {
  await top(page).getByTestId('viewer.back').click();
  const row = page
    .locator('.paper-list__page[aria-hidden="false"]')
    .getByTestId('paper_list.row')
    .filter({ hasText: name })
    .first();
  await row.click();
  await expect(viewer(page)).toBeVisible();
}

/**
 * Returns a locator, not the number, so the caller's expectation can still wait for the count to
 * change. The main tabs have to be on top when it is called, because it taps one of them.
 */
async function personalCount(page: Page) {
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  return page.getByTestId('personal.favourites_count');
}

/**
 * Builds a document that differs from the default one in these two keys; the caller still has to
 * set it on the server before opening the app.
 */
const config = (server: StandIn, wordBanner: boolean) =>
  configDocument(server.url, { wordBanner, weixinqun: false });

/**
 * Keeps the order of the calls, on which the check that registering comes before sharing depends.
 */
const wechatCalls = async (app: AppDriver): Promise<HostCall[]> =>
  (await app.host.calls()).filter((call) => call.channel === 'wechat');

test('the first opening downloads the paper once; the second opens it with no request', async ({
  app,
  page,
  server,
}) => {
  const name = await openFirstPaper(app, page);
  await expect(viewer(page).getByTestId('viewer.loading')).toHaveCount(0);
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  expect(await pdfRequests(server)).toHaveLength(1);
  expect(await app.fileExists(`${DOCUMENTS}/${name}`)).toBe(true);
  // A file ending in ".part" would be an unfinished download; after a complete one none may be
  // left.
  expect((await app.listFiles()).filter((file) => file.path.endsWith('.part'))).toEqual([]);
  // Pages are pdf.js's own: one strip of page boxes, each as wide as the view.
  const firstPage = viewer(page).locator('.pdfViewer .page').first();
  const view = await viewer(page).getByTestId('viewer.pdf').boundingBox();
  const box = await firstPage.boundingBox();
  expect(Math.abs(box!.width - view!.width)).toBeLessThanOrEqual(2);
  // Named in the app's language; a paper is read, never edited: no editor layer on its pages.
  await expect(firstPage).toHaveAttribute('aria-label', '第 1 页');
  await expect(viewer(page).locator('.annotationEditorLayer')).toHaveCount(0);

  // The CMaps and standard fonts pdf.js asks for are part of the build.
  for (const asset of ['pdfjs/cmaps/UniGB-UCS2-H.bcmap', 'pdfjs/standard_fonts/LiberationSans-Regular.ttf'])
    expect((await page.request.get(server.url + asset)).status()).toBe(200);

  // Opens the kept paper twice more, once in the same run and once after a restart. The count of 1
  // at the end covers all three openings.
  await reopen(page, name);
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  await app.restart();
  const row = page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();
  await row.click();
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  expect(await pdfRequests(server)).toHaveLength(1);
});

test("a kept paper's first page is drawn ahead at the view's width; the viewer's own page 1 then takes over", async ({
  app,
  page,
}) => {
  const name = await openFirstPaper(app, page);
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  // After a first opening nothing drawn ahead may be left, so what the observer records below
  // belongs to the second opening.
  await expect(viewer(page).locator('.pdf-view__first')).toHaveCount(0);
  // Every canvas width the page drawn ahead shows, from the tap on.
  await page.evaluate(() => {
    // Lives in the page and is filled by the observer. It has to be in place before the paper is
    // tapped again, because the canvas drawn ahead exists only for a short while. Each width is
    // stored once, so a second entry would mean drawing at another size.
    const widths: number[] = [];
    (window as unknown as { aheadWidths: number[] }).aheadWidths = widths;
    new MutationObserver(() => {
      for (const canvas of document.querySelectorAll('canvas'))
        if (canvas.closest('.pdf-view__first') && !widths.includes(canvas.width)) widths.push(canvas.width);
    }).observe(document.body, { subtree: true, childList: true });
  });
  await reopen(page, name);
  const view = viewer(page).getByTestId('viewer.pdf');
  await drawn(view);
  const { width } = (await view.boundingBox())!;
  const widths = await page.evaluate(() => (window as unknown as { aheadWidths: number[] }).aheadWidths);
  // The canvas has two device pixels for each CSS pixel: a view 390 px wide gives 780. A list of
  // one entry shows that it was drawn at the right width from the start and not drawn again at
  // another.
  expect(widths).toEqual([Math.floor(width * 2)]);
  // The page drawn ahead has to be gone and the viewer's own page 1 has to have its canvas;
  // otherwise two copies or none would be on screen.
  await expect(view.locator('.pdf-view__first')).toHaveCount(0);
  await expect(view.locator('.page[data-page-number="1"] canvas')).toHaveCount(1);
});

test('a download cut mid-body keeps "加载中....." and leaves no file; the next opening shows the paper', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/ERR_CONTENT_LENGTH_MISMATCH .*file\/pdf\//);
  // Sends 20000 bytes and cuts the connection, for the first request alone, so that opening the
  // paper again succeeds.
  await server.fault({ match: '/file/pdf/', kind: 'cut', bytes: 20000, times: 1 });
  // Starts listening before the app opens, because the message can be logged before openFirstPaper
  // returns.
  const failed = page.waitForEvent('console', (message) => message.text().startsWith('加载文档出错'));
  const name = await openFirstPaper(app, page);
  expect((await failed).text()).toContain('Error parsing asset file!');
  await expect(viewer(page).getByTestId('viewer.loading')).toHaveText('加载中.....');
  await expect(viewer(page).getByTestId('viewer.pdf')).toHaveCount(0);
  // The list is empty altogether: neither the paper nor an unfinished download is left behind.
  expect(await app.listFiles()).toEqual([]);

  // Share and save have no file to work on yet.
  await viewer(page).getByTestId('viewer.dial').click();
  await viewer(page).getByTestId('viewer.share').click();
  // The dial is opened again for the second action; both of them are reached through it.
  await viewer(page).getByTestId('viewer.dial').click();
  await viewer(page).getByTestId('viewer.save').click();
  expect(await wechatCalls(app)).toEqual([]);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await reopen(page, name);
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  // The cut request and the one after it: a failed download isn't taken for a kept file.
  expect(await pdfRequests(server)).toHaveLength(2);
  expect(await app.fileExists(`${DOCUMENTS}/${name}`)).toBe(true);
});

test('the star survives leaving and a restart; marking then unmarking leaves "star" and the count', async ({
  app,
  page,
}) => {
  // A favourite is stored as subject, file name and year joined by "#". This earlier entry shows
  // whether marking and unmarking leave the others alone.
  const before = ['英语#old.pdf#2020'];
  const name = await openFirstPaper(app, page, { prefs: { star: before } });
  const star = viewer(page).getByTestId('viewer.star');
  await expect(star).toHaveAttribute('data-favourite', 'false');
  await star.click();
  await expect(star).toHaveAttribute('data-favourite', 'true');
  await expect(star.locator('.material-symbols-outlined')).toHaveCSS('color', 'rgb(255, 152, 0)');
  // The star changes on screen before the stored list is certain to have been written, so the test
  // polls until the second entry is there.
  await expect.poll(async () => ((await app.prefs()).star as string[]).length).toBe(2);
  const stored = (await app.prefs()).star as string[];
  // The new favourite is put in front and the earlier one moves to second place.
  expect(stored[1]).toBe(before[0]);
  // The name goes into a regular expression, so its special characters are escaped: "old.pdf"
  // becomes "old\.pdf", whose dot no longer matches any character. Before it comes a subject
  // without "#", after it a year of four digits.
  expect(stored[0]).toMatch(new RegExp(`^[^#]+#${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}#\\d{4}$`));

  await reopen(page, name);
  await expect(viewer(page).getByTestId('viewer.star')).toHaveAttribute('data-favourite', 'true');
  await app.restart();
  await page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first().click();
  const again = viewer(page).getByTestId('viewer.star');
  await expect(again).toHaveAttribute('data-favourite', 'true');
  await again.click();
  await expect(again).toHaveAttribute('data-favourite', 'false');
  // Compares the whole list, so the earlier entry has to be back as it was with nothing left of
  // the removed one.
  await expect.poll(async () => (await app.prefs()).star).toEqual(before);

  await top(page).getByTestId('viewer.back').click();
  // The 1 is the entry the test put in at the start; the paper marked and unmarked in between
  // doesn't count. The inner await gives the locator, the outer one waits for its text.
  await expect(await personalCount(page)).toHaveText('1');
});

test('the counter on "我的" follows the star at once', async ({ app, page }) => {
  await openFirstPaper(app, page);
  await viewer(page).getByTestId('viewer.star').click();
  // Goes back without a restart, so the count has to follow the change made in the running app.
  await top(page).getByTestId('viewer.back').click();
  await expect(await personalCount(page)).toHaveText('1');
});

test('share sends the file to a single WeChat chat, registering first', async ({ app, page, server }) => {
  const name = await openFirstPaper(app, page);
  // Sharing needs the stored file; before the download is complete the action sends nothing, as
  // the test with the cut download shows.
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  await viewer(page).getByTestId('viewer.dial').click();
  await viewer(page).getByTestId('viewer.share').click();
  await expect
    .poll(async () => (await wechatCalls(app)).map((call) => call.method))
    .toEqual(['register', 'shareFile']);
  const [register, share] = await wechatCalls(app);
  expect(register!.args).toEqual({
    appId: expect.stringMatching(/^wx/),
    universalLink: server.url,
    android: true,
    ios: true,
  });
  // The title is the full file name with its extension, while the suffix is passed separately as
  // well.
  expect(share!.args).toEqual({
    scene: 0,
    filePath: `${DOCUMENTS}/${name}`,
    suffix: '.pdf',
    title: name,
    description: '',
    thumbCompress: true,
  });
  // Turns the whole log into text, so the word is found in whatever channel, argument or nested
  // field it might stand.
  expect(JSON.stringify(await app.host.calls())).not.toMatch(/secret/i);
});

test('"保存本地" twice says "保存成功" twice and hands the file over each time', async ({ app, page }) => {
  const name = await openFirstPaper(app, page);
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  for (let round = 0; round < 2; round++) {
    // The wait is set up before the taps, so that a download starting at once is not missed.
    const download = page.waitForEvent('download');
    await viewer(page).getByTestId('viewer.dial').click();
    await viewer(page).getByTestId('viewer.save').click();
    expect((await download).suggestedFilename()).toBe(name);
    await expect(page.getByTestId('toast')).toHaveText('保存成功');
    // The toast has to be gone before the next round, or the second check could pass on the toast
    // of the first.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
  }
});

test('"五星好评" copies a review text and, with no store in a browser, says "跳转商店错误"', async ({
  app,
  page,
  server,
}) => {
  await openFirstPaper(app, page);
  await viewer(page).getByTestId('viewer.dial').click();
  await expect(viewer(page).getByTestId('viewer.rate')).toHaveText('五星好评');
  await expect(viewer(page).getByTestId('viewer.share')).toHaveText('微信分享');
  await expect(viewer(page).getByTestId('viewer.save')).toHaveText('保存本地');
  await viewer(page).getByTestId('viewer.rate').click();
  await expect(page.getByTestId('toast')).toHaveText('跳转商店错误');
  // Fetches the same list of texts from the server, so the test needs no copy of it.
  const texts = (await (await page.request.get(server.url + 'assets/json/haoping.json')).json()) as string[];
  const copied = (await app.host.calls()).filter((call) => call.channel === 'clipboard');
  expect(copied).toHaveLength(1);
  // The copied text has to be one of the first 440 entries, at index 0 to 439; one from further
  // down the list fails.
  expect(texts.slice(0, 440)).toContain((copied[0]!.args as { string: string }).string);
});

test('a name without "." is the whole title; a name with dots is cut at the first', async ({
  app,
  page,
  pageErrors,
}) => {
  // Neither paper is on the server.
  pageErrors.expect(/status of 404 .*file\/pdf\//);
  // Puts the papers straight into the favourites, which is how the viewer can be opened for names
  // the server doesn't have. The middle part of an entry is the name: "一.二.pdf" gives the title
  // "一", and a name without a dot is shown whole.
  await app.open({ prefs: { star: ['数学#没有扩展名#2023', '数学#一.二.pdf#2022'] } });
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  await page.getByTestId('personal.favourites').click();
  // The rows follow the order of the stored list: the first is the name without a dot, the one at
  // index 1 the name with two.
  await top(page).getByTestId('favourites.row').first().click();
  await expect(viewer(page).getByTestId('viewer.title')).toHaveText('没有扩展名');
  await expect(viewer(page).getByTestId('viewer.title')).toHaveCSS('font-size', '16px');
  await top(page).getByTestId('viewer.back').click();
  await top(page).getByTestId('favourites.row').nth(1).click();
  await expect(viewer(page).getByTestId('viewer.title')).toHaveText('一');
});

test('with "wordBanner" false there is no banner area and the channel is ignored', async ({
  app,
  page,
  server,
}) => {
  // Has to be set before the app is opened, since the configuration is fetched during the start.
  await server.setConfig(config(server, false));
  const lines: string[] = [];
  // Attached before the app opens, so that the log is complete when it is searched below for the
  // line that must not appear.
  page.on('console', (message) => lines.push(message.text()));
  await openFirstPaper(app, page);
  await drawn(viewer(page).getByTestId('viewer.pdf'));
  await expect(viewer(page).getByTestId('banner.wordBanner')).toHaveCount(0);
  await app.host.send('wordBanner', 'onShow');
  await expect(viewer(page).getByTestId('banner.wordBanner')).toHaveCount(0);
  expect(lines).not.toContain('发送了');
  // The PDF view reaches down to the bottom of the page.
  const view = await viewer(page).getByTestId('viewer.pdf').boundingBox();
  // Top edge plus height gives the bottom edge, which has to meet the lower end of the viewport to
  // within half a pixel. Space kept for a banner would leave a gap here.
  expect(view!.y + view!.height).toBeCloseTo(page.viewportSize()!.height, 0);
});

test('with "wordBanner" true the banner area stays hidden until the host sends "onShow"', async ({
  app,
  page,
  server,
}) => {
  await server.setConfig(config(server, true));
  await openFirstPaper(app, page);
  const banner = viewer(page).getByTestId('banner.wordBanner');
  await expect(banner).toHaveAttribute('data-shown', 'false');
  await expect(banner).toBeHidden();
  expect((await banner.boundingBox()) ?? { height: 50 }).toMatchObject({ height: 50 });
  await app.host.send('wordBanner', 'onShow');
  await expect(banner).toHaveAttribute('data-shown', 'true');
  await expect(banner).toBeVisible();
  // A failure after the banner was shown has to hide it again, not just keep it from appearing.
  await app.host.send('wordBanner', 'onFail', 'no fill');
  await expect(banner).toHaveAttribute('data-shown', 'false');
});

test('double tap zooms to twice the width and back; two fingers pinch the zoom and a zoomed page pans', async ({
  app,
  page,
}) => {
  await openFirstPaper(app, page);
  const view = viewer(page).getByTestId('viewer.pdf');
  await drawn(view);
  const scroller = view.locator('.pdf-view__scroller');
  // Reads the zoom from the CSS variable that pdf.js sets on its viewer element. It is a function
  // so that expect.poll can read it afresh while the zoom changes.
  const scale = () =>
    view
      .locator('.pdfViewer')
      .evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--scale-factor')));
  // The scale at which the page fits the width. The expectations below are relative to it, so they
  // don't depend on the size of the paper.
  const fitted = await scale();
  const box = (await view.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];

  // Two taps at the same point with no pause between them make the double tap.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(scale).toBeCloseTo(fitted * 2, 1);
  expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // The browser limits scrollLeft to the range that can be scrolled. Reading 100 back shows that
  // the zoomed page really reaches at least 100 px beyond the view.
  await scroller.evaluate((el) => (el.scrollLeft = 100));
  expect(await scroller.evaluate((el) => el.scrollLeft)).toBe(100);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(scale).toBeCloseTo(fitted, 2);

  // Playwright's touchscreen can tap with one finger only, so the pinch is sent through the
  // DevTools protocol, which Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  // The spread is the distance of each finger from the centre, so the fingers are twice as far
  // apart. The ids stay the same from event to event, which makes the points two continuing
  // touches.
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  // Moves the fingers apart in eight steps, from a spread of 50 to 120. From the 40 at the start
  // that is a factor of 3; the check for more than 2.5 leaves room for movement that doesn't count
  // towards the zoom.
  for (let spread = 50; spread <= 120; spread += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(scale).toBeGreaterThan(fitted * 2.5);
  // The pinch zooms the paper, not the page around it.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});

/**
 * Taps the first paper row wholly in view (no scrolling to it) and, a frame after the viewer is pushed, while
 * it still comes in, tells which of the watched elements take part in layout.
 */
const inLayoutAsPaperComes = (page: Page, rows: string, watched: Record<string, string>) =>
  page.evaluate(
    async ({ rows, watched }) => {
      // A row counts when it is rendered and lies between the top and bottom edges of its nearest
      // scroller or page. A row half scrolled out is passed over.
      const inView = (row: Element) => {
        const frame = row.closest('[data-virtuoso-scroller], .ion-page')!.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        return row.checkVisibility() && box.top >= frame.top && box.bottom <= frame.bottom;
      };
      const tappedAt = performance.now();
      // Clicks from within the page, because Playwright's own click could scroll the list first
      // and spoil the position the test checks later.
      [...document.querySelectorAll<HTMLElement>(rows)].find(inView)!.click();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Checks once per frame until the viewer is in the top page, then waits one more frame so
      // that the changes made with the push are in effect.
      while (!document.querySelector('.nav-page[data-top] .paper-viewer')) await frame();
      await frame();
      // The page beneath is seen for the 300 ms the viewer takes to come in.
      if (performance.now() - tappedAt > 250) throw new Error('looked too late');
      // Tells three cases apart: true for an element in layout, false for one in the document but
      // out of layout, null for one that isn't there at all. An expected false therefore can't be
      // met by a missing element.
      return Object.fromEntries(
        Object.entries(watched).map(([key, selector]) => [
          key,
          document.querySelector(selector)?.checkVisibility() ?? null,
        ]),
      );
    },
    { rows, watched },
  );

test('beneath a paper coming in, the pages deeper than the one just beneath leave layout at once; places stay', async ({
  app,
  page,
  server,
}) => {
  // Thirty papers per subject make the list long enough to be scrolled by 840 px.
  await server.seedPapers({ province: '北京', perSubject: 30 });
  await app.open();
  const homeList = page.locator('.paper-list__page[data-subject="语文"] [data-virtuoso-scroller]');
  await homeList.evaluate((el) => (el.scrollTop = 840));
  // The board, next to the home page, is built once the home page is idle.
  const board = '[data-testid="main_tabs.page"]:nth-child(2) > *';
  // Waits for the board to be built; without it the lookup below would give null instead of true.
  await expect(page.locator(board).first()).toBeAttached();
  const homeRow = '.paper-list__page[data-subject="语文"] [data-testid="paper_list.row"]';
  // The main tabs' other pages stay while the paper comes in over them (a list there may have taken in rows
  // a moment before, not yet measured); they leave 300 ms later.
  expect(await inLayoutAsPaperComes(page, homeRow, { home: homeRow, board })).toEqual({
    home: true,
    board: true,
  });
  // Starred, for the way back in from "收藏".
  await top(page).getByTestId('viewer.star').click();
  await drawn(top(page).getByTestId('viewer.pdf'));
  await top(page).getByTestId('viewer.back').click();
  await expect(top(page).getByTestId('main_tabs')).toBeVisible();
  // The list has to be back at the place it was scrolled to before the paper was opened.
  await expect.poll(() => homeList.evaluate((el) => el.scrollTop)).toBe(840);
  expect(
    await page
      .locator(board)
      .first()
      .evaluate((el) => el.checkVisibility()),
  ).toBe(true);

  // From "收藏" over "我的": the main tabs page lies deeper than the page just beneath.
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  await page.getByTestId('personal.favourites').click();
  await expect(top(page).getByTestId('favourites')).toBeVisible();
  const favourite = '[data-testid="favourites.row"]';
  // The favourites page lies just beneath the paper and stays in layout. "我的" belongs to the main
  // tabs page, two levels down, so it has to be out of layout already.
  expect(
    await inLayoutAsPaperComes(page, favourite, {
      favourite,
      personal: '[data-testid="personal.favourites"]',
    }),
  ).toEqual({ favourite: true, personal: false });
});

test('a board page that comes while a paper is on top is listed once the board is shown again', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  // The sample posters have no pictures.
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
  await emptyBoard(server);
  await seedPosts(server, numberedPosts(6));
  // The board's first page comes slowly: it arrives while a paper opened from "收藏" is on top, the main tabs
  // beneath "收藏" out of layout.
  await server.fault({ match: '/tp/public/index.php/getAll', kind: 'trickle', ms: 5000, times: 1 });
  // Set up before the app opens, since the board's page is asked for without the test doing
  // anything for it. The promise resolves with the response's headers; its body is still on the
  // way.
  const boardPage = page.waitForResponse((response) => response.url().includes('/index.php/getAll'));
  // The stored favourite names a paper the server has, so the viewer can be reached through "收藏"
  // without touching the home list.
  await app.open({ prefs: { star: ['数学#2023年北京市中考数学试卷.pdf#2023'] } });
  await page.getByTestId('main_tabs.item').filter({ hasText: '我的' }).click();
  await page.getByTestId('personal.favourites').click();
  await top(page).getByTestId('favourites.row').click();
  await drawn(top(page).getByTestId('viewer.pdf'));
  // Waits for the whole body, so the board has its data while the paper still covers it.
  await (await boardPage).finished();
  // Taken in by the board, but no card is listed beneath the paper.
  await expect(board(page)).toBeAttached();
  await expect(cards(page)).toHaveCount(0);
  // Closes the paper and then "收藏", which brings the main tabs back into layout, before the board
  // is opened.
  await top(page).getByTestId('viewer.back').click();
  await top(page).getByTestId('favourites.back').click();
  await openBoard(page);
  await expect(cards(page)).toHaveCount(6);
  // Being in the document isn't enough: the list has to have been laid out so that its first card
  // is really on screen.
  await expect(cards(page).first()).toBeInViewport();
});
