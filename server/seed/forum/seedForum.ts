// The sample board: pupils' posts, comments, likes and pictures, written on first start and on a reset.
// The same board every time (a fixed random seed), dated back from the moment of seeding over 90 days,
// most of it recent, so every form of the relative time shows. Pictures and avatars are copies of the
// drawn files in ./pictures under the names the app would have made.
import { constants, copyFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../../db/database.ts';
import type { DataFolders } from '../../serverContext.ts';
import * as texts from './boardTexts.ts';

export const defaultBoardPosts = 300;

const pictureDir = fileURLToPath(new URL('./pictures/', import.meta.url));
const pictureKinds = { note: 8, diagram: 6, desk: 6 } as const;
type PictureKind = keyof typeof pictureKinds;
const avatarCount = 24;
const day = 24 * 60 * 60;
const openidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

export interface ForumSeedResult {
  posts: number;
  comments: number;
  likes: number;
  pictures: number;
}

interface SeedUser {
  openid: string;
  name: string;
}

/** xorshift32: small, fast and the same on every machine. */
function randomSource(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    chance: (p: number) => next() < p,
  };
}

type Random = ReturnType<typeof randomSource>;

function makeOpenid(random: Random): string {
  let openid = 'o';
  for (let i = 0; i < 27; i++) openid += openidAlphabet[random.int(openidAlphabet.length)];
  return openid;
}

function fill(text: string, random: Random): string {
  return text
    .replace('{n}', String(10 + random.int(140)))
    .replace('{province}', random.pick(texts.provinces));
}

function pupilPost(random: Random, pictureKind: PictureKind | undefined): string {
  const topic = random.pick(texts.topics);
  const parts = [fill(random.pick(texts.openers), random) + topic.text];
  // Now and then a second thought on another line, as people write.
  if (random.chance(0.3)) {
    const related = texts.topics.filter(
      (t) => t !== topic && (t.subject === topic.subject || t.subject === ''),
    );
    parts.push(fill(random.pick(related).text, random));
  }
  const follow = fill(random.pick(texts.followUps), random);
  if (follow) parts[parts.length - 1] += follow;
  if (pictureKind) parts.push(random.pick(texts.pictureLines[pictureKind]));
  return parts.join(random.chance(0.5) ? '\n' : '');
}

function feedbackPost(random: Random): string {
  return (
    random.pick(texts.feedbackPrefixes) +
    fill(random.pick(texts.feedbackTexts), random) +
    random.pick(texts.feedbackEndings)
  );
}

