// Papers that are not plain readable PDFs: a download that is no PDF, a damaged or truncated local copy, a
// protected paper, an annotated one; and the download's progress under "加载中.....".
import { readFileSync } from 'node:fs';
import { test, expect, topPage, DOCUMENTS, type AppDriver, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';

const fixture = (name: string) => readFileSync(new URL(`./files/${name}`, import.meta.url));
const viewer = (page: Page) => topPage(page).getByTestId('viewer');
const firstRow = (page: Page) =>
  page.locator('.paper-list__page[aria-hidden="false"]').getByTestId('paper_list.row').first();
const pdfRequests = async (server: StandIn) =>
  (await server.requests()).filter((request) => request.path.startsWith('/file/pdf/')).length;
/**
 * The assertion retries until the attribute holds digits, so awaiting this also waits for the
 * first page to be drawn.
 */
const drawn = (page: Page) =>
  expect(viewer(page).getByTestId('viewer.pdf')).toHaveAttribute('data-first-page-drawn', /^\d+$/);
const damagedText = '文件已损坏，请返回后重新打开';

/** Opens the app; gives the first paper's name and its download address. */
async function firstPaper(app: AppDriver, page: Page, server: StandIn) {
  await app.open();
  await expect(firstRow(page)).toBeVisible();
  const name = (await firstRow(page).locator('.paper-row__name').textContent())!;
  const subject = (await page.getByTestId('paper_list.tab').first().textContent())!;
  // Subject and name are encoded separately, so a slash or a non-ASCII character inside either
  // cannot split or break the path. The server's address must already end in a slash.
  const url = `${server.url}file/pdf/${encodeURIComponent(subject + '汇总')}/${encodeURIComponent(name)}`;
  return { name, path: `${DOCUMENTS}/${name}`, url };
}

/**
 * Waits only for the viewer itself; callers check separately whether a page or a message follows.
 */
async function openAgain(page: Page) {
  await topPage(page).getByTestId('viewer.back').click();
  await firstRow(page).click();
  await expect(viewer(page)).toBeVisible();
}

test("a paper on the device is read by the file store's worker, which stays for the next reads", async ({
  app,
  page,
  server,
}) => {
  await firstPaper(app, page, server);
  await firstRow(page).click();
  await drawn(page);
  await openAgain(page);
  await drawn(page);
  // A worker that could not read (no file store in workers, or a script that failed to load) would be gone.
  const readers = page.workers().filter((worker) => /\/readWorker-[^/]*\.js$/.test(worker.url()));
  // Exactly one after two openings: none would mean the worker had gone, two that the second
  // opening started another.
  expect(readers).toHaveLength(1);
});

test('a download that is no PDF (a 200 text page) is not kept: the message, and the next opening downloads again', async ({
  app,
  page,
  server,
}) => {
  const paper = await firstPaper(app, page, server);
  // The status is 200, so only the body can give the failure away. The fault applies to one
  // request, which leaves the second opening a normal download.
  await server.fault({ match: '/file/pdf/', kind: 'status', status: 200, times: 1 });
  await firstRow(page).click();
  await expect(viewer(page).getByTestId('viewer.unreadable')).toHaveText(damagedText);
  await expect(viewer(page).getByTestId('viewer.loading')).toHaveCount(0);
  // Checked once without polling: by the time the message is up, the file must not be there.
  expect(await app.fileExists(paper.path)).toBe(false);

  await openAgain(page);
  await drawn(page);
  expect(await pdfRequests(server)).toBe(2);
  expect(await app.fileExists(paper.path)).toBe(true);
});

// The first sample has a valid PDF header followed by 4000 filler bytes, so it fails only when its
// content is parsed; the second lacks even the header.
for (const [what, bytes] of [
  ['a damaged', async () => Buffer.from('%PDF-1.7\n' + 'x'.repeat(4000))],
  ['an HTML page kept by an earlier version as the', async () => Buffer.from('<!doctype html><p>502</p>')],
] as const) {
  test(`${what} local copy: the message, the copy deleted, and the next opening downloads the paper`, async ({
    app,
    page,
    server,
  }) => {
    const paper = await firstPaper(app, page, server);
    await app.writeFile(paper.path, await bytes());
    await firstRow(page).click();
    await expect(viewer(page).getByTestId('viewer.unreadable')).toHaveText(damagedText);
    // Polled, since the deletion may finish after the message appears.
    await expect.poll(() => app.fileExists(paper.path)).toBe(false);
    // Zero requests shows that the message came from the planted copy and that no download starts
    // until the paper is opened again.
    expect(await pdfRequests(server)).toBe(0);

    await openAgain(page);
    await drawn(page);
    expect(await pdfRequests(server)).toBe(1);
  });
}

test('a truncated local copy pdf.js cannot repair: the message, and the next opening downloads again', async ({
  app,
  page,
  server,
  pageErrors,
}) => {
  // pdf.js starts its warnings with this word, and a cut-off file can provoke them, so they are
  // declared before the paper is opened.
  pageErrors.expect(/Warning: /);
  const paper = await firstPaper(app, page, server);
  const whole = await (await page.request.get(paper.url)).body();
  // Half the bytes, rounded down, so 1001 would leave 500. The header survives, but a PDF normally
  // keeps its cross-reference table and trailer at the end, and those are lost.
  await app.writeFile(paper.path, whole.subarray(0, Math.floor(whole.length / 2)));
  await firstRow(page).click();
  await expect(viewer(page).getByTestId('viewer.unreadable')).toHaveText(damagedText);
  await expect.poll(() => app.fileExists(paper.path)).toBe(false);

  await openAgain(page);
  await drawn(page);
  // Byte equality proves that the full download replaced the half file.
  expect(await app.readFile(paper.path)).toEqual(whole);
});

test('a protected paper asks for its password, again after a wrong one, and shows the paper', async ({
  app,
  page,
  server,
}) => {
  const paper = await firstPaper(app, page, server);
  await app.writeFile(paper.path, fixture('password.pdf'));
  await firstRow(page).click();
  // A prompt that was answered slides out while the next one opens: the newest is the one shown on top.
  const prompt = page.getByTestId('viewer.password').last();
  // The locator is resolved afresh at each use, so the same variable follows whichever prompt is
  // newest through the whole test.
  await expect(prompt.getByTestId('viewer.password_input')).toBeVisible();
  await expect(prompt.getByTestId('viewer.password_wrong')).toHaveCount(0);

  // Cancelled: the view says so and offers the prompt again; the file stays.
  await prompt.getByTestId('viewer.password_cancel').click();
  await expect(viewer(page).getByTestId('viewer.locked')).toContainText('需要密码');
  await viewer(page).getByTestId('viewer.password_again').click();

  await prompt.getByTestId('viewer.password_input').fill('0000');
  await prompt.getByTestId('viewer.password_ok').click();
  // Waiting for this note before typing again makes sure the next password goes into the new
  // prompt, not the one sliding out.
  await expect(prompt.getByTestId('viewer.password_wrong')).toHaveText('密码错误，请重新输入');
  await prompt.getByTestId('viewer.password_input').fill('1234');
  await prompt.getByTestId('viewer.password_ok').click();
  await drawn(page);
  await expect(prompt).toHaveCount(0);
  // A wrong password must not be treated as damage: the copy stays and nothing is downloaded in
  // its place.
  expect(await app.fileExists(paper.path)).toBe(true);
  expect(await pdfRequests(server)).toBe(0);
});

test('an annotated paper shows its note icon, and CMYK colours go through the colour profile', async ({
  app,
  page,
  server,
}) => {
  const profiles: string[] = [];
  // Registered before the tap so that no early profile request is missed; only requests that
  // finished are counted.
  page.context().on('requestfinished', (request) => {
    if (request.url().includes('/pdfjs/iccs/')) profiles.push(request.url());
  });
  const paper = await firstPaper(app, page, server);
  await app.writeFile(paper.path, fixture('annotated.pdf'));
  await firstRow(page).click();
  await drawn(page);
  const icon = viewer(page).locator('.annotationLayer .textAnnotation img');
  await expect(icon).toHaveAttribute('src', /pdfjs\/images\/annotation-comment\.svg$/);
  // An image that failed to load also reports complete, but its natural width is 0, so the width
  // is what proves the icon arrived.
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => profiles.length).toBeGreaterThan(0);
});

