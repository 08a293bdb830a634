import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, toastAnimationMs, toastShownMs } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToastQueue', () => {
  it('shows one toast at a time, each for 3 s, in the order asked', () => {
    const queue = new ToastQueue();
    queue.show('收藏成功');
    queue.show('删除成功');
    expect(queue.current?.text).toBe('收藏成功');
    vi.advanceTimersByTime(toastShownMs - 1);
    expect(queue.current?.text).toBe('收藏成功');
    vi.advanceTimersByTime(1 + toastAnimationMs);
    expect(queue.current?.text).toBe('删除成功');
    vi.advanceTimersByTime(toastShownMs + toastAnimationMs);
    expect(queue.current).toBeNull();
  });

  it('moves on to the next toast when the visible one is dismissed', () => {
    const queue = new ToastQueue();
    queue.show('a');
    queue.show('b');
    queue.dismiss();
    vi.advanceTimersByTime(toastAnimationMs);
    expect(queue.current?.text).toBe('b');
  });
});
