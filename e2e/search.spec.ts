// The search page: words in any order over the lists the app holds (also offline), the subject chips, the
// empty answer, the last searches; and the way between a paper and its 解析版 in the viewer.
import { test, expect, topPage, type AppDriver } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Passed as the "kemu" preference by the tests that expect papers of more than one subject.
 */
const allSubjects = ['语文', '数学', '英语'];
/**
 * The locator is bound to the top page, so it finds nothing while a viewer covers the search, and
 * finds the search again after going back.
 */
const search = (page: Page) => topPage(page).getByTestId('search');
const rows = (page: Page) => search(page).getByTestId('paper_list.row');
/**
 * This reads the names once, without waiting. Callers first wait for something that shows the rows
 * are there, as typeWords does.
 */
const rowNames = (page: Page) => rows(page).locator('.paper-row__name').allTextContents();

/**
 * A row of the home list must be visible before the search is opened, which shows that the app has
 * loaded papers to search. The offline test depends on this. The wait for focus then makes sure
 * the field is ready for typing.
 */
async function openSearch(app: AppDriver, page: Page, prefs: Record<string, unknown> = {}) {
  await app.open({ prefs });
  await expect(
    page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first(),
  ).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(search(page).getByTestId('search.field')).toBeFocused();
}

/**
 * Filling replaces the former words. The wait for a first row means this suits words that have a
 * result; a search meant to find nothing fills the field directly.
 */
async function typeWords(page: Page, words: string) {
  await search(page).getByTestId('search.field').fill(words);
  await expect(rows(page).first()).toBeVisible();
}

test('a year finds only that year, and the field takes full-width digits alike', async ({ app, page }) => {
  await openSearch(app, page);
  // The digits typed are full-width characters and the names are compared with plain "2023", so a
  // match needs the app to treat both forms as equal.
  await typeWords(page, '２０２３');
  const names = await rowNames(page);
  // Without a minimum, the loop below would pass on an empty list.
  expect(names.length).toBeGreaterThan(2);
  for (const name of names) expect(name).toContain('2023');
  await expect(search(page).getByTestId('paper_list.badge').first()).toHaveText(/20\s*23/);
});

