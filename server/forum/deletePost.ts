// Removing a post for good: its row, comments, likes, reports and picture files. Used by the delete action
// and by account deletion.
import { rm } from 'node:fs/promises';
import type { Db } from '../db/database.ts';
import { fileInside } from '../files/pathSegments.ts';
import type { ServerContext } from '../serverContext.ts';

interface Statements {
  pictures: { get(tieZiId: string): { file_name: string } | undefined };
  remove(tieZiId: string): void;
}

const statementsByDb = new WeakMap<Db, Statements>();

function statementsOf(db: Db): Statements {
  let statements = statementsByDb.get(db);
  if (!statements) {
    const removePost = db.prepare('DELETE FROM posts WHERE tie_zi_id = ?');
    const removeComments = db.prepare('DELETE FROM comments WHERE tie_zi_id = ?');
    const removeLikes = db.prepare('DELETE FROM likes WHERE tie_zi_id = ?');
    const removeReports = db.prepare(
      `DELETE FROM reports WHERE (kind = 'post' AND item_id = @id) OR (kind = 'comment' AND item_id IN
         (SELECT CAST(id AS TEXT) FROM comments WHERE tie_zi_id = @id))`,
    );
    statements = {
      pictures: db.prepare<[string], { file_name: string }>(
        'SELECT file_name FROM posts WHERE tie_zi_id = ?',
      ),
      remove: db.transaction((tieZiId: string) => {
        removeReports.run({ id: tieZiId });
        removeComments.run(tieZiId);
        removeLikes.run(tieZiId);
        removePost.run(tieZiId);
      }),
    };
    statementsByDb.set(db, statements);
  }
  return statements;
}

/** Deletes the post with that identifier; false when there is none. */
export async function deletePost(
  ctx: Pick<ServerContext, 'db' | 'folders'>,
  tieZiId: string,
): Promise<boolean> {
  const statements = statementsOf(ctx.db);
  const post = statements.pictures.get(tieZiId);
  if (!post) return false;
  statements.remove(tieZiId);
  // Names were checked on upload; records put in by other means are checked again before they touch disk.
  const files = post.file_name
    .split('/')
    .map((name) => (name === '' ? undefined : fileInside(ctx.folders.tieziImage, name)))
    .filter((file): file is string => file !== undefined);
  await Promise.all(files.map((file) => rm(file, { force: true })));
  return true;
}
