/*
 * Compares the computed progress with known points of three curves, then walks two of them in
 * steps of 0.01 to see that progress never falls. Times outside 0 to 1 are held at the ends.
 */
import { describe, expect, it } from 'vitest';
import { easeCurve, progressAt, type Curve } from './pagerCurve';

const tapCurve: Curve = { x1: 0.77, y1: 0, x2: 0.175, y2: 1 };
/**
 * Both coordinates use the same control values, so y equals x and progress equals time: 0.3 gives
 * 0.3.
 */
const linear: Curve = { x1: 0, y1: 0, x2: 1, y2: 1 };

describe('progressAt', () => {
  // CSS's ease at half the time is 0.8024 of the way.
  it.each([
    { name: 'ease, start', curve: easeCurve, time: 0, progress: 0 },
    { name: 'ease, middle', curve: easeCurve, time: 0.5, progress: 0.8024 },
    { name: 'ease, end', curve: easeCurve, time: 1, progress: 1 },
    { name: 'linear', curve: linear, time: 0.3, progress: 0.3 },
    { name: 'tap curve, middle', curve: tapCurve, time: 0.5, progress: 0.596 },
    { name: 'tap curve, near the end', curve: tapCurve, time: 0.9, progress: 0.9945 },
    { name: 'before the start', curve: tapCurve, time: -0.2, progress: 0 },
    { name: 'after the end', curve: tapCurve, time: 1.5, progress: 1 },
  ])('$name', ({ curve, time, progress }) => {
    // Four digits means a difference below 0.00005, which the 30 halvings stay well within.
    expect(progressAt(curve, time)).toBeCloseTo(progress, 4);
  });

  it.each([
    { name: 'the tap curve', curve: tapCurve },
    { name: 'ease', curve: easeCurve },
  ])('$name never runs back', ({ curve }) => {
    let last = 0;
    for (let time = 0; time <= 1; time += 0.01) {
      const progress = progressAt(curve, time);
      expect(progress).toBeGreaterThanOrEqual(last);
      last = progress;
    }
  });
});
