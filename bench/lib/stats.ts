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

/** One frame of a 60 Hz display, ms. */
export const frameMs = 1000 / 60;

/** Frame intervals as whole frames: the browser draws in steps of a frame, so 33.4 ms is two frames. */
export const inFrames = (intervals: readonly number[]): number[] =>
  intervals.map((interval) => Math.max(1, Math.round(interval / frameMs)));
