// Records every text an element shows from now on, so a test can check a sequence of labels that would
// pass too quickly to poll for one by one.
import type { Locator, Page } from '@playwright/test';

/** Starts recording the element's texts (one recording per page at a time). */
export async function recordTexts(element: Locator): Promise<void> {
  await element.evaluate((node) => {
    const seen: string[] = [node.textContent ?? ''];
    (window as unknown as { __labels: string[] }).__labels = seen;
    new MutationObserver(() => {
      const text = node.textContent ?? '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(node, { childList: true, characterData: true, subtree: true });
  });
}

/** The texts recorded so far, the first being the one shown when recording began. */
export const recordedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);
