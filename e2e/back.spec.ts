import { test, expect, topPage } from './fixtures';

test("the browser's back closes the sort menu, then the viewer, and the home page stays", async ({
  app,
  page,
}) => {
  await app.open();
  await page.getByTestId('paper_list.row').first().click();
  await expect(page.getByTestId('viewer')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  await expect(page.getByTestId('paper_list')).toBeVisible();

  await page.getByTestId('paper_list.sort').click();
  await expect(page.getByTestId('sort_menu.item').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('sort_menu.item')).toHaveCount(0);
  await expect(page.getByTestId('paper_list')).toBeVisible();

  // Opening pages again after going back still works: the back action is available every time.
  await page.getByTestId('paper_list.region').click();
  await expect(page.getByTestId('settings.done')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings.done')).toHaveCount(0);
});

test('back with the speed dial open closes the dial first, then the viewer', async ({ app, page }) => {
  await app.open();
  await page.getByTestId('paper_list.row').first().click();
  const viewer = topPage(page).getByTestId('viewer');
  await expect(viewer).toBeVisible();
  await viewer.getByTestId('viewer.dial').click();
  await expect(viewer.getByTestId('viewer.share')).toBeVisible();

  await page.goBack();
  await expect(viewer.getByTestId('viewer.share')).toHaveCount(0);
  await expect(viewer.getByTestId('viewer.dial')).toHaveAttribute('aria-expanded', 'false');
  await expect(topPage(page).getByTestId('viewer')).toBeVisible();

  // Opened and closed by hand, the dial leaves nothing behind for back to close.
  await viewer.getByTestId('viewer.dial').click();
  await viewer.getByTestId('viewer.dial').click();
  await expect(viewer.getByTestId('viewer.share')).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page).getByTestId('paper_list')).toBeVisible();
});
