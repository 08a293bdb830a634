// A stand-in server for tests: fresh data directory, a free port, test control on, and a quick PDF
// generator that counts its calls (the real one is tested on its own). `sessionToken` gets a token from the
// test control, as a sign-in would.
import { request as httpRequest } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app.ts';
import type { ServerLimits } from '../hardening.ts';
import type { ForumRates } from '../safety/rateLimits.ts';
import type { SamplePaperInput } from '../files/paperPdfStore.ts';

export interface TestServer {
  url: string;
  dataDir: string;
  pdfCalls: SamplePaperInput[];
  close(): Promise<void>;
}

export async function startTestServer(
  options: {
    testControl?: boolean;
    appDir?: string;
    limits?: Partial<ServerLimits>;
    weChatAppId?: string;
    weChatAppSecret?: string;
    /** The original protocol (openids trusted, no tokens), which the app's protocol tests speak. */
    openProtocol?: boolean;
    forumRates?: Partial<ForumRates>;
    samples?: boolean;
  } = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'standin-test-'));
  const pdfCalls: SamplePaperInput[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: options.appDir ?? join(dataDir, 'no-app'),
    testControl: options.testControl ?? true,
    ...(options.limits ? { limits: options.limits } : {}),
    ...(options.samples === false ? { samples: false } : {}),
    ...(options.weChatAppId ? { weChatAppId: options.weChatAppId } : {}),
    ...(options.weChatAppSecret ? { weChatAppSecret: options.weChatAppSecret } : {}),
    ...(options.openProtocol ? { openProtocol: true } : {}),
    ...(options.forumRates ? { forumRates: options.forumRates } : {}),
    makePaperPdf: async (paper) => {
      pdfCalls.push(paper);
      return new TextEncoder().encode(`%PDF-1.4\n% ${paper.name}\n${'0'.repeat(20_000)}\n%%EOF\n`);
    },
  });
  return {
    url: server.url,
    dataDir,
    pdfCalls,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** Whether the body arrived whole (false when the connection was cut). */
  complete: boolean;
}

/** A GET with the path sent exactly as given (fetch would normalise "..", "%2e%2e" and the like). */
export function rawGet(baseUrl: string, path: string, method = 'GET'): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => undefined); // a cut body ends in 'close' with complete = false
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete: res.complete,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export async function postJson(
  baseUrl: string,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<Response> {
  const response = await fetch(new URL(path, baseUrl), {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** A session token for `openid`, issued by the test control. */
export async function sessionToken(baseUrl: string, openid: string): Promise<string> {
  const response = await postJson(baseUrl, '__test/sessions', { openid });
  return ((await response.json()) as { token: string }).token;
}
