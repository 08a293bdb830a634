// What a benchmark file exports, and the options bench/run.ts passes to it.
export interface BenchOptions {
  /** Measured rounds per variant (after one warm-up round). */
  rounds: number;
  /** CPU slow-down factor for every page measurement; absent: each figure at the slow-downs its goal names. */
  cpuThrottle?: number;
}

export interface Benchmark {
  /** Name used on the command line: `npm run bench -- <name>`. */
  name: string;
  description: string;
  run(options: BenchOptions): Promise<void>;
}

export const defineBenchmark = (benchmark: Benchmark): Benchmark => benchmark;

/** The slow-downs to measure at: the ones a goal names, unless --throttle picked one. */
export const throttles = (options: BenchOptions, named: readonly number[]): readonly number[] =>
  options.cpuThrottle ? [options.cpuThrottle] : named;
