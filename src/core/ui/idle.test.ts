import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstContent, resetFirstContentForTests, whenIdleAfterFirstContent } from './idle';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstContentForTests();
});
afterEach(() => vi.useRealTimers());

describe('work that waits for the first content', () => {
  it('waits for the first content, then runs once in idle time', () => {
    const work = vi.fn();
    whenIdleAfterFirstContent(work, 3000);
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    markFirstContent();
    vi.advanceTimersByTime(1000);
    markFirstContent();
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'without the first content, once the limit has passed', mark: false },
    { case: 'at once when the first content is already drawn', mark: true },
  ])('runs $case', ({ mark }) => {
    if (mark) markFirstContent();
    const work = vi.fn();
    whenIdleAfterFirstContent(work, 3000);
    vi.advanceTimersByTime(mark ? 500 : 2900);
    expect(work).toHaveBeenCalledTimes(mark ? 1 : 0);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
