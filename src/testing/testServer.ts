// A small HTTP server for request tests, on 127.0.0.1 and a free port. Each route is told how to answer or
// how to misbehave: stall before the headers, trickle the body, cut it short, answer with a status or type.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { captureLog } from '../core/config/log';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent on the request line. */
  rawUrl: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface RouteBehaviour {
  status?: number;
  /** Content type of the answer; omitted when undefined. */
  contentType?: string;
  body?: string | Uint8Array;
  /** Never send the headers (the client should give up on its own). */
  stallBeforeHeaders?: boolean;
  /** Send the body in this many pieces, waiting intervalMs before each. */
  trickle?: { pieces: number; intervalMs: number };
  /** Announce the whole body's length but close the connection after this many bytes. */
  cutAfterBytes?: number;
  /** Send no Content-Length (chunked). */
  noContentLength?: boolean;
  /** Redirect to this path. */
  redirectTo?: string;
}

export type RouteHandler = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  /** Base address ending with "/". */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Sets (or replaces) what a path answers; the path is matched without its query. */
  route(path: string, behaviour: RouteBehaviour | RouteHandler): void;
  close(): Promise<void>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, RouteBehaviour | RouteHandler>();
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        rawUrl: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const path = recorded.rawUrl.split('?')[0] ?? '/';
      const route = routes.get(path);
      if (!route) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such route');
        return;
      }
      const answered = typeof route === 'function' ? route(recorded, res) : answer(route, res);
      Promise.resolve(answered).catch(() => res.destroy());
    });
  });

  // A pooled connection that the server closes for idleness just as the client sends on it fails with
  // ECONNRESET; on a busy machine tests that do nothing wrong met it after Node's 5 s. Idle connections
  // stay open for the life of a test file (close() ends them).
  server.keepAliveTimeout = 10 * 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    route(path, behaviour) {
      routes.set(path.startsWith('/') ? path : '/' + path, behaviour);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

async function answer(behaviour: RouteBehaviour, res: ServerResponse): Promise<void> {
  if (behaviour.stallBeforeHeaders) return;
  if (behaviour.redirectTo) {
    res.writeHead(302, { Location: behaviour.redirectTo }).end();
    return;
  }
  const body = Buffer.from(behaviour.body ?? '');
  const headers: Record<string, string | number> = {};
  if (behaviour.contentType !== undefined) headers['Content-Type'] = behaviour.contentType;
  if (!behaviour.noContentLength) headers['Content-Length'] = body.length;
  res.writeHead(behaviour.status ?? 200, headers);
  // Headers go out at once, before any body byte, so a client sees them arrive first.
  res.flushHeaders();

  const sent = behaviour.cutAfterBytes === undefined ? body : body.subarray(0, behaviour.cutAfterBytes);
  const pieces = behaviour.trickle?.pieces ?? 1;
  const size = Math.ceil(sent.length / pieces);
  let written: Promise<unknown> = Promise.resolve();
  for (let i = 0; i < pieces; i++) {
    if (behaviour.trickle) await wait(behaviour.trickle.intervalMs);
    const piece = sent.subarray(i * size, (i + 1) * size);
    if (piece.length > 0) written = new Promise((resolve) => res.write(piece, resolve));
  }
  if (behaviour.cutAfterBytes !== undefined) {
    // The bytes before the cut leave first: a cut is a short body, not a lost one.
    await written;
    res.destroy();
    return;
  }
  res.end();
}

/**
 * One server for a whole test file, with the log silenced meanwhile: it starts before the first test,
 * forgets its recorded requests after each test and closes after the last. Usable inside tests only.
 */
export function quietTestServerForFile(): TestServer {
  let server: TestServer | undefined;
  let logged: ReturnType<typeof captureLog> | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    logged = captureLog();
  });
  afterAll(async () => {
    logged?.restore();
    await server?.close();
  });
  afterEach(() => {
    if (server) server.requests.length = 0;
  });
  const started = () => {
    if (!server) throw new Error('the test server starts in beforeAll');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    route: (path, behaviour) => started().route(path, behaviour),
    close: () => started().close(),
  };
}
