// Answers that need nothing of Fastify's (a file held in memory, found without waiting) are given before
// its router sees the request: no hooks, no request object, no reply. Everything else, everything once the
// server is closing, and a request whose quick answer failed go on to Fastify as before.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Answers the request and says true, or leaves it untouched and says false. */
export type QuickAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

export function answerAheadOfRouter(app: FastifyInstance, quick: QuickAnswer): void {
  const server = app.server;
  const routed = server.listeners('request');
  if (routed.length !== 1) throw new Error(`expected Fastify's one request handler, found ${routed.length}`);
  const route = routed[0] as (request: IncomingMessage, response: ServerResponse) => void;
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  server.removeListener('request', route);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!closing && answered(quick, request, response)) return;
    if (response.headersSent) response.destroy();
    else route.call(server, request, response);
  });
}

/** Whether the quick answer took the request; one that failed leaves it to the router and its error handler. */
function answered(quick: QuickAnswer, request: IncomingMessage, response: ServerResponse): boolean {
  try {
    return quick(request, response);
  } catch {
    return false;
  }
}
