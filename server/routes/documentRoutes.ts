// The configuration document, the agreement and release-notes pages, the update package, and the site icon
// browsers ask for when they show one of these pages.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sendFile } from '../files/sendFile.ts';
import type { ServerContext } from '../serverContext.ts';

const contentDir = fileURLToPath(new URL('../content/', import.meta.url));
// The app's logo, from the sources, so that it is there whether or not the app has been built.
const logoFile = fileURLToPath(new URL('../../public/assets/images/logo.jpg', import.meta.url));

const pages: { path: string; file: string; title: string }[] = [
  { path: '/document/user_agreement.html', file: 'document/user_agreement.html', title: '用户协议' },
  { path: '/document/privacy_policy.html', file: 'document/privacy_policy.html', title: '隐私政策' },
  { path: '/update_info_webpage/index.html', file: 'update_info_webpage/index.html', title: '更新说明' },
];

export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/config/app_config.json', async (_request, reply) => {
    const document = await ctx.config.read();
    if (document === undefined)
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`no configuration document at ${ctx.config.file}`);
    return reply.type('application/json; charset=utf-8').send(document);
  });

  for (const page of pages) {
    app.get(page.path, async (_request, reply) => {
      // Read on every request, so texts edited under server/content show without a restart.
      let html: Buffer | string;
      try {
        html = await readFile(join(contentDir, page.file));
      } catch {
        html = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>${page.title}</title><p>${page.title}暂未发布。</p></html>\n`;
      }
      return reply.type('text/html; charset=utf-8').send(html);
    });
  }

  app.get('/favicon.ico', (_request, reply) =>
    sendFile(reply.header('cache-control', 'public, max-age=86400'), logoFile, 'image/jpeg'),
  );

  app.get('/update/marvesta.apk', (_request, reply) =>
    sendFile(reply, join(ctx.folders.update, 'marvesta.apk'), 'application/vnd.android.package-archive'),
  );
}
