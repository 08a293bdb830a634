import { describe, expect, it } from 'vitest';
import { progressLabel, wholePercent } from './progressLabel';

describe('progressLabel', () => {
  it.each([
    { received: 0, total: 100, label: '0 %' },
    { received: 37, total: 100, label: '37 %' },
    { received: 1, total: 3, label: '33 %' },
    { received: 2, total: 3, label: '67 %' },
    { received: 425, total: 1000, label: '43 %' },
    { received: 995, total: 1000, label: '100 %' },
    { received: 100, total: 100, label: '100 %' },
    { received: 1200, total: 1000, label: '100 %' },
    { received: 1258291, total: -1, label: '1.2 MB' },
    { received: 3.46 * 1024 * 1024, total: -1, label: '3.5 MB' },
    { received: 0, total: -1, label: '0.0 MB' },
    { received: 5, total: 0, label: '0.0 MB' },
  ])('$received of $total: $label', ({ received, total, label }) => {
    expect(progressLabel(received, total)).toBe(label);
  });
});

describe('wholePercent', () => {
  it.each([
    { received: 420, total: 1000, percent: 42 },
    { received: 425, total: 1000, percent: 43 },
    { received: 1, total: 3, percent: 33 },
    { received: 500, total: -1, percent: -50000 },
  ])('$received of $total: $percent', ({ received, total, percent }) => {
    expect(wholePercent(received, total)).toBe(percent);
  });
});
