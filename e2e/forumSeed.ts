// Board records for the forum's end-to-end tests, put into the stand-in through its test control API.
import type { BoardComment as CommentSeed, BoardPost as PostSeed, StandIn } from './standInControl';

export const me = { openid: 'o' + 'M'.repeat(27), name: '小明' };
export const other = { openid: 'o' + 'Q'.repeat(27), name: '小红' };

/** Preference entries of a signed-in user. */
export const signedInPrefs = { loginState: true, name: me.name, openid: me.openid, unionid: 'u-me' };

/** Inserts posts as given; returns their identifiers. */
export function seedPosts(server: StandIn, posts: PostSeed[]): Promise<string[]> {
  return server.addPosts(posts);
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

export function seedComments(server: StandIn, comments: CommentSeed[]): Promise<void> {
  return server.addComments(comments);
}

/** An empty board (the reset seeds a sample one). */
export function emptyBoard(server: StandIn): Promise<void> {
  return server.seedBoard(0);
}
