import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../db/database.ts';
import type { NewPost } from '../../forum/boardQueries.ts';
import { isOpenidShaped, isPictureName, postIdAuthor } from '../../forum/forumNames.ts';
import { dataFolders, type DataFolders } from '../../serverContext.ts';
import { pictureTypeOf } from '../../files/imageType.ts';
import { seedForum } from './seedForum.ts';

let dir: string;
let db: Db;
let folders: DataFolders;
const now = 1_780_000_000;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'forum-seed-'));
  folders = dataFolders(dir);
  await Promise.all([mkdir(folders.tieziImage), mkdir(folders.headImage)]);
  db = openDatabase(join(dir, 'seed.sqlite'));
  seedForum(db, folders, { now });
});
afterAll(async () => {
  db.close();
  await rm(dir, { recursive: true, force: true });
});

/** The columns of a post row the checks below look at. */
type Row = Required<NewPost>;

describe('the seeded board', () => {
  it('holds about 300 posts by about 60 pupils and one official account, pinned and feedback among them', () => {
    const posts = db.prepare('SELECT * FROM posts').all() as Row[];
    expect(posts.length).toBe(300);
    const authors = new Set(posts.map((post) => post.openid));
    expect(authors.size).toBeGreaterThan(45);
    const pinned = posts.filter((post) => post.top === '置顶');
    expect(pinned).toHaveLength(3);
    expect(new Set(pinned.map((post) => post.name))).toEqual(new Set(['墨途文库官方']));
    const feedback = posts.filter((post) => post.type === '反馈').length / posts.length;
    expect(feedback).toBeGreaterThan(0.1);
    expect(feedback).toBeLessThan(0.2);
    expect(new Set(posts.map((post) => post.text)).size).toBe(posts.length);
    for (const post of posts) {
      expect(postIdAuthor(post.tie_zi_id)).toBe(post.openid);
      expect(now - post.time).toBeGreaterThan(0);
      expect(now - post.time).toBeLessThanOrEqual(90 * 24 * 3600);
      expect(post.text).toMatch(/[\u4e00-\u9fa5]/);
    }
    // Recent enough for every form of the relative time: minutes, hours, yesterday, dates.
    const ages = posts.map((post) => now - post.time);
    expect(ages.some((age) => age < 3600)).toBe(true);
    expect(ages.some((age) => age > 3600 && age < 20 * 3600)).toBe(true);
    expect(ages.some((age) => age > 30 * 24 * 3600)).toBe(true);
  });

  it('has pictures on about a third of the posts, each a JPEG file under a generated name', async () => {
    const posts = db.prepare('SELECT file_name, openid FROM posts').all() as Row[];
    const withPictures = posts.filter((post) => post.file_name !== '');
    expect(withPictures.length / posts.length).toBeGreaterThan(0.25);
    expect(withPictures.length / posts.length).toBeLessThan(0.42);
    const names = withPictures.flatMap((post) => post.file_name.split('/'));
    expect(names.every((name) => isPictureName(name))).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    expect((await readdir(folders.tieziImage)).sort()).toEqual([...names].sort());
    expect(pictureTypeOf(await readFile(join(folders.tieziImage, names[0]!)))).toBe('image/jpeg');
  });

  it('has about 1,500 comments with some replies, likes, and an avatar for every user', async () => {
    const comments = db.prepare('SELECT * FROM comments').all() as Record<string, string | number>[];
    expect(comments.length).toBeGreaterThan(1200);
    expect(comments.length).toBeLessThan(1900);
    const replies = comments.filter((comment) => comment.to_openid !== '');
    expect(replies.length).toBeGreaterThan(100);
    expect(replies.every((reply) => reply.to_name !== '' && reply.to_openid !== reply.from_openid)).toBe(
      true,
    );
    expect((db.prepare('SELECT COUNT(*) AS n FROM likes').get() as { n: number }).n).toBeGreaterThan(1000);

    const users = db.prepare('SELECT openid FROM users').all() as { openid: string }[];
    expect(users.length).toBe(61);
    expect(users.every((user) => isOpenidShaped(user.openid))).toBe(true);
    expect((await readdir(folders.headImage)).sort()).toEqual(
      users.map((user) => `${user.openid}.jpg`).sort(),
    );
  });

  it('is the same board again after a second seeding, and empty when asked for none', async () => {
    const before = db.prepare('SELECT tie_zi_id, text FROM posts ORDER BY id').all();
    seedForum(db, folders, { now });
    expect(db.prepare('SELECT tie_zi_id, text FROM posts ORDER BY id').all()).toEqual(before);
    seedForum(db, folders, { posts: 0, now });
    expect((db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n).toBe(0);
    expect(await readdir(folders.tieziImage)).toEqual([]);
  });
});
