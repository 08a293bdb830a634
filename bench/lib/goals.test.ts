import { beforeEach, describe, expect, it, vi } from 'vitest';
import { atLeast, atMost, goalRow } from './goals';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('goals', () => {
  it.each([
    { bound: atMost, samples: [40, 45, 500], goal: 50, met: true },
    { bound: atMost, samples: [40, 55, 60], goal: 50, met: false },
    { bound: atLeast, samples: [0.7, 0.9, 0.95], goal: 0.8, met: true },
    { bound: atMost, samples: [], goal: 50, met: false },
    { bound: atMost, samples: [NaN], goal: 50, met: false },
  ])('$bound.name $samples against $goal is judged on the median: $met', ({ bound, samples, goal, met }) => {
    expect(bound('figure', samples, goal, 'ms').met).toBe(met);
  });

  it('shows the median, the quartiles and the rounds beside the goal', () => {
    expect(goalRow(atMost('first paint ÷ plain', [1.02, 1.1, 0.98, 1.04, 1.2], 1.1, '×'))).toEqual([
      'first paint ÷ plain',
      '1.04×',
      '1.02–1.10×',
      '5',
      '≤ 1.10×',
      'met',
    ]);
    expect(goalRow(atMost('tap ratio', [1.002, 1.004, 1.006], 1, '×')).slice(1, 2)).toEqual(['1.004×']);
    expect(goalRow(atLeast('server', [9000, 11000, 10000], 10000, 'req/s')).slice(1)).toEqual([
      '10000.0 req/s',
      '9500.0–10500.0 req/s',
      '3',
      '≥ 10000.0 req/s',
      'met',
    ]);
  });
});
