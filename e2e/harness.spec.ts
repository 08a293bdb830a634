// The harness itself: presets reach the app's storage once, a restart keeps what the app stored, the file
// store and the web host can be read and driven. Every other end-to-end test leans on these.
import { test, expect, DOCUMENTS } from './fixtures';

test.beforeEach(async ({ server }) => {
  // Keep the start page up, so nothing of the app writes while the harness is checked.
  await server.fault({ match: '/config/app_config.json', kind: 'stall' });
});

test('preset preferences are stored as JSON text on the first load only', async ({ app, page }) => {
  await app.open({ prefs: { star: ['数学#a.pdf#2023'], chengshi: '北京', loginState: false } });
  await expect(page.getByTestId('start_page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hint'))).toBe('1');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.star'))).toBe(
    '["数学#a.pdf#2023"]',
  );
  expect(await app.prefs()).toMatchObject({
    hint: 1,
    star: ['数学#a.pdf#2023'],
    chengshi: '北京',
    loginState: false,
  });

  // What the app stores since then survives a restart; the preset is not applied again.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.chengshi', '"上海"');
    localStorage.removeItem('CapacitorStorage.star');
  });
  await app.restart();
  await expect(page.getByTestId('start_page')).toBeVisible();
  const prefs = await app.prefs();
  expect(prefs.chengshi).toBe('上海');
  expect(prefs).not.toHaveProperty('star');
});

test('without consent no "hint" entry is preset', async ({ app, page }) => {
  await app.open({ consent: false });
  await expect(page.locator('#root')).toBeAttached();
  expect(await app.prefs()).not.toHaveProperty('hint');
});

test('preset files are in the documents directory and read back byte for byte', async ({ app }) => {
  const pdf = Buffer.from('%PDF-1.4\n\u00ff\u0000binary\n%%EOF\n', 'latin1');
  await app.open({ files: { [`${DOCUMENTS}/数学2023.pdf`]: pdf, [`${DOCUMENTS}/a.txt`]: 'text' } });
  expect(await app.fileExists(`${DOCUMENTS}/数学2023.pdf`)).toBe(true);
  expect(await app.fileExists(`${DOCUMENTS}/missing.pdf`)).toBe(false);
  expect(await app.readFile(`${DOCUMENTS}/数学2023.pdf`)).toEqual(pdf);
  expect(await app.readFile(`${DOCUMENTS}/missing.pdf`)).toBeNull();
  expect(await app.listFiles()).toEqual([
    { path: `${DOCUMENTS}/a.txt`, size: 4 },
    { path: `${DOCUMENTS}/数学2023.pdf`, size: pdf.length },
  ]);
  await app.restart();
  expect(await app.fileExists(`${DOCUMENTS}/数学2023.pdf`)).toBe(true);
});

test('the web host records calls and takes host events and the install answer', async ({ app, page }) => {
  await app.open();
  await expect(page.getByTestId('start_page')).toBeVisible();
  expect(Array.isArray(await app.host.calls())).toBe(true);
  await app.host.send('methodChannel', 'harness_probe', { ok: true });
  await app.host.setGrantInstall(false);
  expect(
    await page.evaluate(
      () => (window as unknown as { __marvestaHost: { grantInstall: boolean } }).__marvestaHost.grantInstall,
    ),
  ).toBe(false);
  // A restart is a new app process: the host starts afresh.
  await app.restart();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __marvestaHost?: { grantInstall: boolean } }).__marvestaHost?.grantInstall,
      ),
    )
    .toBe(true);
});
