import { describe, expect, it } from 'vitest';
import { median, quantile, relativeTo, summarize } from './stats';

describe('quantile', () => {
  it.each([
    { samples: [], q: 0.5, expected: NaN },
    { samples: [7], q: 0.25, expected: 7 },
    { samples: [3, 1, 2], q: 0.5, expected: 2 },
    { samples: [4, 1, 3, 2], q: 0.5, expected: 2.5 },
    { samples: [10, 20, 30, 40, 50], q: 0.25, expected: 20 },
    { samples: [10, 20, 30, 40], q: 0.75, expected: 32.5 },
    { samples: [5, 1], q: 0, expected: 1 },
    { samples: [5, 1], q: 1, expected: 5 },
  ])('$samples at $q is $expected', ({ samples, q, expected }) => {
    expect(quantile(samples, q)).toBe(expected);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    quantile(samples, 0.5);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('summarize', () => {
  it('gives the median, the quartiles and the count, unmoved by one wild round', () => {
    expect(summarize([12, 10, 11, 13, 900])).toEqual({ median: 12, p25: 11, p75: 13, n: 5 });
  });
});

describe('relativeTo', () => {
  it('divides each round by the median of the baseline, so the median is the ratio of the medians', () => {
    const ours = [30, 10, 20];
    const base = [8, 10, 40];
    expect(relativeTo(ours, base)).toEqual([3, 1, 2]);
    expect(median(relativeTo(ours, base))).toBe(median(ours) / median(base));
  });
});
