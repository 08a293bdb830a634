// The forum's API actions under "tp/public/index.php/": the board, comments, likes, new posts, deletion and
// a user's own posts. Each answers in the form the app's rules expect: lists and result numbers labelled
// JSON, the new-post result as plain text.
import { rm, writeFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fileInside } from '../files/pathSegments.ts';
import { BoardPages } from '../forum/boardPages.ts';
import { boardQueries } from '../forum/boardQueries.ts';
import { deletePost } from '../forum/deletePost.ts';
import { checkInteger, checkOpenid, checkText, checkTime, forumLimits } from '../forum/forumInput.ts';
import { postTypes, readPostUpload, UploadRefused } from '../forum/postUpload.ts';
import type { ServerContext } from '../serverContext.ts';
import { apiPrefix } from './apiRoutes.ts';
import { requiredQueryText } from './queryParams.ts';

const json = 'application/json; charset=utf-8';
const text = 'text/plain; charset=utf-8';

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type(json).send(JSON.stringify(value));
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).type(text).send(`no such ${what}`);
}

export function registerForumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const board = boardQueries(ctx.db);
  const boardPages = new BoardPages(ctx.db, board);
  const param = (request: FastifyRequest, name: string) => requiredQueryText(request, name);
  const page = (request: FastifyRequest) =>
    checkInteger('page', param(request, 'page'), 1, forumLimits.pageMax);

  app.get(`${apiPrefix}getAll`, async (request, reply) => {
    const pageNumber = page(request);
    const openid = checkOpenid('openid', param(request, 'openid'), { allowEmpty: true });
    const type = param(request, 'type');
    if (!postTypes.includes(type)) return reply.code(400).type(text).send('"type" is neither 广场 nor 反馈');
    // The board ("广场") holds every post; feedback alone is asked for as "反馈".
    return reply.type(json).send(boardPages.answer(openid, pageNumber, type === '反馈' ? type : undefined));
  });

  app.get(`${apiPrefix}gerUserTie`, async (request, reply) => {
    const openid = checkOpenid('openid', param(request, 'openid'));
    return sendJson(reply, board.postsOf(openid));
  });

  app.get(`${apiPrefix}getComment`, async (request, reply) => {
    const tieZiId = param(request, 'tie_zi_id');
    const pageNumber = page(request);
    return sendJson(reply, board.comments(tieZiId, pageNumber));
  });

  app.get(`${apiPrefix}saveComment`, async (request, reply) => {
    const tieZiId = param(request, 'tie_zi_id');
    const content = checkText('content', param(request, 'content'), forumLimits.commentChars, {
      nonBlank: true,
    });
    const fromOpenid = checkOpenid('from_openid', param(request, 'from_openid'));
    const name = checkText('name', param(request, 'name'), forumLimits.nameChars, { nonBlank: true });
    const toOpenid = checkOpenid('to_openid', param(request, 'to_openid'), { allowEmpty: true });
    const toName = checkText('to_name', param(request, 'to_name'), forumLimits.nameChars);
    if ((toOpenid === '') !== (toName === ''))
      return reply.code(400).type(text).send('"to_openid" and "to_name" go together');
    const time = checkTime('time', param(request, 'time'));
    if (!board.exists(tieZiId)) return notFound(reply, 'post');
    board.addComment({
      tie_zi_id: tieZiId,
      content,
      from_openid: fromOpenid,
      name,
      to_openid: toOpenid,
      to_name: toName,
      time,
    });
    return sendJson(reply, 1);
  });

  // "like" is the post's state as the app saw it: "yes" takes the like back, anything else gives it.
  app.get(`${apiPrefix}tieLikes`, async (request, reply) => {
    const like = param(request, 'like');
    const tieZiId = param(request, 'tie_zi_id');
    const openid = checkOpenid('openid', param(request, 'openid'));
    if (!board.exists(tieZiId)) return notFound(reply, 'post');
    if (like === 'yes') board.unlike(tieZiId, openid);
    else board.like(tieZiId, openid);
    return sendJson(reply, 1);
  });

  app.get(`${apiPrefix}deleteTie`, async (request, reply) => {
    const tieZiId = param(request, 'tie_zi_id');
    if (!(await deletePost(ctx, tieZiId))) return notFound(reply, 'post');
    return sendJson(reply, 1);
  });

  // A refused post answers a 4xx whose text holds "错误", so the app's text check fails it either way.
  app.post(`${apiPrefix}tiezi`, async (request, reply) => {
    const refuse = (status: number, message: string) =>
      reply.code(status).type(text).send(`错误：${message}`);
    let upload;
    try {
      upload = await readPostUpload(request);
    } catch (error) {
      const status = (error as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500)
        return refuse(status, (error as Error).message);
      throw error;
    }
    const { post, pictures } = upload;
    // An app whose answer was lost sends the same post again: it was stored, so it is answered as stored.
    const stored = board.authorAndText(post.tie_zi_id);
    if (stored && stored.openid === post.openid && stored.text === post.text)
      return reply.type(text).send('1');
    if (stored) return refuse(409, 'a post with this identifier exists');
    const written: string[] = [];
    try {
      for (const picture of pictures) {
        const file = fileInside(ctx.folders.tieziImage, picture.name);
        if (!file) throw new UploadRefused(400, 'bad picture name');
        // "wx": a picture never replaces another one of the same name.
        await writeFile(file, picture.bytes, { flag: 'wx' });
        written.push(file);
      }
      board.addPost(post);
    } catch (error) {
      await Promise.all(written.map((file) => rm(file, { force: true })));
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST' || code === 'SQLITE_CONSTRAINT_UNIQUE')
        return refuse(409, 'the post or one of its pictures exists already');
      if (error instanceof UploadRefused) return refuse(error.statusCode, error.message);
      throw error;
    }
    return reply.type(text).send('1');
  });
}
