// Test control for proof of identity and moderation: session tokens issued (or revoked) for any openid, as
// a sign-in would leave them; the limits read and changed; the word list replaced; reports read back;
// bans and operators' decisions put in.
import type { FastifyInstance } from 'fastify';
import { isOpenidShaped } from '../forum/forumNames.ts';
import { readRates } from '../safety/rateLimits.ts';
import type { ServerContext } from '../serverContext.ts';
import { bad, jsonBody } from './controlBody.ts';

const moderations = ['open', 'hidden', 'kept'];

export function registerIdentityControlRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  // Missing, non-text and misshapen openids all come out as undefined, so each route needs just
  // one check before it uses the value.
  const openidOf = (body: Record<string, unknown>) =>
    typeof body.openid === 'string' && isOpenidShaped(body.openid) ? body.openid : undefined;

  scope.post('/__test/sessions', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    const openid = openidOf(body);
    if (!openid) return bad(reply, '"openid" must be an openid');
    // The result of issue is the whole answer; sessionToken in the test server reads its `token`
    // field.
    return ctx.tokens.issue(openid);
  });

  scope.post('/__test/sessions/revoke', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    const openid = openidOf(body);
    if (!openid) return bad(reply, '"openid" must be an openid');
    return { ok: true, revoked: ctx.tokens.revoke(openid) };
  });

  scope.get('/__test/limits', async () => ctx.rates.rates);

  scope.put('/__test/limits', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    // readRates gets the current limits along with the body and gives either new limits or a
    // message. The assignment comes after that check, so a refused body leaves the limits in force
    // untouched.
    const rates = readRates(ctx.rates.rates, body);
    if (typeof rates === 'string') return bad(reply, rates);
    ctx.rates.rates = rates;
    ctx.rates.clear();
    return { ok: true, limits: rates };
  });

  scope.put('/__test/words', async (request) => {
    // A request without a body has no string here and writes an empty list.
    ctx.words.write(typeof request.body === 'string' ? request.body : '');
    return { ok: true };
  });

  // Times can tie, so kind, item and reporter settle the order, and a test can compare the whole
  // list.
  scope.get('/__test/reports', async () =>
    ctx.db
      .prepare(
        'SELECT kind, item_id, reporter, reason, time FROM reports ORDER BY time, kind, item_id, reporter',
      )
      .all(),
  );

  scope.post('/__test/bans', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    const openid = openidOf(body);
    if (!openid) return bad(reply, '"openid" must be an openid');
    // The reason is optional: anything but a text is stored as an empty one instead of being
    // refused.
    const reason = typeof body.reason === 'string' ? body.reason : '';
    // OR REPLACE lets a new ban take the place of a row it conflicts with, time and reason
    // included, where a plain INSERT would throw. The time is in whole seconds.
    ctx.db
      .prepare('INSERT OR REPLACE INTO bans (openid, time, reason) VALUES (?, ?, ?)')
      .run(openid, Math.floor(Date.now() / 1000), reason);
    return { ok: true };
  });

  // An operator's decision on a post (by tie_zi_id) or a comment (by its id in decimal).
  scope.post('/__test/moderation', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    if (body === undefined) return reply;
    const { kind, id, moderation } = body;
    if (kind !== 'post' && kind !== 'comment') return bad(reply, '"kind" must be post or comment');
    if (typeof id !== 'string') return bad(reply, '"id" must be a text');
    if (typeof moderation !== 'string' || !moderations.includes(moderation))
      return bad(reply, '"moderation" must be open, hidden or kept');
    // Comment ids are compared as text, so "7" finds comment 7 while "07" and "7.0" find nothing.
    // Without the cast, SQLite's number conversion could let such spellings match.
    const changed =
      kind === 'post'
        ? ctx.db.prepare('UPDATE posts SET moderation = ? WHERE tie_zi_id = ?').run(moderation, id)
        : ctx.db.prepare('UPDATE comments SET moderation = ? WHERE CAST(id AS TEXT) = ?').run(moderation, id);
    // SQLite counts the rows matched by WHERE, even if the value stays the same. Repeating a
    // decision therefore succeeds, and 0 means that no row has this id.
    if (changed.changes === 0) return bad(reply, 'no such item');
    return { ok: true };
  });
}
