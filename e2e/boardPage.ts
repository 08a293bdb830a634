// The board as the forum's end-to-end tests see and drive it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const board = (page: Page) => page.getByTestId('forum.page').first();
export const cards = (page: Page) => board(page).getByTestId('post_card');
/** The element the board's list scrolls (the list scrolls itself, not the page's content). */
export const boardScroller = (page: Page) => board(page).getByTestId('post_list.scroller');
export const toast = (page: Page) => page.getByTestId('toast');

export async function openBoard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '论坛', exact: true }).click();
  await expect(page.getByTestId('forum')).toBeInViewport({ ratio: 0.9 });
}

/** Drags one finger down from the top of the board, as a pull-to-refresh. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await board(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
  for (let dy = 10; dy <= 300; dy += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 20 + dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
