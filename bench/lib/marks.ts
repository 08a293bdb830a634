// When the first element matching a selector is drawn, in ms from navigation, marked frame by frame from
// the very start of the document.
import type { Page } from 'playwright-core';

// Page scripts are plain text: the TypeScript runner wraps named functions in a helper the page lacks.
const markScript = (selector: string) => `
  window.__benchShown = null;
  const frame = (time) => {
    if (document.querySelector(${JSON.stringify(selector)})) window.__benchShown = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

export const rowSelector = '[data-testid="paper_list.row"]';

/** Call before navigating: marks the first frame in which `selector` matches. */
export async function markFirstShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript(markScript(selector));
}

/** Waits for the mark set up by markFirstShown and returns it. */
export async function firstShown(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __benchShown: number | null }).__benchShown !== null,
    undefined,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __benchShown: number }).__benchShown);
}
