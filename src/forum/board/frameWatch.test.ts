/*
 * Feeds frame intervals straight to FrameWatch, without its frame loop, and checks when late
 * frames count as dropping.
 */
import { expect, it } from 'vitest';
import { FrameWatch } from './frameWatch';

// Three 50 ms frames fill the memory of 3; one on time leaves 2, still dropping, and another
// leaves 1.
it.each([
  { frames: [16.7, 16.7, 16.7, 16.7], dropping: false },
  { frames: [16.7, 33.4, 16.7, 16.7], dropping: false },
  { frames: [33.4, 16.7, 33.4, 16.7], dropping: false },
  { frames: [16.7, 50, 33.4], dropping: true },
  { frames: [50, 50, 50, 16.7], dropping: true },
  { frames: [50, 50, 50, 16.7, 16.7], dropping: false },
])('after frames of $frames ms: dropping $dropping', ({ frames, dropping }) => {
  const watch = new FrameWatch();
  for (const interval of frames) watch.note(interval);
  expect(watch.dropping).toBe(dropping);
});

it('forgets the late frames when it stops', () => {
  const watch = new FrameWatch();
  watch.note(50);
  watch.note(50);
  watch.stop();
  expect(watch.dropping).toBe(false);
});
