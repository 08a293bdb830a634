// The board and post pages as the forum's safety tests drive them: where the cards and the post page are,
// the toast, and a finger held on an element until its menu opens.
import type { Locator, Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

export const board = (page: Page) => topPage(page).getByTestId('forum.page').first();
export const cards = (page: Page) => board(page).getByTestId('post_card');
export const detail = (page: Page) => topPage(page).getByTestId('post_detail');
export const toast = (page: Page) => page.getByTestId('toast');

export async function openBoard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  await expect(page.getByTestId('forum')).toBeInViewport({ ratio: 0.9 });
}

/** Holds the pointer on the element until the sheet `menu` has opened, as a finger would. */
export async function longPress(page: Page, target: Locator, menu: string): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId(menu + '.list')).toBeVisible();
  await page.mouse.up();
}
