// Summaries of repeated measurements.
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export const median = (samples: readonly number[]): number => quantile(samples, 0.5);

/** The median and quartiles of a set of rounds, and how many rounds there were. */
export interface Summary {
  median: number;
  p25: number;
  p75: number;
  n: number;
}

export const summarize = (samples: readonly number[]): Summary => ({
  median: median(samples),
  p25: quantile(samples, 0.25),
  p75: quantile(samples, 0.75),
  n: samples.length,
});

/**
 * Each round of `ours` divided by the median of `base`: a figure relative to its baseline whose median is
 * the ratio of the medians, and whose quartiles are the spread of our rounds in units of the baseline.
 */
export const relativeTo = (ours: readonly number[], base: readonly number[]): number[] => {
  const baseline = median(base);
  return ours.map((value) => value / baseline);
};

/** One frame of a 60 Hz display, ms. */
export const frameMs = 1000 / 60;

/** Frame intervals as whole frames: the browser draws in steps of a frame, so 33.4 ms is two frames. */
export const inFrames = (intervals: readonly number[]): number[] =>
  intervals.map((interval) => Math.max(1, Math.round(interval / frameMs)));
