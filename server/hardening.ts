// What keeps one client from holding the stand-in open or flooding it: time-outs on the connection, the
// headers and the whole request, a small body limit for everything but uploads, and the answer headers that
// stop a browser from sniffing types, leaking addresses or running anything on the server's own pages.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { decodedPathOf, isBackendPath } from './backendPaths.ts';

export interface ServerLimits {
  /** A socket with no byte in either direction for this long is closed, between requests too. */
  idleMs: number;
  /** The request line and headers must arrive within this. */
  headersMs: number;
  /** The whole request, body included, must arrive within this (uploads of three pictures included). */
  requestMs: number;
  /** How often Node looks for requests past headersMs or requestMs. */
  checkEveryMs: number;
  /** Bodies other than multipart uploads (the uploads have their own limits). */
  bodyBytes: number;
}

export const defaultLimits: ServerLimits = {
  idleMs: 30_000,
  headersMs: 10_000,
  requestMs: 120_000,
  checkEveryMs: 5_000,
  bodyBytes: 64 * 1024,
};

/** The avatar of "edit": one picture of at most 5 MB (forum pictures use the server-wide upload limits). */
export const avatarUploadLimits = { fileSize: 5 * 1024 * 1024, files: 1 };

/** Fastify options for the limits. */
export function limitOptions(limits: ServerLimits): FastifyServerOptions {
  return {
    connectionTimeout: limits.idleMs,
    // Fastify's own default keeps an idle connection 72 s.
    keepAliveTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    bodyLimit: limits.bodyBytes,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  } as FastifyServerOptions;
}

/** The stand-in's own pages (documents, release notes) are static: no scripts, nothing from elsewhere. */
export const ownPagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'";

/** Headers of every answer. */
export const answerHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

export function registerAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.headers(answerHeaders);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && isBackendPath(decodedPathOf(request.raw.url ?? '/')))
      reply.header('content-security-policy', ownPagePolicy);
  });
}
