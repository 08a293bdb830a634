// The board's newer changing actions under "tp/public/index.php/" (form bodies, answers JSON like the
// forum's): "report" of a post or a comment, once per reporter and item, and "deleteComment" of one's own
// comment. Neither exists with the open protocol.
import type { FastifyInstance } from 'fastify';
import { checkInteger, checkOpenid } from '../forum/forumInput.ts';
import { Refusal } from '../identity/changeGate.ts';
import { jsonFailure } from '../identity/failureForms.ts';
import type { ServerContext } from '../serverContext.ts';
import { apiPrefix } from './apiRoutes.ts';
import { requiredFormText } from './queryParams.ts';

/**
 * A report's reason has to equal one of these texts exactly. The text itself goes into the reports
 * row, so rewording an entry leaves the rows already stored with the old wording.
 */
export const reportReasons = ['色情低俗', '广告引流', '人身攻击', '其他'];
const reportKinds = ['post', 'comment'];

const noSuchItem = new Refusal(404, '内容不存在');
const notOwnComment = new Refusal(403, '只能删除自己的评论');

export function registerModerationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // pluck() makes get() give the bare column value instead of a row object, so undefined means
  // that no row matched.
  const postExists = db.prepare<[string], number>('SELECT 1 FROM posts WHERE tie_zi_id = ?').pluck();
  const commentAuthor = db.prepare<[number], string>('SELECT from_openid FROM comments WHERE id = ?').pluck();
  // OR IGNORE skips a row that would break a uniqueness rule of the table. The route does not look
  // at the outcome, so a repeated report is answered "1" like the first.
  const addReport = db.prepare<[string, string, string, string, number]>(
    'INSERT OR IGNORE INTO reports (kind, item_id, reporter, reason, time) VALUES (?, ?, ?, ?, ?)',
  );
  // One transaction, so a failure in either delete leaves both the comment and its reports in
  // place. The item id of a report is text, hence String(id).
  const removeComment = db.transaction((id: number) => {
    db.prepare("DELETE FROM reports WHERE kind = 'comment' AND item_id = ?").run(String(id));
    db.prepare('DELETE FROM comments WHERE id = ?').run(id);
  });
  const commentId = (text: string) => checkInteger('id', text, 1, Number.MAX_SAFE_INTEGER);

  app.post(`${apiPrefix}report`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return jsonFailure(reply, pass);
    const kind = requiredFormText(request, 'kind');
    const id = requiredFormText(request, 'id');
    const reason = requiredFormText(request, 'reason');
    const openid = checkOpenid('openid', requiredFormText(request, 'openid'));
    if (!reportKinds.includes(kind))
      return jsonFailure(reply, new Refusal(400, '"kind" is neither post nor comment'));
    if (!reportReasons.includes(reason))
      return jsonFailure(reply, new Refusal(400, '"reason" is not a reason'));
    // Needs the pass from admit() and a checked openid, so it comes after both and before the
    // database is asked about the item.
    const refused = ctx.gate.actsFor(pass, openid);
    if (refused) return jsonFailure(reply, refused);
    // A comment is named by its id in decimal; "007" names no comment.
    const exists =
      kind === 'post'
        ? postExists.get(id) !== undefined
        : /^[1-9]\d{0,15}$/.test(id) && commentAuthor.get(Number(id)) !== undefined;
    if (!exists) return jsonFailure(reply, noSuchItem);
    // The id is stored as it was sent. The pattern above admits no leading zero for a comment, so
    // comment 42 is stored as "42", the text removeComment looks for. The time is in whole
    // seconds.
    addReport.run(kind, id, openid, reason, Math.floor(Date.now() / 1000));
    return reply.type('application/json; charset=utf-8').send('1');
  });

  app.post(`${apiPrefix}deleteComment`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return jsonFailure(reply, pass);
    const id = commentId(requiredFormText(request, 'id'));
    const openid = checkOpenid('openid', requiredFormText(request, 'openid'));
    const refused = ctx.gate.actsFor(pass, openid);
    if (refused) return jsonFailure(reply, refused);
    // The author is looked up before the ownership check, so a comment that does not exist answers
    // 404 and somebody else's answers 403; neither reaches the delete.
    const author = commentAuthor.get(id);
    if (author === undefined) return jsonFailure(reply, noSuchItem);
    if (author !== openid) return jsonFailure(reply, notOwnComment);
    removeComment(id);
    return reply.type('application/json; charset=utf-8').send('1');
  });
}
