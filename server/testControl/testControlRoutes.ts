// The test control API under /__test/, present only with --test-control. The e2e harness uses it to
// reset the data, read what the app asked for, replace the configuration and inject faults.
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { subjectNames } from '../seed/papers.ts';
import { findRegion } from '../seed/regions.ts';
import { replaceProvincePapers } from '../seed/seedDatabase.ts';
import type { ServerContext } from '../serverContext.ts';
import { bad, jsonBody } from './controlBody.ts';
import { readFault, type FaultList } from './faults.ts';
import { registerAccountControlRoutes } from './accountControlRoutes.ts';
import { registerForumControlRoutes } from './forumControlRoutes.ts';
import { registerIdentityControlRoutes } from './identityControlRoutes.ts';
import type { RequestLog } from './requestLog.ts';

export interface TestControl {
  ctx: ServerContext;
  faults: FaultList;
  requests: RequestLog;
  /**
   * Fresh database, configuration and word list, the starting limits with no counts, no faults, empty log
   * (the PDF cache stays).
   */
  reset(): Promise<{ papers: number }>;
}

const maxPerSubject = 10_000;

export async function registerTestControlRoutes(app: FastifyInstance, control: TestControl): Promise<void> {
  await app.register(async (scope) => {
    // A page of another site could otherwise reset the data or inject faults with a simple form post.
    // Tests send whole documents and board records: more than the server's small limit, still bounded.
    scope.addHook('onRoute', (route) => {
      route.bodyLimit ??= 4 * 1024 * 1024;
    });
    scope.addHook('onRequest', async (request, reply) => {
      if (isCrossSite(request.headers))
        return reply.code(403).send({ ok: false, error: 'cross-site request' });
    });
    // Bodies are taken as raw text whatever their label, so a test can send a malformed document.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    scope.post('/__test/reset', async () => {
      const started = performance.now();
      const { papers } = await control.reset();
      return { ok: true, papers, ms: Math.round(performance.now() - started) };
    });

    scope.get('/__test/requests', async () => control.requests.all());

    scope.put('/__test/config', async (request) => {
      await control.ctx.config.write(typeof request.body === 'string' ? request.body : '');
      return { ok: true };
    });

    scope.post('/__test/faults', async (request, reply) => {
      const body = jsonBody(request.body, reply);
      if (body === undefined) return reply;
      const fault = readFault(body);
      if (typeof fault === 'string') return bad(reply, fault);
      control.faults.add(fault);
      return { ok: true };
    });

    scope.delete('/__test/faults', async () => {
      control.faults.clear();
      return { ok: true };
    });

    scope.post('/__test/papers', async (request, reply) => {
      const body = jsonBody(request.body, reply);
      if (body === undefined) return reply;
      const region = typeof body.province === 'string' ? findRegion(body.province) : undefined;
      if (!region) return bad(reply, '"province" must be a province of the region table');
      const perSubject = body.perSubject;
      if (
        typeof perSubject !== 'number' ||
        !Number.isInteger(perSubject) ||
        perSubject < 0 ||
        perSubject > maxPerSubject
      )
        return bad(reply, `"perSubject" must be an integer from 0 to ${maxPerSubject}`);
      let subjects: readonly string[] = subjectNames;
      if (body.subjects !== undefined) {
        if (!Array.isArray(body.subjects) || !body.subjects.every((s): s is string => typeof s === 'string'))
          return bad(reply, '"subjects" must be a list of subject names');
        subjects = [...new Set(body.subjects)];
      }
      const papers = replaceProvincePapers(control.ctx.db, region, subjects, perSubject);
      return { ok: true, papers };
    });

    scope.post('/__test/posts-count', async (request, reply) => {
      const body = jsonBody(request.body, reply);
      if (body === undefined) return reply;
      if (typeof body.openid !== 'string') return bad(reply, '"openid" must be a text');
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
        return bad(reply, '"count" must be a whole number of at least 0');
      control.ctx.postCountOverrides.set(body.openid, count);
      return { ok: true };
    });

    registerForumControlRoutes(scope, control.ctx);
    registerAccountControlRoutes(scope, control.ctx);
    registerIdentityControlRoutes(scope, control.ctx);
  });
}

/**
 * A browser names the page's origin on every request that could change something; tests and tools send none.
 * Any origin other than the server's own address (as the request reached it) is refused.
 */
export function isCrossSite(headers: IncomingHttpHeaders): boolean {
  if (headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== headers.host;
  } catch {
    return true;
  }
}
