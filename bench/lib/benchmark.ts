// What a benchmark file exports, and the options bench/run.ts passes to it.
export interface BenchOptions {
  /** Measured rounds per variant (after one warm-up round). */
  rounds: number;
  /** CPU slow-down factor for page measurements; 1 = the machine's own speed. */
  cpuThrottle: number;
}

export interface Benchmark {
  /** Name used on the command line: `npm run bench -- <name>`. */
  name: string;
  description: string;
  run(options: BenchOptions): Promise<void>;
}

export const defineBenchmark = (benchmark: Benchmark): Benchmark => benchmark;
