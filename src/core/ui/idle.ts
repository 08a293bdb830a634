// Work that must not hold up what is on screen: after the next paint, or when the main thread is idle.

/** Runs `work` once the frame being prepared has been painted. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Settles in a task of its own, after what is pending now (a paint among them, when one is due). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `work` when the browser is idle (within two seconds at the latest). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 200);
}

// The first screen's content (the home page's first rows): what is built beside it waits until it is drawn.
let firstContentDrawn = false;
const afterFirstContent = new Set<() => void>();

/** Notes that the first screen's content is on screen; the work waiting for it is started. */
export function markFirstContent(): void {
  if (firstContentDrawn) return;
  firstContentDrawn = true;
  for (const start of [...afterFirstContent]) start();
}

/**
 * Runs `work` in idle time once the first screen's content is drawn, or once `limitMs` have passed without
 * it (a list that never comes must not keep the rest away for good).
 */
export function whenIdleAfterFirstContent(work: () => void, limitMs = 3000): void {
  if (firstContentDrawn) return whenIdle(work);
  const start = () => {
    if (!afterFirstContent.delete(start)) return;
    clearTimeout(timer);
    whenIdle(work);
  };
  const timer = setTimeout(start, limitMs);
  afterFirstContent.add(start);
}

/** Tests: a fresh process, in which the first content has not been drawn yet. */
export function resetFirstContentForTests(): void {
  firstContentDrawn = false;
  afterFirstContent.clear();
}
