import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { answerAheadOfRouter } from './aheadOfRouter.ts';
import { rawGet } from './testing/testServer.ts';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

/**
 * A server whose quick answer takes /quick, with routes for /quick and /routed, the paths its hooks saw,
 * and `whileClosing` run as a step of its close.
 */
async function start(
  whileClosing?: (url: string) => Promise<void>,
): Promise<{ url: string; hooks: string[] }> {
  app = Fastify();
  const hooks: string[] = [];
  app.addHook('onRequest', async (request) => void hooks.push(request.url));
  app.get('/quick', async () => 'routed quick');
  app.get('/routed', async () => 'routed');
  app.get('/fails', async () => 'routed after a failed quick answer');
  answerAheadOfRouter(app, (request, response) => {
    if (request.url === '/fails') throw new Error('the quick answer failed');
    if (request.url !== '/quick') return false;
    response.end('quick');
    return true;
  });
  let url = '';
  if (whileClosing) app.addHook('preClose', () => whileClosing(url));
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, hooks };
}

describe('answerAheadOfRouter', () => {
  it.each([
    { path: '/quick', status: 200, body: 'quick', hooks: [] },
    { path: '/routed', status: 200, body: 'routed', hooks: ['/routed'] },
    { path: '/none', status: 404, body: undefined, hooks: ['/none'] },
    { path: '/fails', status: 200, body: 'routed after a failed quick answer', hooks: ['/fails'] },
  ])(
    'answers $path ahead of Fastify only when the quick answer takes it',
    async ({ path, status, body, hooks }) => {
      const server = await start();
      const answer = await rawGet(server.url, path);
      expect(answer.status).toBe(status);
      if (body) expect(answer.body.toString()).toBe(body);
      expect(server.hooks).toEqual(hooks);
    },
  );

  it('leaves a request to Fastify once the server is closing', async () => {
    let status = 0;
    await start(async (url) => void (status = (await rawGet(url, '/quick')).status));
    await app!.close();
    app = undefined;
    // Fastify's answer while it closes, not the quick one.
    expect(status).toBe(503);
  });
});
