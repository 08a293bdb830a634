import { test, expect } from './fixtures';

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
