// The forum's reads and writes, as statements prepared once per database. Records come out of SQLite with
// their columns in the order the app reads them, so they are sent as they are.
import type { Db } from '../db/database.ts';
import { commentListed, postListed } from './listing.ts';

export const boardPageSize = 10;
export const commentPageSize = 20;

export interface PostRecord {
  id: number;
  text: string;
  name: string;
  time: number;
  openid: string;
  file_name: string;
  tie_zi_id: string;
  type: string;
  comment_count: number;
  like_count: number;
  like: string;
  top: string;
}

export interface CommentRecord {
  content: string;
  from_openid: string;
  to_openid: string;
  to_name: string;
  time: number;
  tie_zi_id: string;
  name: string;
  id: number;
}

export interface NewPost {
  tie_zi_id: string;
  openid: string;
  name: string;
  text: string;
  time: number;
  type: string;
  file_name: string;
  top?: string;
}

export type NewComment = Omit<CommentRecord, 'id'>;

const pinnedFirst = `(p.top = '置顶') DESC, p.time DESC, p.id DESC`;

// "like" is answered for the openid given as @openid; "" has no likes.
const postColumns = `p.id, p.text, p.name, p.time, p.openid, p.file_name, p.tie_zi_id, p.type,
  (SELECT COUNT(*) FROM comments c WHERE c.tie_zi_id = p.tie_zi_id AND ${commentListed('c')}) AS comment_count,
  (SELECT COUNT(*) FROM likes l WHERE l.tie_zi_id = p.tie_zi_id) AS like_count,
  CASE WHEN EXISTS (SELECT 1 FROM likes l WHERE l.tie_zi_id = p.tie_zi_id AND l.openid = @openid)
    THEN 'yes' ELSE 'no' END AS "like",
  p.top`;

export function boardQueries(db: Db) {
  const boardPage = db.prepare<[{ openid: string; offset: number }], PostRecord>(
    `SELECT ${postColumns} FROM posts p WHERE ${postListed('p')}
     ORDER BY ${pinnedFirst} LIMIT ${boardPageSize} OFFSET @offset`,
  );
  const typePage = db.prepare<[{ openid: string; offset: number; type: string }], PostRecord>(
    `SELECT ${postColumns} FROM posts p WHERE p.type = @type AND ${postListed('p')} ORDER BY ${pinnedFirst}
     LIMIT ${boardPageSize} OFFSET @offset`,
  );
  const postsOfUser = db.prepare<[{ openid: string }], PostRecord>(
    `SELECT ${postColumns} FROM posts p WHERE p.openid = @openid AND ${postListed('p')}
     ORDER BY p.time DESC, p.id DESC`,
  );
  const allPostsOfUser = db.prepare<[{ openid: string }], PostRecord>(
    `SELECT ${postColumns} FROM posts p WHERE p.openid = @openid ORDER BY p.time DESC, p.id DESC`,
  );
  const commentPage = db.prepare<[string, number], CommentRecord>(
    `SELECT content, from_openid, to_openid, to_name, time, tie_zi_id, name, id
     FROM comments c WHERE tie_zi_id = ? AND ${commentListed('c')}
     ORDER BY time DESC, id DESC LIMIT ${commentPageSize} OFFSET ?`,
  );
  const postExists = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM posts WHERE tie_zi_id = ?');
  const postAuthor = db.prepare<[string], string>('SELECT openid FROM posts WHERE tie_zi_id = ?').pluck();
  const postAuthorAndText = db.prepare<[string], { openid: string; text: string }>(
    'SELECT openid, text FROM posts WHERE tie_zi_id = ?',
  );
  const insertPost = db.prepare<[NewPost]>(
    `INSERT INTO posts (tie_zi_id, openid, name, text, time, type, file_name, top)
     VALUES (@tie_zi_id, @openid, @name, @text, @time, @type, @file_name, @top)`,
  );
  const insertComment = db.prepare<[NewComment]>(
    `INSERT INTO comments (tie_zi_id, content, from_openid, name, to_openid, to_name, time)
     VALUES (@tie_zi_id, @content, @from_openid, @name, @to_openid, @to_name, @time)`,
  );
  const addLike = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO likes (tie_zi_id, openid) VALUES (?, ?)',
  );
  const removeLike = db.prepare<[string, string]>('DELETE FROM likes WHERE tie_zi_id = ? AND openid = ?');

  return {
    /** One page of the board (1-based), pinned first then newest; only one type when `type` is given. */
    page(openid: string, page: number, type?: string): PostRecord[] {
      const offset = (page - 1) * boardPageSize;
      return type === undefined ? boardPage.all({ openid, offset }) : typePage.all({ openid, offset, type });
    },
    /** A user's listed posts; with `withHidden` (the owner asking) also those the lists hide. */
    postsOf(openid: string, withHidden = false): PostRecord[] {
      return (withHidden ? allPostsOfUser : postsOfUser).all({ openid });
    },
    comments(tieZiId: string, page: number): CommentRecord[] {
      return commentPage.all(tieZiId, (page - 1) * commentPageSize);
    },
    exists(tieZiId: string): boolean {
      return postExists.get(tieZiId) !== undefined;
    },
    authorOf(tieZiId: string): string | undefined {
      return postAuthor.get(tieZiId);
    },
    /** The author and text of a stored post, for telling a repeated upload from another post. */
    authorAndText(tieZiId: string): { openid: string; text: string } | undefined {
      return postAuthorAndText.get(tieZiId);
    },
    addPost(post: NewPost): void {
      insertPost.run({ ...post, top: post.top ?? '' });
    },
    addComment(comment: NewComment): void {
      insertComment.run(comment);
    },
    /** A user's like counts once however often it is given. */
    like(tieZiId: string, openid: string): void {
      addLike.run(tieZiId, openid);
    },
    unlike(tieZiId: string, openid: string): void {
      removeLike.run(tieZiId, openid);
    },
  };
}

export type BoardQueries = ReturnType<typeof boardQueries>;
