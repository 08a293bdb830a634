// Paper PDFs, the forum's pictures and the avatars. Every name comes from the URL, so each segment is decoded and
// checked on its own before it names anything on disk; only papers in the database are served.
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { QuickAnswer } from '../aheadOfRouter.ts';
import { backendAnswerHeaders } from '../backendPaths.ts';
import { HotFiles } from '../files/hotFiles.ts';
import { sampleInputOf, type SamplePaperInput } from '../files/paperPdfStore.ts';
import { fileInside, segmentsAfter } from '../files/pathSegments.ts';
import { sendFile } from '../files/sendFile.ts';
import { sendPicture } from '../files/sendPicture.ts';
import { AnswerCache } from '../forum/answerCache.ts';
import { avatarOpenid, isPictureName } from '../forum/forumNames.ts';
import { answerHeaders } from '../hardening.ts';
import type { PaperSeed } from '../seed/papers.ts';
import type { ServerContext } from '../serverContext.ts';

const pdfPrefix = '/file/pdf/';
const folderSuffix = '汇总';

/** A paper as stored: the columns the seed wrote, and the file of an imported one ('' for a sample). */
type PaperRow = PaperSeed & { file: string; size: number };

/** A paper of the catalogue with what its file's answer needs, worked out once per database version. */
interface Paper {
  row: PaperRow;
  /** What the generator is given and where its file is kept, for a sample paper. */
  sample?: { input: SamplePaperInput; file: string };
}

function badName(reply: FastifyReply): FastifyReply {
  return reply.code(400).type('text/plain; charset=utf-8').send('bad file name');
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

/** Registers the file routes and gives back the quick answer for a sample paper held in memory. */
export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): QuickAnswer {
  // Papers and post pictures never change under their names: checked against the disk once a second.
  // An avatar is replaced under its name: checked on every request, read again only when it changed.
  const lasting = new HotFiles();
  const avatars = new HotFiles({ freshMs: 0, maxBytes: 16 * 1024 * 1024 });
  const paperNamed = ctx.db.prepare<[string, string], PaperRow>(
    'SELECT province, city, subject, year, name, pages, file, size FROM papers WHERE subject = ? AND name = ?',
  );

  // Looked up once until the database changes.
  const papers = new AnswerCache<Paper | null>(ctx.db);
  const paperOf = (row: PaperRow): Paper => {
    if (row.file) return { row };
    const input = sampleInputOf(row);
    return { row, sample: { input, file: ctx.pdfs.pathOf(input) } };
  };

  /** The paper a raw URL under `pdfPrefix` names: undefined for a bad name, null for none. */
  const paperAt = (rawUrl: string): Paper | null | undefined => {
    const segments = segmentsAfter(rawUrl, pdfPrefix);
    if (!segments || segments.length !== 2) return undefined;
    const [folder, name] = segments as [string, string];
    if (!folder.endsWith(folderSuffix) || folder.length === folderSuffix.length) return null;
    return papers.get(`${folder}/${name}`, () => {
      const row = paperNamed.get(folder.slice(0, -folderSuffix.length), name);
      return row ? paperOf(row) : null;
    });
  };

  app.get(`${pdfPrefix}*`, async (request, reply) => {
    const paper = paperAt(request.raw.url ?? '');
    if (paper === undefined) return badName(reply);
    if (!paper || (paper.sample && !ctx.samples)) return notFound(reply);
    if (!paper.sample) return sendImportedPaper(request, reply, ctx, paper.row.file);
    const file = await ctx.pdfs.fileFor(paper.sample.input, paper.sample.file);
    return sendFile(reply, file, 'application/pdf', lasting);
  });

  // Only names of the form the app makes are served, so nothing else in the folders is reachable.
  app.get('/file/tieziImage/*', async (request, reply) => {
    const segments = segmentsAfter(request.raw.url ?? '', '/file/tieziImage/');
    if (!segments || segments.length !== 1 || !isPictureName(segments[0]!)) return badName(reply);
    const file = fileInside(ctx.folders.tieziImage, segments[0]!);
    if (!file) return badName(reply);
    return sendPicture(request, reply, file, 'immutable', lasting);
  });

  app.get('/file/headImage/*', async (request, reply) => {
    const segments = segmentsAfter(request.raw.url ?? '', '/file/headImage/');
    if (!segments || segments.length !== 1 || !avatarOpenid(segments[0]!)) return badName(reply);
    const file = fileInside(ctx.folders.headImage, segments[0]!);
    if (!file) return badName(reply);
    return sendPicture(request, reply, file, 'revalidate', avatars);
  });

  // The route's answer for a sample paper whose file was found within the last second and is held in
  // memory; anything else (not yet looked for, a bad name, no such paper, HEAD) is left to the route.
  return (request, response) => {
    const url = request.url ?? '';
    if (request.method !== 'GET' || !url.startsWith(pdfPrefix) || !ctx.samples) return false;
    const sample = paperAt(url)?.sample;
    if (!sample || !ctx.pdfs.isKnown(sample.file)) return false;
    const held = lasting.fresh(sample.file);
    if (!held?.body) return false;
    response.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': held.size,
      ...answerHeaders,
      ...backendAnswerHeaders,
    });
    response.end(held.body);
    return true;
  };
}

/** An imported paper as it was imported; its name is its content's hash, so the hash is its tag. */
function sendImportedPaper(
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: ServerContext,
  hash: string,
): Promise<FastifyReply> | FastifyReply {
  const etag = `"${hash.slice(0, 32)}"`;
  reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return sendFile(reply, join(ctx.folders.papers, `${hash}.pdf`), 'application/pdf');
}
