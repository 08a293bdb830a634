// The part of autocannon's programmatic interface the server benchmark uses (the package has no types).
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    total: number;
  }

  export interface Result {
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  }

  export interface Options {
    url: string;
    connections?: number;
    pipelining?: number;
    duration?: number;
    headers?: Record<string, string>;
    /** Each request in turn; `setupRequest` may rewrite the path of the next one. */
    requests?: { setupRequest?: (request: { path: string }) => { path: string } }[];
  }

  export default function autocannon(options: Options): Promise<Result>;
}
