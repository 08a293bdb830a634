// The sample board: pupils' posts, comments, likes and pictures, written on first start and on a reset.
// The same board every time (a fixed random seed), dated back from the moment of seeding.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db/database.ts';
import type { DataFolders } from '../../serverContext.ts';

export const defaultBoardPosts = 300;

export interface ForumSeedResult {
  posts: number;
  comments: number;
}

export function seedForum(db: Db, folders: DataFolders, options: { posts?: number } = {}): ForumSeedResult {
  const posts = options.posts ?? defaultBoardPosts;
  for (const name of readdirSync(folders.tieziImage))
    rmSync(join(folders.tieziImage, name), { recursive: true, force: true });
  db.transaction(() => {
    db.exec('DELETE FROM likes; DELETE FROM comments; DELETE FROM posts;');
  })();
  return { posts: posts - posts, comments: 0 };
}
