// Misbehaviour on demand for end-to-end tests: a backend path can be told to stall, cut its body short,
// answer an error status, mislabel its body or send it slowly. Faults that need the real answer get it
// by running the request once more inside the server (marked so that it bypasses faults and the log).
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type FaultKind = 'stall' | 'cut' | 'status' | 'contentType' | 'trickle';

export interface Fault {
  match: string;
  kind: FaultKind;
  status?: number;
  contentType?: string;
  /** cut: bytes sent before the cut (half the body by default). trickle: bytes per step, see `trickle`. */
  bytes?: number;
  /** trickle: see `trickle`. */
  ms?: number;
  /** Requests left to misbehave on; undefined means unlimited. */
  times?: number;
}

const kinds: readonly FaultKind[] = ['stall', 'cut', 'status', 'contentType', 'trickle'];

/** Checks a fault given as JSON; answers the fault or a text saying what is wrong. */
export function readFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.match !== 'string' || !b.match.startsWith('/'))
    return '"match" must be a path starting with "/"';
  if (typeof b.kind !== 'string' || !kinds.includes(b.kind as FaultKind))
    return `"kind" must be one of ${kinds.join(', ')}`;
  const fault: Fault = { match: b.match, kind: b.kind as FaultKind };
  const whole = (key: string, min: number, max: number): number | undefined | string => {
    const value = b[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
      return `"${key}" must be an integer from ${min} to ${max}`;
    return value;
  };
  for (const [key, min, max] of [
    ['status', 100, 599],
    ['bytes', 0, 2 ** 31],
    ['ms', 0, 600_000],
    ['times', 1, 2 ** 31],
  ] as const) {
    const value = whole(key, min, max);
    if (typeof value === 'string') return value;
    if (value !== undefined) fault[key] = value;
  }
  if (b.contentType !== undefined) {
    if (typeof b.contentType !== 'string') return '"contentType" must be a text';
    fault.contentType = b.contentType;
  } else if (fault.kind === 'contentType') return '"contentType" is needed for that kind';
  return fault;
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault whose prefix matches the decoded path, counting the use against its `times`. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => path.startsWith(fault.match));
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

/** Header that marks a request the server replays to itself; its value is a secret of this instance. */
export const replayHeader = 'x-stand-in-replay';

const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'date']);

/** Answers a hijacked request according to the fault. */
export async function applyFault(
  app: FastifyInstance,
  request: FastifyRequest,
  res: ServerResponse,
  fault: Fault,
  replayToken: string,
): Promise<void> {
  if (fault.kind === 'stall') return; // the socket stays open until the client gives up or the server closes
  if (fault.kind === 'status') {
    const body = `stand-in fault: status ${fault.status ?? 500}\n`;
    res.writeHead(fault.status ?? 500, {
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'access-control-allow-origin': '*',
    });
    res.end(body);
    return;
  }

  const real = await app.inject({
    method: request.method as 'GET',
    url: request.raw.url ?? '/',
    headers: { ...request.headers, [replayHeader]: replayToken },
    ...(request.method === 'GET' || request.method === 'HEAD' ? {} : { payload: request.raw }),
  });
  const body = real.rawPayload;
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(real.headers))
    if (value !== undefined && !hopByHop.has(name))
      headers[name] = typeof value === 'number' ? String(value) : value;
  headers['content-length'] = String(body.length);
  if (fault.kind === 'contentType') headers['content-type'] = fault.contentType!;
  res.writeHead(real.statusCode, headers);

  if (fault.kind === 'contentType') {
    res.end(body);
  } else if (fault.kind === 'cut') {
    // Never the whole body: a cut that delivered everything would not be a cut.
    const bytes = Math.max(0, Math.min(fault.bytes ?? Math.floor(body.length / 2), body.length - 1));
    // The connection dies a moment after these bytes, as on a real network: the client has received them
    // (a browser drops bytes that arrive together with the failure).
    res.write(body.subarray(0, bytes), () => setTimeout(() => res.socket?.destroy(), 200));
  } else {
    await trickle(res, body, fault);
  }
}

/**
 * The body in small steps: `bytes` per step with `ms` between steps when `bytes` is given, otherwise
 * the whole body spread over `ms` (2 s by default) in up to 20 steps.
 */
async function trickle(res: ServerResponse, body: Buffer, fault: Fault): Promise<void> {
  res.flushHeaders();
  const ms = fault.ms ?? 2000;
  const steps = fault.bytes ? Math.ceil(body.length / fault.bytes) : Math.max(1, Math.min(20, body.length));
  const size = fault.bytes || Math.ceil(body.length / steps);
  const pause = fault.bytes ? ms : ms / steps;
  for (let offset = 0; offset < body.length; offset += size) {
    await new Promise((resolve) => setTimeout(resolve, pause));
    if (res.destroyed) return;
    res.write(body.subarray(offset, offset + size));
  }
  res.end();
}
