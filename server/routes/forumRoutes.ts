// The forum's API actions under "tp/public/index.php/": the board, comments, likes, new posts, deletion and
// a user's own posts. Each answers in the form the app's rules expect: lists and result numbers labelled
// JSON, the new-post result as plain text. Every changing action passes the change gate first and is
// refused in its own failure form.
import { rm, writeFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fileInside } from '../files/pathSegments.ts';
import { BoardPages } from '../forum/boardPages.ts';
import { boardQueries } from '../forum/boardQueries.ts';
import { deletePost } from '../forum/deletePost.ts';
import { checkInteger, checkOpenid, checkText, checkTime, forumLimits } from '../forum/forumInput.ts';
import { postTypes, readPostUpload, UploadRefused } from '../forum/postUpload.ts';
import { Refusal } from '../identity/changeGate.ts';
import { jsonFailure, postFailure } from '../identity/failureForms.ts';
import type { ServerContext } from '../serverContext.ts';
import { SharedAnswers } from '../sharedAnswers.ts';
import { apiPrefix } from './apiRoutes.ts';
import { requiredQueryText } from './queryParams.ts';

const json = 'application/json; charset=utf-8';
const text = 'text/plain; charset=utf-8';

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type(json).send(JSON.stringify(value));
}

/** A post or a comment holding a word of the list. */
export const wordsInPost = new Refusal(422, '内容包含敏感词');
export const wordsInComment = new Refusal(422, '错误：内容包含敏感词');
const notOwnPost = new Refusal(403, '只能删除自己的帖子');

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).type(text).send(`no such ${what}`);
}

export function registerForumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const board = boardQueries(ctx.db);
  const boardPages = new BoardPages(ctx.db, board);
  // Board pages go out compressed once per text, not once per request.
  const sharedAnswers = new SharedAnswers();
  const param = (request: FastifyRequest, name: string) => requiredQueryText(request, name);
  // A proven sender writes under the nickname held for them, not any name the request carries (so nobody
  // posts as the official account or under a listed word). Without tokens the client is trusted.
  const heldName = ctx.db.prepare<[string], string>('SELECT name FROM users WHERE openid = ?').pluck();
  const authorName = (openid: string, given: string): string =>
    ctx.gate.openProtocol ? given : (heldName.get(openid) ?? given);
  const page = (request: FastifyRequest) =>
    checkInteger('page', param(request, 'page'), 1, forumLimits.pageMax);

  app.get(`${apiPrefix}getAll`, async (request, reply) => {
    const pageNumber = page(request);
    const openid = checkOpenid('openid', param(request, 'openid'), { allowEmpty: true });
    const type = param(request, 'type');
    if (!postTypes.includes(type)) return reply.code(400).type(text).send('"type" is neither 广场 nor 反馈');
    // The board ("广场") holds every post; feedback alone is asked for as "反馈".
    const answer = boardPages.answer(openid, pageNumber, type === '反馈' ? type : undefined);
    return sharedAnswers.send(request, reply, json, answer);
  });

  // The owner (proving it with a token) also sees the posts the lists hide.
  app.get(`${apiPrefix}gerUserTie`, async (request, reply) => {
    const openid = checkOpenid('openid', param(request, 'openid'));
    return sendJson(reply, board.postsOf(openid, ctx.gate.provenOpenid(request) === openid));
  });

  app.get(`${apiPrefix}getComment`, async (request, reply) => {
    const tieZiId = param(request, 'tie_zi_id');
    const pageNumber = page(request);
    return sendJson(reply, board.comments(tieZiId, pageNumber));
  });

  app.get(`${apiPrefix}saveComment`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return jsonFailure(reply, pass);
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
    const refused = ctx.gate.actsFor(pass, fromOpenid, 'comment');
    if (refused) return jsonFailure(reply, refused);
    if (ctx.words.refuses(content)) return jsonFailure(reply, wordsInComment);
    if (!board.exists(tieZiId)) return notFound(reply, 'post');
    board.addComment({
      tie_zi_id: tieZiId,
      content,
      from_openid: fromOpenid,
      name: authorName(fromOpenid, name),
      to_openid: toOpenid,
      to_name: toOpenid === '' ? '' : authorName(toOpenid, toName),
      time,
    });
    return sendJson(reply, 1);
  });

  // "like" is the post's state as the app saw it: "yes" takes the like back, anything else gives it.
  app.get(`${apiPrefix}tieLikes`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return jsonFailure(reply, pass);
    const like = param(request, 'like');
    const tieZiId = param(request, 'tie_zi_id');
    const openid = checkOpenid('openid', param(request, 'openid'));
    const refused = ctx.gate.actsFor(pass, openid, 'like');
    if (refused) return jsonFailure(reply, refused);
    if (!board.exists(tieZiId)) return notFound(reply, 'post');
    if (like === 'yes') board.unlike(tieZiId, openid);
    else board.like(tieZiId, openid);
    return sendJson(reply, 1);
  });

  // Only the author deletes a post, hidden or not.
  app.get(`${apiPrefix}deleteTie`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return jsonFailure(reply, pass);
    const tieZiId = param(request, 'tie_zi_id');
    const author = board.authorOf(tieZiId);
    if (author === undefined) return notFound(reply, 'post');
    const refused = ctx.gate.owns(pass, author, notOwnPost);
    if (refused) return jsonFailure(reply, refused);
    if (!(await deletePost(ctx, tieZiId))) return notFound(reply, 'post');
    return sendJson(reply, 1);
  });

  // A refused post answers a 4xx whose text holds "错误", so the app's text check fails it either way.
  app.post(`${apiPrefix}tiezi`, async (request, reply) => {
    const refuse = (status: number, message: string) => postFailure(reply, new Refusal(status, message));
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return postFailure(reply, pass);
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
    const refused = ctx.gate.actsFor(pass, post.openid, 'post');
    if (refused) return postFailure(reply, refused);
    if (ctx.words.refuses(post.text)) return postFailure(reply, wordsInPost);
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
      board.addPost({ ...post, name: authorName(post.openid, post.name) });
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