test('a city finds its papers, newest first; a subject chip narrows them to one subject', async ({
  app,
  page,
}) => {
  await openSearch(app, page, { chengshi: '江苏-南京', kemu: allSubjects });
  await typeWords(page, '南京');
  const names = await rowNames(page);
  for (const name of names) expect(name).toContain('南京');
  // A name begins with its four-digit year, so its first four characters give the number to
  // compare. A name that began otherwise would give NaN.
  const years = names.map((name) => Number(name.slice(0, 4)));
  // The copy matters: sort works in place, and sorting the array itself would compare it with
  // itself. Equal years, as in 2023, 2022, 2022, are in order.
  expect(years).toEqual([...years].sort((a, b) => b - a));

  await search(page).getByTestId('search.chip').filter({ hasText: '英语' }).click();
  // The pressed state is awaited first because the names below are read once, without a retry.
  await expect(search(page).getByTestId('search.chip').filter({ hasText: '英语' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  for (const name of await rowNames(page)) expect(name).toMatch(/南京.*英语/);
});

test('two words find the same papers in either order', async ({ app, page }) => {
  await openSearch(app, page, { chengshi: '江苏-南京', kemu: allSubjects });
  await typeWords(page, '数学 南京');
  await expect(search(page).getByTestId('search.count')).toHaveText(/共 \d+ 份试卷/);
  // Read after the pattern above has matched, so the text kept for comparison is a finished count.
  const count = await search(page).getByTestId('search.count').textContent();
  const first = await rowNames(page);
  for (const name of first) expect(name).toMatch(/南京.*数学/);

  // The words are swapped, and the space between them is now the full-width one, so the field has
  // to split at both kinds.
  await typeWords(page, '南京　数学');
  await expect(search(page).getByTestId('search.count')).toHaveText(count!);
  expect(await rowNames(page)).toEqual(first);
});

test('searches the kept lists offline, and asks the server nothing', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  // The board beside the home page may be asking for its next page when the network goes.
  pageErrors.expect(/ERR_INTERNET_DISCONNECTED/);
  await openSearch(app, page);
  // What the page asks of the backend while offline (such requests fail in the browser and never reach the
  // server, so the server's log cannot tell them from the start's requests still on their way): anything
  // but the board's own pages.
  const asked: string[] = [];
  // Requests to other origins are dropped, and so are paths outside the backend's folders, such as
  // the app's own scripts. Of the rest, getAll is let through as the board's request, so a path
  // under /file/ is noted and /tp/public/index.php/getAll is not.
  const note = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(server.url).origin) return;
    if (/^\/(tp|file|config|document|update_info_webpage|other|sns|update)\//.test(url.pathname))
      if (url.pathname !== '/tp/public/index.php/getAll') asked.push(url.pathname);
  };
  // Listening starts before the network goes and ends before it returns, so requests the app makes
  // once it is online again are not counted.
  page.on('request', note);
  await page.context().setOffline(true);
  await typeWords(page, '2022 语文');
  for (const name of await rowNames(page)) expect(name).toMatch(/2022.*语文/);
  page.off('request', note);
  await page.context().setOffline(false);
  expect(asked).toEqual([]);
});

test('no result says so and offers to clear; the last searches are kept and offered', async ({
  app,
  page,
}) => {
  await openSearch(app, page);
  await search(page).getByTestId('search.field').fill('2099');
  await expect(search(page).getByTestId('search.empty')).toContainText('没有找到相关试卷');
  await search(page).getByTestId('search.empty_clear').click();
  await expect(search(page).getByTestId('search.field')).toHaveValue('');

  for (const words of ['2023', '数学 2021']) {
    await search(page).getByTestId('search.field').fill(words);
    await search(page).getByTestId('search.field').press('Enter');
  }
  // The newest search comes first. "2099" is missing because it was typed but never confirmed with
  // Enter. The poll allows for the preference being written a moment later.
  await expect.poll(async () => (await app.prefs()).searchHistory).toEqual(['数学 2021', '2023']);
  await search(page).getByTestId('search.clear').click();
  const entries = search(page).getByTestId('search.history_entry');
  await expect(entries).toHaveText(['数学 2021', '2023']);
  // The last entry is the older search, "2023", so the field shows that the tapped entry was taken
  // and not simply the newest.
  await entries.last().click();
  await expect(search(page).getByTestId('search.field')).toHaveValue('2023');
  await expect(rows(page).first()).toBeVisible();
});

test('a paper and its 解析版 lead to each other in place; back returns to the search', async ({
  app,
  page,
}) => {
  const viewerTitle = () => topPage(page).getByTestId('viewer.title');
  await openSearch(app, page);
  await typeWords(page, '解析 数学');
  const edition = (await rowNames(page))[0]!;
  // For "X（解析版）.pdf" this gives "X.pdf". The viewer shows either name without its ending, hence
  // the second replacement in the title checks.
  const original = edition.replace('（解析版）', '');
  await rows(page).first().click();
  await expect(viewerTitle()).toHaveText(edition.replace(/\.pdf$/, ''));

  await topPage(page).getByTestId('viewer.dial').click();
  await topPage(page).getByTestId('viewer.original').click();
  await expect(viewerTitle()).toHaveText(original.replace(/\.pdf$/, ''));
  await topPage(page).getByTestId('viewer.dial').click();
  // The dial is open on the original here, so an entry leading to the original would point at the
  // paper already shown.
  await expect(topPage(page).getByTestId('viewer.original')).toHaveCount(0);
  await topPage(page).getByTestId('viewer.annotated').click();
  await expect(viewerTitle()).toHaveText(edition.replace(/\.pdf$/, ''));

  // A single step back reaches the search although the paper was switched twice, so the switches
  // must not add pages of their own.
  await topPage(page).getByTestId('viewer.back').click();
  await expect(search(page)).toBeVisible();
  await expect(search(page).getByTestId('search.field')).toHaveValue('解析 数学');
});

test('rows whose paper has a 解析版 say so', async ({ app, page }) => {
  await openSearch(app, page);
  await typeWords(page, '数学');
  const names = await rowNames(page);
  // Picks a paper whose edition is also among the results: "A.pdf" qualifies when "A（解析版）.pdf" is
  // listed. An edition never qualifies through itself, as its name would need the suffix twice.
  const withEdition = names.find((name) => names.includes(name.replace('.pdf', '（解析版）.pdf')))!;
  const row = rows(page).filter({ hasText: withEdition }).filter({ hasNotText: '（解析版）' });
  await expect(row.getByTestId('paper_list.annotated')).toHaveText('含解析');
  const alone = names.find(
    (name) => !name.includes('解析') && !names.includes(name.replace('.pdf', '（解析版）.pdf')),
  );
  // The results may hold no paper without an edition, and then there is nothing to check.
  if (alone)
    await expect(rows(page).filter({ hasText: alone }).getByTestId('paper_list.annotated')).toHaveCount(0);
});
