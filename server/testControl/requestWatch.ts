// With the test control API on: every backend request is written to the request log (secrets masked), and a
// fault a test queued for its path is applied to it. A fault that replays the request to the server marks
// the replay with a token of this run, so the replay is neither logged nor faulted again.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { decodedPathOf, isBackendPath } from '../backendPaths.ts';
import { maskSecretsInQuery, maskSecretsInUrl } from '../wechat/maskSecrets.ts';
import { applyFault, replayHeader, type FaultList } from './faults.ts';
import type { RequestLog } from './requestLog.ts';

export function watchBackendRequests(app: FastifyInstance, faults: FaultList, requests: RequestLog): void {
  const replayToken = randomBytes(16).toString('hex');
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers[replayHeader] === replayToken) return;
    const rawUrl = request.raw.url ?? '/';
    const path = decodedPathOf(rawUrl);
    if (!isBackendPath(path)) return;
    requests.add({
      method: request.method,
      url: maskSecretsInUrl(rawUrl),
      path,
      query: maskSecretsInQuery({ ...(request.query as object) }, path),
      time: Date.now(),
    });
    const fault = faults.take(path);
    if (fault) {
      reply.hijack();
      applyFault(app, request, reply.raw, fault, replayToken).catch(() => reply.raw.destroy());
    }
  });
}
