// Debian's wrk as a load client for files: written in C with its own event loop, it moves several GB/s on
// loopback, where autocannon tops out near 330 MB/s whatever the server, so a file's figure is the
// server's and not the client's.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';

export const wrkBinary = '/usr/bin/wrk';
export const haveWrk = (): boolean => existsSync(wrkBinary);

export interface WrkResult {
  requestsPerSecond: number;
  bytesPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

const run = promisify(execFile);
const units: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
const sizes: Record<string, number> = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

function number(output: string, pattern: RegExp, scale: Record<string, number>): number {
  const match = pattern.exec(output);
  if (!match) throw new Error(`wrk printed no ${pattern.source}:\n${output}`);
  return Number(match[1]) * (scale[match[2] ?? ''] ?? 1);
}

/** Loads `url` for `seconds` with `connections` over two threads; throws on socket errors or non-2xx answers. */
export async function wrk(
  url: string,
  options: { connections: number; seconds: number; headers?: Record<string, string> },
): Promise<WrkResult> {
  const headers = Object.entries(options.headers ?? {}).flatMap(([name, value]) => [
    '-H',
    `${name}: ${value}`,
  ]);
  const { stdout } = await run(
    wrkBinary,
    ['-t2', `-c${options.connections}`, `-d${options.seconds}s`, '--latency', ...headers, url],
    { timeout: (options.seconds + 30) * 1000 },
  );
  if (/Non-2xx or 3xx responses|Socket errors/.test(stdout))
    throw new Error(`${url}: wrk saw errors:\n${stdout}`);
  return {
    requestsPerSecond: number(stdout, /Requests\/sec:\s+([\d.]+)/, {}),
    bytesPerSecond: number(stdout, /Transfer\/sec:\s+([\d.]+)(B|KB|MB|GB)/, sizes),
    p50Ms: number(stdout, /\s50%\s+([\d.]+)(us|ms|s|m)\b/, units),
    p99Ms: number(stdout, /\s99%\s+([\d.]+)(us|ms|s|m)\b/, units),
  };
}
