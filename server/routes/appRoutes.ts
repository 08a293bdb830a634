// The built app on the same origin as the backend, with index.html for any other page path so that the
// app's own addresses survive a reload. Backend paths never fall back to the app. Files go out
// precompressed when the build left a .br or .gz beside them; the build's hashed files are cached for good.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { decodedPathOf, isBackendPath } from '../backendPaths.ts';
import { ownPagePolicy } from '../hardening.ts';

const notBuiltPage =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>墨途文库</title>' +
  '<p>The app has not been built yet: run <code>npm run build</code>, then reload.</p></html>\n';

/** Hashed files never change; the pages are checked on every start; pictures and pdf.js data for an hour. */
function cachingOf(root: string, path: string): string {
  if (isHashedAsset(root, path)) return 'public, max-age=31536000, immutable';
  return /\.html(\.br|\.gz)?$/.test(path) ? 'no-cache' : 'public, max-age=3600';
}

/** The build names its own files under assets/ with a content hash: name-HASH.ext, also when sent as name-HASH.ext.br or .gz. */
export function isHashedAsset(root: string, path: string): boolean {
  const inside = relative(root, path).split(sep);
  if (inside.length !== 2 || inside[0] !== 'assets') return false;
  return /-[A-Za-z0-9_-]{8}\.[a-z]+$/.test(inside[1]!.replace(/\.(br|gz)$/, ''));
}

/**
 * The page's policy as a header: the one the build wrote into the page, and frame-ancestors, which only a
 * header can carry, so that no other site frames the app.
 */
export function pagePolicyHeader(indexHtml: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml)?.[1];
  const policy = meta?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  return [policy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

export async function registerAppRoutes(app: FastifyInstance, appDir: string): Promise<void> {
  const root = resolve(appDir);
  const built = existsSync(join(root, 'index.html'));
  const pagePolicy = built ? pagePolicyHeader(readFileSync(join(root, 'index.html'), 'utf8')) : '';
  if (built)
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cachingOf(root, path));
        if (/\.html(\.br|\.gz)?$/.test(path)) reply.header('content-security-policy', pagePolicy);
      },
    });

  app.setNotFoundHandler(async (request, reply) => {
    const path = decodedPathOf(request.raw.url ?? '/');
    // Page addresses fall back to the app; a missing script or picture stays a 404.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const pageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isBackendPath(path) &&
      (!lastSegment.includes('.') || lastSegment.endsWith('.html'));
    if (!pageRequest || path.startsWith('/__test/'))
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`no such resource: ${request.method} ${path}`);
    if (!built)
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', ownPagePolicy)
        .send(notBuiltPage);
    return reply.sendFile('index.html', root);
  });
}