test('a slow first download shows its percentage under "加载中....."', async ({ app, page, server }) => {
  await firstPaper(app, page, server);
  await server.fault({ match: '/file/pdf/', kind: 'trickle', ms: 3000 });
  await firstRow(page).click();
  const progress = viewer(page).getByTestId('viewer.progress');
  // Matches 1 to 99, such as "7 %" or "42 %", but neither "0 %" nor "100 %", so a value from the
  // middle of the download has to be seen.
  await expect(progress).toHaveText(/^[1-9]\d? %$/);
  await drawn(page);
});

test('two tabs opening one paper at once download it once, and both show it', async ({
  app,
  page,
  server,
}) => {
  await firstPaper(app, page, server);
  // A page of the same context shares its storage with the first, as two tabs of one browser do.
  const second = await page.context().newPage();
  const errors: Error[] = [];
  second.on('pageerror', (error) => errors.push(error));
  await second.goto(page.url());
  await expect(firstRow(second)).toBeVisible();
  // Set once both lists are up; the slow body keeps the first download running while the other tab
  // asks for the same paper.
  await server.fault({ match: '/file/pdf/', kind: 'trickle', ms: 1500 });
  await Promise.all([firstRow(page).click(), firstRow(second).click()]);
  await drawn(page);
  await drawn(second);
  expect(await pdfRequests(server)).toBe(1);
  expect(errors).toEqual([]);
  await second.close();
});
