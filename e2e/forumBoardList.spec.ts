// The board's list: cards placed at heights worked out from their posts before they are drawn (every card
// as tall as its place, its text reserving as many lines as the browser wraps it to, at most 5), and the
// place in the list kept while the board is left and shown again.
import type { Page } from '@playwright/test';
import { test, expect, topPage, configDocument } from './fixtures';
import { board, boardScroller, openBoard } from './boardPage';
import { numberedPosts, other, seedPosts, signedInPrefs } from './forumSeed';

const oddTexts = [
  'Supercalifragilisticexpialidocious antidisestablishmentarianism pneumonoultramicroscopicsilicovolcanoconiosis',
  'https://example.com/a/very/long/path/that/keeps/going/without/any/spaces/at/all?and=a&query=string',
  '今天考完了🎉🎉🎉👍🏽👨‍👩‍👧好开心😂😂😂😂😂😂😂😂😂😂😂😂😂😂😂😂🇨🇳🇨🇳',
  '\n\n\n',
  '\n',
  '第一行\n\n\n\n\n\n第七行',
  '只有一行\n',
  'Hello 世界，this is a mixed 中英文 text with some English words, 数字1234567890和标点！？',
  '   前面有空格      中间也有      后面也有      ',
  '“你好”，他说。“真的吗？”（我不信）【重要】《数学》……“你好”，他说。“真的吗？”（我不信）【重要】《数学》……',
  // Full-width punctuation side by side, which the browser may draw narrower than each alone.
  '请问《2025年中考数学真题》在哪里下载？（谢谢）请问《2025年中考数学真题》在哪里下载？（谢谢）',
  '《语文》《数学》《英语》《物理》《化学》《生物》《历史》《地理》《政治》《语文》《数学》《英语》',
  'ＡＢＣＤＥＦ１２３４５６ＡＢＣＤＥＦ１２３４５６ＡＢＣＤＥＦ１２３４５６',
  '一'.repeat(22),
  '一'.repeat(23),
  '一二三四五六七八九十一二三四五六七八九十一，二三四五六七八九十一二三四五六七八九十一二。',
  'にほんごのぶんしょうです한국어문장입니다にほんごのぶんしょうです한국어문장입니다',
  'well-known self-explanatory state-of-the-art 2024-2025 年的 e-mail',
  'a',
  '',
];

test('every card is as tall as the place the list gave it, its text as many lines as it wraps to', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
  // The sample board's posts (texts, pictures, pinned posts), with the odd texts newest.
  await server.seedBoard(80);
  const now = Math.floor(Date.now() / 1000);
  await seedPosts(
    server,
    oddTexts.map((text, i) => ({ text, time: now - i })),
  );
  await app.open();
  await openBoard(page);
  await expect(board(page).getByTestId('post_card').first()).toBeVisible();

  const seen = new Map<
    string,
    { text: string; reserved: number; wraps: number; slot: number; card: number; measured: boolean }
  >();
  const end = board(page).getByTestId('post_list.end');
  await expect(async () => {
    const drawn = await board(page).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('.post-card__slot')].map((slot) => {
        const card = slot.querySelector<HTMLElement>('[data-testid="post_card"]')!;
        const text = card.querySelector<HTMLElement>('[data-testid="post_card.text"]')!;
        // The same text unclamped, in the same box: the lines the browser wraps it to.
        const probe = text.cloneNode(true) as HTMLElement;
        probe.removeAttribute('style');
        probe.style.display = 'block';
        card.append(probe);
        const wraps = Math.min(5, Math.round(probe.offsetHeight / 22));
        probe.remove();
        return {
          id: card.dataset['id']!,
          text: text.textContent!,
          reserved: Math.round(text.offsetHeight / 22),
          wraps,
          slot: slot.offsetHeight,
          card: card.offsetHeight + 10,
          // A row whose height had to be taken from its content: the height worked out ahead was wrong.
          measured: slot.hasAttribute('data-measured'),
        };
      }),
    );
    for (const { id, ...shown } of drawn) seen.set(id, shown);
    await boardScroller(page).evaluate((scroll) => (scroll.scrollTop += 500));
    await expect(end).toHaveText('没有更多了', { timeout: 200 });
    expect(seen.size).toBe(80 + oddTexts.length);
  }).toPass({ timeout: 60_000, intervals: [0] });

  const wrong = [...seen.values()].filter((c) => c.reserved !== c.wraps || c.slot !== c.card || c.measured);
  expect(wrong).toEqual([]);
  // The table holds texts of every height the card has.
  expect(new Set([...seen.values()].map((c) => c.reserved))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
});

/** The post of the card at the top of the board's visible part. */
const topCard = (page: Page) =>
  boardScroller(page).evaluate((scroll) => {
    const box = scroll.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 30);
    return hit?.closest<HTMLElement>('[data-testid="post_card"]')?.dataset['id'];
  });

