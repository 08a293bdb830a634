/*
 * Pins down when a paper counts as opening at its start, how a zoom is rounded for keeping, and
 * how long the viewer's drawing is held back. The first two are plain tables of input and result.
 * The holding tests swap the viewer for a bare queue that records its drawing calls, and run on
 * fake timers so that the limit passes without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdDrawing, opensAtStart, placeZoom } from './firstPage';

describe('the place a paper opens at', () => {
  it.each([
    { place: null, atStart: true },
    { place: { page: 1, zoom: 1 }, atStart: true },
    // A zoom worked out as the quotient of two scales, as the viewer reports the fitted width.
    { place: { page: 1, zoom: 1.0000000000000002 }, atStart: true },
    { place: { page: 1, zoom: 0.9999999999999998 }, atStart: true },
    { place: { page: 1, zoom: 1.5 }, atStart: false },
    { place: { page: 2, zoom: 1 }, atStart: false },
  ])('$place opens at the start: $atStart', ({ place, atStart }) => {
    expect(opensAtStart(place)).toBe(atStart);
  });

  // Zooms are rounded to thousandths: 1.2345678 becomes 1234.5678, rounds to 1235 and is kept as
  // 1.235.
  it.each([
    { zoom: 1.0000000000000002, kept: 1 },
    { zoom: 2.4999999999999996, kept: 2.5 },
    { zoom: 1.2345678, kept: 1.235 },
  ])('a zoom of $zoom is kept as $kept', ({ zoom, kept }) => {
    expect(placeZoom(zoom)).toBe(kept);
  });
});

describe('holding the viewer from drawing', () => {
  // holdDrawing replaces the method on the queue object, so ask looks it up at each call: held, it
  // reaches the empty replacement, and released, the recorder again.
  const heldViewer = () => {
    const calls: number[] = [];
    const viewer = { renderingQueue: { renderHighestPriority: () => void calls.push(Date.now()) } };
    return { viewer, calls, ask: () => viewer.renderingQueue.renderHighestPriority() };
  };

  it.each([
    { name: 'page 1 shown ahead', settle: (resolve: () => void) => resolve() },
    { name: 'page 1 never shown ahead', settle: (_: () => void, reject: () => void) => reject() },
  ])('draws once $name', async ({ settle }) => {
    vi.useFakeTimers();
    try {
      const { viewer, calls, ask } = heldViewer();
      let resolve!: () => void;
      let reject!: () => void;
      holdDrawing(viewer, new Promise<void>((yes, no) => ((resolve = yes), (reject = no))), 2000);
      ask();
      await vi.advanceTimersByTimeAsync(100);
      expect(calls).toHaveLength(0);
      settle(resolve, reject);
      // Advancing by nothing still runs the promise callbacks between settling and release. The
      // one call counted is the release's own, as the earlier ask was dropped.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(1);
      ask();
      expect(calls).toHaveLength(2);
      // The limit, passing later, draws nothing more.
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws after the limit when the drawing ahead never answers', async () => {
    vi.useFakeTimers();
    try {
      const { viewer, calls, ask } = heldViewer();
      holdDrawing(viewer, new Promise(() => undefined), 2000);
      ask();
      // One millisecond short of the limit nothing may be drawn; the next one releases the queue.
      await vi.advanceTimersByTimeAsync(1999);
      expect(calls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(1);
      ask();
      expect(calls).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
