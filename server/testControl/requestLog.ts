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

/**
 * Backend requests since the last reset, in arrival order. Bounded by the bytes the entries take (as JSON),
 * so neither a long run nor a flood of long addresses can exhaust memory: the oldest go first.
 */
export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = [];
  private first = 0;
  private bytes = 0;

  constructor(private readonly maxBytes = 16 * 1024 * 1024) {}

  add(entry: LoggedRequest): void {
    const bytes = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push({ entry, bytes });
    this.bytes += bytes;
    while (this.bytes > this.maxBytes && this.first < this.entries.length) {
      this.bytes -= this.entries[this.first]!.bytes;
      this.first += 1;
    }
    // Dropped entries are let go in one step once they are half the array.
    if (this.first > this.entries.length / 2) {
      this.entries = this.entries.slice(this.first);
      this.first = 0;
    }
  }

  clear(): void {
    this.entries = [];
    this.first = 0;
    this.bytes = 0;
  }

  all(): LoggedRequest[] {
    return this.entries.slice(this.first).map(({ entry }) => entry);
  }
}
