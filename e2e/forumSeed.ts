// Board records for the forum's end-to-end tests, put into the stand-in through its test control API.
import type { StandIn } from './standInControl';

export const me = { openid: 'o' + 'M'.repeat(27), name: '小明' };
export const other = { openid: 'o' + 'Q'.repeat(27), name: '小红' };

/** Preference entries of a signed-in user. */
export const signedInPrefs = { loginState: true, name: me.name, openid: me.openid, unionid: 'u-me' };

export interface PostSeed {
  tie_zi_id?: string;
  openid?: string;
  name?: string;
  text?: string;
  time?: number;
  type?: string;
  file_name?: string;
  top?: string;
}

export interface CommentSeed {
  tie_zi_id: string;
  content?: string;
  from_openid?: string;
  name?: string;
  to_openid?: string;
  to_name?: string;
  time?: number;
}

async function control(server: StandIn, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}__test/forum/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  });
  if (!response.ok) throw new Error(`__test/forum/${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Inserts posts as given (newest first when their times say so); returns their identifiers. */
export async function seedPosts(server: StandIn, posts: PostSeed[]): Promise<string[]> {
  const answer = (await control(server, 'posts', { posts })) as { posts: string[] };
  return answer.posts;
}

/** `count` board posts numbered from 1 (the newest), one minute apart. */
export function numberedPosts(count: number, extra: (index: number) => PostSeed = () => ({})): PostSeed[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) => ({
    tie_zi_id: `seed-${i + 1}`,
    openid: other.openid,
    name: other.name,
    text: `第${i + 1}条帖子`,
    time: now - 60 * (i + 1),
    ...extra(i + 1),
  }));
}

export async function seedComments(server: StandIn, comments: CommentSeed[]): Promise<void> {
  await control(server, 'comments', { comments });
}

/** An empty board (the reset may seed a sample one). */
export async function emptyBoard(server: StandIn): Promise<void> {
  await control(server, 'board', { posts: 0 });
}
