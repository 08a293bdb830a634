// When the first element matching a selector is drawn, in ms from navigation, marked frame by frame from
// the very start of the document.
import type { Page } from 'playwright-core';

// Page scripts are plain text: the TypeScript runner wraps named functions in a helper the page lacks. The
// page answers with a promise of its own rather than being polled by the driver: the driver's polling
// script is large, and compiling it on the page's main thread would be counted as one of the page's tasks.
const markScript = (selector: string) => `
  window.__benchShown = new Promise((resolve) => {
    const frame = (time) => {
      if (document.querySelector(${JSON.stringify(selector)})) resolve(time);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

export const rowSelector = '[data-testid="paper_list.row"]';

/** Call before navigating: marks the first frame in which `selector` matches. */
export async function markFirstShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript(markScript(selector));
}

const shownTimeoutMs = 30_000;

/** Waits for the mark set up by markFirstShown and returns it. */
export async function firstShown(page: Page): Promise<number> {
  return page.evaluate(
    (timeout) =>
      Promise.race([
        (window as unknown as { __benchShown: Promise<number> }).__benchShown,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error(`not shown within ${timeout} ms`)), timeout),
        ),
      ]),
    shownTimeoutMs,
  );
}

const attachedScript = (selector: string) => `new Promise((resolve, reject) => {
  const given = setTimeout(() => reject(new Error(${JSON.stringify(`${selector} not there in time`)})), ${shownTimeoutMs});
  const frame = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return void requestAnimationFrame(frame);
    clearTimeout(given);
    resolve(true);
  };
  frame();
})`;

/**
 * Waits until an element matching `selector` is in the document, with the page looking for it once a frame
 * itself (the driver's own waiting would run its script on the page while the page is being measured).
 */
export async function attached(page: Page, selector: string): Promise<void> {
  await page.evaluate(attachedScript(selector));
}
