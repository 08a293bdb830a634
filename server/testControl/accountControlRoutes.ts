// Test control for accounts: registered users put in directly (as sign-in would leave them), each with an
// avatar of fixed bytes unless told otherwise, and the users read back.
import { writeFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { fileInside } from '../files/pathSegments.ts';
import { isOpenidShaped } from '../forum/forumNames.ts';
import type { ServerContext } from '../serverContext.ts';
import { bad, jsonBody } from './controlBody.ts';

/** The smallest JPEG header and end marker: enough for the avatar checks, not a drawable picture. */
const placeholderAvatar = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/**
 * The post works in two phases: the whole list is checked and decoded first, then rows and files
 * are written. One bad user therefore refuses the request with nothing stored.
 */
export function registerAccountControlRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.post('/__test/account/users', async (request, reply) => {
    const body = jsonBody(request.body, reply);
    // The 400 has already been sent by the body reader; returning the reply tells Fastify that the
    // request is answered.
    if (body === undefined) return reply;
    const users = body.users;
    if (!Array.isArray(users) || users.length > 1000) return bad(reply, '"users" must be a list');
    const insert = ctx.db.prepare<[string, string, string, number]>(
      'INSERT OR REPLACE INTO users (openid, unionid, name, created_at) VALUES (?, ?, ?, ?)',
    );
    const rows: { openid: string; name: string; avatar: Buffer | null }[] = [];
    for (const [index, user] of users.entries()) {
      // A null entry becomes an empty object, so it is refused below with its index instead of
      // throwing here.
      const { openid, name, avatar } = (user ?? {}) as Record<string, unknown>;
      if (typeof openid !== 'string' || !isOpenidShaped(openid))
        return bad(reply, `user ${index}: bad openid`);
      if (typeof name !== 'string' || name === '') return bad(reply, `user ${index}: bad name`);
      if (avatar !== undefined && avatar !== null && typeof avatar !== 'string')
        return bad(reply, `user ${index}: "avatar" must be base64 text or null`);
      // The avatar has three cases: null means no picture, text is decoded from base64, and a
      // missing field gets the placeholder.
      rows.push({
        openid,
        name,
        avatar:
          avatar === null
            ? null
            : typeof avatar === 'string'
              ? Buffer.from(avatar, 'base64')
              : placeholderAvatar,
      });
    }
    // Whole seconds: 1700000000999 ms is stored as 1700000000.
    const now = Math.floor(Date.now() / 1000);
    // All rows go in together or, if one insert throws, none do.
    ctx.db.transaction(() => rows.forEach((row) => insert.run(row.openid, '', row.name, now)))();
    // Files are written after the commit, so a failed write leaves the users in place. A null
    // avatar writes nothing and does not remove a picture already there.
    for (const row of rows) {
      const file = fileInside(ctx.folders.headImage, row.openid + '.jpg');
      if (file && row.avatar) await writeFile(file, row.avatar);
    }
    return { ok: true, users: rows.length };
  });

  // Sorted by openid, so the answer does not depend on the order of insertion.
  scope.get('/__test/account/users', async () =>
    ctx.db.prepare('SELECT openid, name FROM users ORDER BY openid').all(),
  );
}