test('the board keeps its place while "首页" is shown and while a post is open', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
  await server.seedBoard(0);
  await seedPosts(server, numberedPosts(40));
  await app.open();
  await openBoard(page);
  await expect(board(page).getByTestId('post_card').first()).toBeVisible();
  await boardScroller(page).evaluate((scroll) => (scroll.scrollTop = 2000));
  await expect.poll(() => topCard(page)).toMatch(/^seed-/);
  const place = {
    top: await boardScroller(page).evaluate((scroll) => scroll.scrollTop),
    card: await topCard(page),
  };
  expect(place.top).toBe(2000);
  // Only the cards near the screen exist, in list order.
  const drawn = await board(page)
    .locator('[data-index]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-index'))));
  expect(drawn.length).toBeLessThan(12);
  expect(drawn).toEqual(drawn.map((_, i) => drawn[0]! + i));

  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await expect(page.getByTestId('forum')).not.toBeInViewport();
  await openBoard(page);
  await expect.poll(() => topCard(page)).toBe(place.card);

  // A tap on the card in the middle of the screen (a click of the test tool would scroll it there first).
  const box = (await boardScroller(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(topPage(page).getByTestId('post_detail.text')).toBeVisible();
  await topPage(page).getByTestId('post_detail.back').click();
  await expect(topPage(page).getByTestId('forum')).toBeVisible();
  await expect.poll(() => topCard(page)).toBe(place.card);
  expect(await boardScroller(page).evaluate((scroll) => scroll.scrollTop)).toBe(place.top);
});

test('with text larger than the list worked out for, every card grows to its content and none overlaps', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
  await server.seedBoard(60);
  await app.open();
  // As a phone's larger system text draws it: every text bigger than the sizes the heights assume.
  await page.addStyleTag({
    content: `html .post-card__text { font-size: 19px; line-height: 28px; }
      html .post-card__name { font-size: 18px; line-height: 24px; } html .post-card__time { font-size: 14px; line-height: 19px; }`,
  });
  await openBoard(page);
  await expect(board(page).getByTestId('post_card').first()).toBeVisible();

  const rowsNow = () =>
    board(page).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('.post-card__slot')]
        .map((slot) => {
          const card = slot.querySelector<HTMLElement>('[data-testid="post_card"]')!;
          const text = card.querySelector<HTMLElement>('[data-testid="post_card.text"]')!;
          const shownLines = (box: HTMLElement) => Math.round(box.clientHeight / 28);
          const wrappedLines = (box: HTMLElement, card: HTMLElement) => {
            const probe = box.cloneNode(true) as HTMLElement;
            probe.removeAttribute('style');
            probe.style.display = 'block';
            card.append(probe);
            const lines = Math.min(5, Math.round(probe.offsetHeight / 28));
            probe.remove();
            return lines;
          };
          return {
            index: Number(slot.dataset['index']),
            top: slot.offsetTop,
            slot: slot.offsetHeight,
            card: card.offsetHeight + 10,
            // Lines of the text shown against the lines it wraps to (at most the five of the clamp), and
            // a header spilling out of its box.
            cut: shownLines(text) !== wrappedLines(text, card),
            spills: card.querySelector('header')!.scrollHeight > card.querySelector('header')!.clientHeight,
          };
        })
        .sort((a, b) => a.index - b.index),
    );
  for (const scrollTop of [0, 1500, 3000]) {
    await boardScroller(page).evaluate((scroll, top) => (scroll.scrollTop = top), scrollTop);
    await expect
      .poll(async () => {
        const rows = await rowsNow();
        return rows.filter(
          (row, i) =>
            row.slot !== row.card ||
            row.cut ||
            row.spills ||
            (i > 0 && rows[i - 1]!.top + rows[i - 1]!.slot !== row.top),
        );
      })
      .toEqual([]);
  }
});

test('hiding a user keeps the post at the top of the screen where it was, though their posts above it go', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  pageErrors.expect(/Failed to load resource: .* 404 .*\/file\/headImage\//);
  await server.setConfig(configDocument(server.url, { forumReport: true }));
  await server.seedBoard(0);
  // Every second post is by another user than the one hidden below.
  await seedPosts(
    server,
    numberedPosts(40, (n) => (n % 2 === 0 ? { openid: 'o' + 'Z'.repeat(27), name: '小周' } : {})),
  );
  await app.open({ prefs: signedInPrefs });
  await openBoard(page);
  await expect(board(page).getByTestId('post_card').first()).toBeVisible();
  await boardScroller(page).evaluate((scroll) => (scroll.scrollTop = 2000));
  // The screen starts at the top of a post that stays: "第n条帖子" with n even.
  const kept = await expect
    .poll(() => topCard(page))
    .toMatch(/^seed-/)
    .then(() => topCard(page));
  const n = Number(kept!.slice('seed-'.length)) + (Number(kept!.slice('seed-'.length)) % 2);
  await boardScroller(page).evaluate((scroll, id) => {
    const slot = scroll.querySelector(`[data-id="${id}"]`)!.parentElement!;
    scroll.scrollTop = slot.offsetTop;
  }, `seed-${n}`);
  await expect.poll(() => topCard(page)).toBe(`seed-${n}`);

  const below = board(page).locator(`[data-id="seed-${n + 1}"]`);
  const box = (await below.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 20);
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByTestId('post_menu.block').click();
  await expect(topPage(page).getByTestId('forum')).toBeVisible();
  await expect(board(page).getByTestId('post_card.name').filter({ hasText: other.name })).toHaveCount(0);
  await expect.poll(() => topCard(page)).toBe(`seed-${n}`);
});
