// The forum's two records, built from list replies field by field in the order the backend lays them out.
import { readInt, readObject, readString, type JsonObject } from '../core/net/readers';

export interface ForumPost {
  text: string;
  name: string;
  /** Seconds since 1970-01-01 UTC. */
  time: number;
  openid: string;
  /** Picture names joined with "/"; empty segments count for nothing. */
  file_name: string;
  tie_zi_id: string;
  /** "广场" or "反馈". */
  type: string;
  comment_count: number;
  like_count: number;
  /** "yes" when the user the list was asked for has liked the post. */
  like: string;
  /** "置顶" for a pinned post. */
  top: string;
}

export interface ForumComment {
  content: string;
  from_openid: string;
  /** For a reply, the addressee; "" for a plain comment. */
  to_openid: string;
  to_name: string;
  time: number;
  name: string;
  /** The backend's number of the comment (report and delete name it by this); null for one just sent here. */
  id: number | null;
}

export function readForumPost(value: unknown): ForumPost {
  const obj: JsonObject = readObject(value, 'post');
  readInt(obj, 'id');
  return {
    text: readString(obj, 'text'),
    name: readString(obj, 'name'),
    time: readInt(obj, 'time'),
    openid: readString(obj, 'openid'),
    file_name: readString(obj, 'file_name'),
    tie_zi_id: readString(obj, 'tie_zi_id'),
    type: readString(obj, 'type'),
    comment_count: readInt(obj, 'comment_count'),
    like_count: readInt(obj, 'like_count'),
    like: readString(obj, 'like'),
    top: readString(obj, 'top'),
  };
}

export function readForumComment(value: unknown): ForumComment {
  const obj: JsonObject = readObject(value, 'comment');
  const comment: ForumComment = {
    content: readString(obj, 'content'),
    from_openid: readString(obj, 'from_openid'),
    to_openid: readString(obj, 'to_openid'),
    to_name: readString(obj, 'to_name'),
    time: readInt(obj, 'time'),
    name: '',
    id: null,
  };
  readString(obj, 'tie_zi_id');
  comment.name = readString(obj, 'name');
  comment.id = readInt(obj, 'id');
  return comment;
}

/** The picture names of a post, in order; "a//b" holds two, "" none. */
export function pictureNames(fileName: string): string[] {
  return fileName.split('/').filter((name) => name !== '');
}

/** The identifier of a new post: openid, the clock in milliseconds, a random number below 1,000,000. */
export function newPostId(openid: string, now = Date.now(), random = Math.random): string {
  return openid + String(now) + String(Math.floor(random() * 1_000_000));
}

/** The file name of an uploaded picture: formed like a post identifier, afresh for each picture. */
export function newPictureName(openid: string, now = Date.now(), random = Math.random): string {
  return newPostId(openid, now, random) + '.jpg';
}

/** Now, in whole seconds since the epoch, as the backend takes times. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
