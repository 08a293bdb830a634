export interface LoggedRequest {
  method: string;
  /** Path and query as received, still percent-encoded. */
  url: string;
  /** Decoded pathname. */
  path: string;
  /** Decoded query parameters. */
  query: Record<string, unknown>;
  /** Arrival, ms since the epoch. */
  time: number;
}

/** Backend requests since the last reset, in arrival order; bounded so a long run cannot exhaust memory. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly limit: number;

  constructor(limit = 100_000) {
    this.limit = limit;
  }

  add(entry: LoggedRequest): void {
    if (this.entries.length >= this.limit) this.entries.shift();
    this.entries.push(entry);
  }

  clear(): void {
    this.entries = [];
  }

  all(): LoggedRequest[] {
    return this.entries;
  }
}