export function seedForum(
  db: Db,
  folders: DataFolders,
  options: { posts?: number; now?: number } = {},
): ForumSeedResult {
  const postTotal = options.posts ?? defaultBoardPosts;
  const now = options.now ?? Math.floor(Date.now() / 1000);
  const random = randomSource(20260614);

  for (const name of readdirSync(folders.tieziImage))
    rmSync(join(folders.tieziImage, name), { recursive: true, force: true });

  const official: SeedUser = { openid: makeOpenid(random), name: texts.officialName };
  const pupils: SeedUser[] = texts.pupilNames.map((name) => ({ openid: makeOpenid(random), name }));
  const users = [official, ...pupils];
  users.forEach((user, i) =>
    copyFileSync(
      join(pictureDir, `avatar-${(i % avatarCount) + 1}.jpg`),
      join(folders.headImage, `${user.openid}.jpg`),
    ),
  );

  const insertUser = db.prepare(
    'INSERT OR REPLACE INTO users (openid, unionid, name, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertPost = db.prepare(
    `INSERT INTO posts (tie_zi_id, openid, name, text, time, type, file_name, top)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO comments (tie_zi_id, content, from_openid, name, to_openid, to_name, time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLike = db.prepare('INSERT OR IGNORE INTO likes (tie_zi_id, openid) VALUES (?, ?)');

  const seen = new Set<string>();
  const copies: [string, string][] = [];
  let comments = 0;
  let likes = 0;

  const addPost = (
    author: SeedUser,
    text: string,
    time: number,
    type: string,
    pictures: PictureKind[],
    top = '',
  ) => {
    const id = `${author.openid}${time * 1000 + random.int(1000)}${random.int(1_000_000)}`;
    const names = pictures.map((kind, i) => {
      const name = `${author.openid}${time * 1000 + 1000 + i * 37 + random.int(30)}${random.int(1_000_000)}.jpg`;
      copies.push([`${kind}-${random.int(pictureKinds[kind]) + 1}.jpg`, name]);
      return name;
    });
    insertPost.run(id, author.openid, author.name, text, time, type, names.join('/'), top);

    // Comments: a few on most posts, many on pinned ones; some answer an earlier commenter.
    const count = top ? 12 + random.int(14) : Math.min(30, Math.floor(-Math.log(1 - random.next()) * 5.4));
    const talkers: SeedUser[] = [];
    let last = time;
    for (let c = 0; c < count; c++) {
      last = Math.min(
        now,
        last + Math.max(30, Math.floor((now - last) * random.next() * random.next() * 0.5)),
      );
      let from = random.pick(pupils);
      let content =
        pictures.length > 0 && random.chance(0.3)
          ? random.pick(texts.pictureComments)
          : random.pick(texts.comments);
      let to: SeedUser | undefined;
      if (type === '反馈' && c === 0 && random.chance(0.6)) {
        from = official;
        content = random.pick(texts.officialReplies);
        to = author;
      } else if (talkers.length > 0 && random.chance(0.22)) {
        // Mostly the author answering a commenter, otherwise someone else joining in.
        to = random.pick(talkers);
        if (to !== author && author !== official && random.chance(0.6)) from = author;
        while (from === to) from = random.pick(pupils);
        content = fill(random.pick(texts.replies), random);
      }
      talkers.push(from);
      insertComment.run(id, content, from.openid, from.name, to?.openid ?? '', to?.name ?? '', last);
      comments++;
    }

    const likeCount = top ? 30 + random.int(25) : Math.floor(random.next() * random.next() * 40);
    for (let l = 0; l < likeCount; l++) likes += insertLike.run(id, random.pick(pupils).openid).changes;
  };

  db.transaction(() => {
    db.exec('DELETE FROM reports; DELETE FROM likes; DELETE FROM comments; DELETE FROM posts;');
    users.forEach((user, i) => insertUser.run(user.openid, '', user.name, now - 120 * day + i * 3600));
    if (postTotal === 0) return;

    const pinned = Math.min(texts.pinnedPosts.length, postTotal);
    texts.pinnedPosts
      .slice(0, pinned)
      .forEach((text, i) =>
        addPost(official, text, now - (85 - i * 12) * day - random.int(day), '广场', [], '置顶'),
      );
    const tips = Math.min(texts.officialTips.length, Math.floor((postTotal - pinned) / 50));
    for (let i = 0; i < tips; i++)
      addPost(official, texts.officialTips[i]!, now - random.int(80 * day), '广场', []);

    for (let p = pinned + tips; p < postTotal; p++) {
      // Most posts are recent: the age is 90 days times the square of a uniform number.
      const u = random.next();
      const time = now - Math.floor(90 * day * u * u) - 20;
      // A few pupils post a lot, most now and then.
      const author = pupils[Math.floor(random.next() ** 1.6 * pupils.length)]!;
      const feedback = random.chance(0.155);
      const kinds = Object.keys(pictureKinds) as PictureKind[];
      const withPictures = !feedback && random.chance(0.39);
      const kind = withPictures ? random.pick(kinds) : undefined;
      const pictureCount = !kind ? 0 : random.chance(0.6) ? 1 : random.chance(0.6) ? 2 : 3;
      let text = '';
      for (let attempt = 0; attempt < 8 && (text === '' || seen.has(text)); attempt++)
        text = feedback ? feedbackPost(random) : pupilPost(random, kind);
      seen.add(text);
      addPost(
        author,
        text,
        time,
        feedback ? '反馈' : '广场',
        Array.from({ length: pictureCount }, () => kind!),
      );
    }
  })();

  // Copy-on-write where the file system offers it; a plain copy elsewhere.
  for (const [source, name] of copies)
    copyFileSync(join(pictureDir, source), join(folders.tieziImage, name), constants.COPYFILE_FICLONE);
  return { posts: postTotal, comments, likes, pictures: copies.length };
}
