// Deleting an account for good: the user, their posts (with comments, likes and pictures), their comments
// and likes elsewhere, their sessions and their avatar. A ban outlives the account.
import { rm } from 'node:fs/promises';
import { fileInside } from '../files/pathSegments.ts';
import { deletePost } from '../forum/deletePost.ts';
import { isOpenidShaped } from '../forum/forumNames.ts';
import type { ServerContext } from '../serverContext.ts';

/** False when there was no such account (nothing is deleted then). */
export async function deleteAccount(ctx: ServerContext, openid: string): Promise<boolean> {
  if (!isOpenidShaped(openid)) return false;
  const user = ctx.db.prepare<[string], { openid: string }>('SELECT openid FROM users WHERE openid = ?');
  if (!user.get(openid)) return false;
  const posts = ctx.db
    .prepare<[string], { tie_zi_id: string }>('SELECT tie_zi_id FROM posts WHERE openid = ?')
    .all(openid);
  for (const post of posts) await deletePost(ctx, post.tie_zi_id);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `DELETE FROM reports WHERE kind = 'comment' AND item_id IN
           (SELECT CAST(id AS TEXT) FROM comments WHERE from_openid = ?)`,
      )
      .run(openid);
    ctx.db.prepare('DELETE FROM comments WHERE from_openid = ?').run(openid);
    ctx.db.prepare('DELETE FROM likes WHERE openid = ?').run(openid);
    ctx.db.prepare('DELETE FROM users WHERE openid = ?').run(openid);
    ctx.db.prepare('DELETE FROM sessions WHERE openid = ?').run(openid);
  })();
  const avatar = fileInside(ctx.folders.headImage, openid + '.jpg');
  if (avatar) await rm(avatar, { force: true });
  return true;
}
