// The catalogue of the maker's other apps, their logos and their packages.
import type { FastifyInstance } from 'fastify';
import { catalogue, logoSvg, otherAppsFolder, packageBytes, standInApps } from '../otherApps/otherApps.ts';
import type { ServerContext } from '../serverContext.ts';

export function registerOtherAppsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const root = '/' + otherAppsFolder;

  // The catalogue is built anew for each request, from the public address the configuration holds
  // at that moment.
  app.get(`${root}app.json`, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(catalogue(ctx.config.publicUrl))),
  );

  // Each entry gets its own two fixed paths, so no id is read from a request and an id outside the
  // list matches none of them.
  for (const entry of standInApps) {
    app.get(`${root}logo/${entry.id}.svg`, async (_request, reply) =>
      reply.type('image/svg+xml').send(logoSvg(entry)),
    );
    app.get(`${root}apk/${entry.id}.apk`, async (_request, reply) => {
      const bytes = packageBytes(entry);
      // The length is taken from the very buffer that is sent, so the two agree.
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-length', bytes.length)
        .send(bytes);
    });
  }
}
