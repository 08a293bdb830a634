// The stand-in backend: one Fastify server on one origin serving the backend's API actions, documents and
// files, the built app, and (for tests only) the test control API. `startServer` is what the CLI, the
// tests and the e2e harness use.
import { readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';
import { backendAnswerHeaders, decodedPathOf, isBackendPath } from './backendPaths.ts';
import { answerAheadOfRouter } from './aheadOfRouter.ts';
import { registerCompression } from './compression.ts';
import { ConfigDocument } from './configDocument.ts';
import { isSeeded, openDatabase, type Db } from './db/database.ts';
import { PaperPdfStore, writingTo, type MakePaperPdf } from './files/paperPdfStore.ts';
import { PaperWorkerPool } from './files/paperWorkerPool.ts';
import { ensureStandInPackage } from './files/standInPackage.ts';
import { defaultLimits, limitOptions, registerAnswerHeaders, type ServerLimits } from './hardening.ts';
import { makeGuards } from './identity/guards.ts';
import { registerAccountRoutes } from './routes/accountRoutes.ts';
import { registerApiRoutes } from './routes/apiRoutes.ts';
import { registerAppRoutes } from './routes/appRoutes.ts';
import { registerDocumentRoutes } from './routes/documentRoutes.ts';
import { registerFileRoutes } from './routes/fileRoutes.ts';
import { registerForumRoutes } from './routes/forumRoutes.ts';
import { registerIdentityRoutes } from './routes/identityRoutes.ts';
import { registerModerationRoutes } from './routes/moderationRoutes.ts';
import { parseFormBody } from './routes/queryParams.ts';
import { registerWeChatRoutes } from './routes/wechatRoutes.ts';
import { seedForum } from './seed/forum/seedForum.ts';
import { loggerOptions, logsEachRequest, type LogLevel } from './serverLog.ts';
import { markRunning } from './runningMark.ts';
import { listen, prepareDataDir, StartError } from './startUp.ts';
import { guardStalledAnswers } from './stallGuard.ts';
import { registerOtherAppsRoutes } from './routes/otherAppsRoutes.ts';
import { seedDatabase } from './seed/seedDatabase.ts';
import type { ForumRates } from './safety/rateLimits.ts';
import { dataFolders, type DataFolders, type ServerContext } from './serverContext.ts';
import { FaultList } from './testControl/faults.ts';
import { watchBackendRequests } from './testControl/requestWatch.ts';
import { RequestLog } from './testControl/requestLog.ts';
import { registerTestControlRoutes } from './testControl/testControlRoutes.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  /** Base address the configuration document points at; the listening address when absent. */
  publicUrl?: string;
  testControl?: boolean;
  /** List and serve the generated sample papers (the default); false: imported papers only. */
  samples?: boolean;
  /** The app id and secret the stand-in WeChat accepts; random (nobody can sign in) when absent. */
  weChatAppId?: string;
  weChatAppSecret?: string;
  /** Paper PDF generator; the sample generator in worker threads when absent (tests pass a quick one). */
  makePaperPdf?: MakePaperPdf;
  /**
   * The reverse proxies whose X-Forwarded-For names the client (addresses, CIDR ranges or "loopback",
   * comma-separated); none when absent.
   */
  trustProxy?: string;
  /** The log's level (JSON lines on stderr): 'error' when absent. */
  logLevel?: LogLevel;
  /** Where the log goes instead of stderr (tests). */
  logStream?: Writable;
  /** Time-outs and the body limit; tests shorten them. */
  limits?: Partial<ServerLimits>;
  /** How often an openid may post, comment and like, and an address change anything. */
  forumRates?: Partial<ForumRates>;
  /** The original protocol: openids trusted, no session tokens, none of the newer actions. */
  openProtocol?: boolean;
}

export interface RunningServer {
  /** Address of the server, ending with "/". */
  url: string;
  close(): Promise<void>;
}

export { StartError };

/** Limits on multipart uploads (forum pictures and avatars). */
export const uploadLimits = {
  fileSize: 10 * 1024 * 1024,
  files: 3,
  fields: 20,
  parts: 24,
  fieldSize: 64 * 1024,
};

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir);
  const folders = dataFolders(dataDir);
  await prepareDataDir(dataDir, Object.values(folders));

  let db: Db;
  try {
    db = openDatabase(join(dataDir, 'standin.sqlite'));
  } catch (error) {
    throw new StartError(`cannot open the database in ${dataDir}: ${(error as Error).message}`);
  }
  try {
    if (!isSeeded(db)) {
      seedDatabase(db);
      seedForum(db, folders);
    }
    return await serve(db, dataDir, folders, options);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function serve(
  db: Db,
  dataDir: string,
  folders: DataFolders,
  options: ServerOptions,
): Promise<RunningServer> {
  const limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    logger: loggerOptions(options.logLevel ?? 'error', options.logStream),
    forceCloseConnections: true,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    ...limitOptions(limits),
  });
  guardStalledAnswers(app.server, limits.idleMs, limits.checkEveryMs);
  registerAnswerHeaders(app);
  const faults = new FaultList();
  const requests = new RequestLog();
  // The address the server is reached at, for the addresses it hands out; known once it listens.
  let publicUrl = options.publicUrl ?? '';
  const { guards, restore: restoreGuards } = makeGuards(db, dataDir, options);
  const openProtocol = guards.openProtocol;
  const pool = options.makePaperPdf ? undefined : new PaperWorkerPool();
  // The configuration is filled in once the port is known (the document names the public address).
  const ctx: ServerContext = {
    db,
    folders,
    config: new ConfigDocument(dataDir, '', openProtocol),
    pdfs: new PaperPdfStore(
      folders.pdfCache,
      options.makePaperPdf ? writingTo(options.makePaperPdf) : (paper, file) => pool!.make(paper, file),
    ),
    postCountOverrides: new Map(),
    samples: options.samples ?? true,
    ...guards,
  };

  if (options.testControl) watchBackendRequests(app, faults, requests);

  app.addHook('onSend', async (request, reply) => {
    if (isBackendPath(decodedPathOf(request.raw.url ?? '/'))) reply.headers(backendAnswerHeaders);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'internal error');
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? 'internal error' : error.message);
  });

  await registerCompression(app);
  await app.register(fastifyMultipart, { limits: uploadLimits });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, parseFormBody(body as string)),
  );
  app.options('/*', async (request, reply) => {
    if (!isBackendPath(decodedPathOf(request.raw.url ?? '/'))) return reply.code(404).send();
    return (
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        // A wildcard does not cover Authorization, which the changing actions carry.
        .header('access-control-allow-headers', 'authorization, *')
        .send()
    );
  });
  registerApiRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  const paperFromMemory = registerFileRoutes(app, ctx);
  // Where nothing looks at single requests (no request log, no log line per request), a paper held in
  // memory is answered before the router, with the same answer the route gives.
  if (!options.testControl && !logsEachRequest(options.logLevel ?? 'error'))
    answerAheadOfRouter(app, paperFromMemory);
  registerForumRoutes(app, ctx);
  registerAccountRoutes(app, ctx, { publicUrl: () => publicUrl });
  const weChat = registerWeChatRoutes(app, { ...options, publicUrl: () => publicUrl });
  if (!openProtocol) {
    registerIdentityRoutes(app, ctx, { ...options, weChat });
    registerModerationRoutes(app, ctx);
  }
  registerOtherAppsRoutes(app, ctx);
  if (options.testControl) {
    await registerTestControlRoutes(app, {
      ctx,
      faults,
      requests,
      reset: async () => {
        await emptyFolder(folders.headImage);
        const result = seedDatabase(db);
        seedForum(db, folders);
        ctx.postCountOverrides.clear();
        restoreGuards();
        faults.clear();
        requests.clear();
        await ctx.config.writeDefaults();
        return result;
      },
    });
  }
  await registerAppRoutes(app, options.appDir);

  const url = await listen(app, options);
  publicUrl = options.publicUrl ?? url;
  ctx.config = new ConfigDocument(dataDir, options.publicUrl ?? url, openProtocol);
  let unmark: () => Promise<void>;
  try {
    await Promise.all([ctx.config.ensure(), ensureStandInPackage(join(folders.update, 'marvesta.apk'))]);
    // Restoring a backup looks for this mark and refuses while it is there.
    unmark = await markRunning(dataDir);
  } catch (error) {
    await app.close();
    throw new StartError(`cannot write to the data directory ${dataDir}: ${(error as Error).message}`);
  }

  return {
    url,
    close: async () => {
      await app.close();
      await unmark();
      await pool?.close();
      db.close();
    },
  };
}

async function emptyFolder(folder: string): Promise<void> {
  for (const name of await readdir(folder)) await rm(join(folder, name), { recursive: true, force: true });
}
