// The operator's verbs on the forum. They run in a process of their own beside the server, on the same
// SQLite file (WAL lets both write; the server's answer caches notice writes of other connections), and
// each one that changes something leaves one line in the audit log of the data folder.
import { randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../db/database.ts';
import { officialName } from '../seed/forum/boardTexts.ts';
import type { DataFolders } from '../serverContext.ts';
import { deletePost } from './deletePost.ts';
import { isOpenidShaped } from './forumNames.ts';

/**
 * These words are also the values of `reports.kind`, which the listing conditions and the post
 * deletion compare with, so renaming one here would cut it off from the stored reports.
 */
export type ItemKind = 'post' | 'comment';

export interface ReportedItem {
  kind: ItemKind;
  /**
   * The post identifier, or a comment's numeric id written in decimal, as `reports.item_id` holds
   * it.
   */
  id: string;
  reporters: number;
  /** Reasons with how many gave each, most given first. */
  reasons: { reason: string; count: number }[];
  lastReported: number;
  /**
   * The state stored with the item, or "deleted" when reports remain but their item is gone; that
   * word is made up for the list and not stored by these methods.
   */
  moderation: string;
  author: string;
  text: string;
}

export const auditLogName = 'moderation.log';

/**
 * Thrown when a request cannot be carried out: no such item, a blank announcement, a malformed
 * openid, or a ban that does not exist. It is thrown before the audit call, so a refusal leaves no
 * line.
 */
export class ModerationError extends Error {}

/**
 * Each changing verb checks its target, writes to the database and then appends to the audit log,
 * in that order, so a failed write is not logged as done. The connection is the caller's and is
 * not closed here.
 */
export class Moderation {
  private readonly db: Db;
  private readonly folders: DataFolders;
  private readonly auditLog: string;

  constructor(db: Db, dataDir: string, folders: DataFolders) {
    this.db = db;
    this.folders = folders;
    this.auditLog = join(dataDir, auditLogName);
  }

  /** Reported posts and comments, the most recently reported first. */
  reports(): ReportedItem[] {
    const items = this.db
      .prepare<[], { kind: ItemKind; id: string; reporters: number; last: number }>(
        `SELECT kind, item_id AS id, COUNT(*) AS reporters, MAX(time) AS last FROM reports
         GROUP BY kind, item_id ORDER BY last DESC, kind, item_id`,
      )
      .all();
    const reasons = this.db.prepare<[string, string], { reason: string; count: number }>(
      `SELECT reason, COUNT(*) AS count FROM reports WHERE kind = ? AND item_id = ?
       GROUP BY reason ORDER BY count DESC, reason`,
    );
    return items.map((item) => {
      // Undefined when the item was removed while reports on it remained; the fallbacks below keep
      // such a row in the list.
      const found = this.item(item.kind, item.id);
      return {
        kind: item.kind,
        id: item.id,
        reporters: item.reporters,
        reasons: reasons.all(item.kind, item.id),
        lastReported: item.last,
        moderation: found?.moderation ?? 'deleted',
        author: found?.author ?? '',
        text: found?.text ?? '',
      };
    });
  }

  /**
   * "hidden" meets neither branch of the listing condition, so the item leaves the lists even with
   * no reports at all.
   */
  hide(kind: ItemKind, id: string): void {
    this.setModeration(kind, id, 'hidden', 'hide');
  }

  /** Shows the item again, and keeps it shown whatever reports come. */
  restore(kind: ItemKind, id: string): void {
    this.setModeration(kind, id, 'kept', 'restore');
  }

  async delete(kind: ItemKind, id: string): Promise<void> {
    // Besides refusing unknown items, this ensures that a comment id is all digits before
    // `Number(id)` is used below.
    this.mustExist(kind, id);
    if (kind === 'post') await deletePost({ db: this.db, folders: this.folders }, id);
    else this.db.prepare('DELETE FROM comments WHERE id = ?').run(Number(id));
    // `deletePost` has already removed a post's own reports, so this matters for comments: reports
    // left behind would stay in `reports()` as "deleted".
    this.db.prepare('DELETE FROM reports WHERE kind = ? AND item_id = ?').run(kind, id);
    this.audit('delete', { kind, id });
  }

  pin(id: string, pinned: boolean): void {
    this.mustExist('post', id);
    // The board's ordering compares `top` with exactly this word. The time is untouched, so an
    // unpinned post returns to its place by date.
    this.db.prepare('UPDATE posts SET top = ? WHERE tie_zi_id = ?').run(pinned ? '置顶' : '', id);
    this.audit(pinned ? 'pin' : 'unpin', { kind: 'post', id });
  }

  /**
   * Puts up an announcement of the official account (its badges are those of a pinned post); answers its
   * post identifier. The account is made on first use.
   */
  official(text: string, type = '广场'): string {
    if (text.trim() === '') throw new ModerationError('an official post needs a text');
    const account = this.officialAccount();
    const time = Date.now();
    // One clock reading serves both the identifier, in milliseconds, and the row, in whole
    // seconds. With 13 digits of time and 1 to 6 random ones, 14 to 19 digits follow the openid,
    // within the 14 to 20 that `postIdAuthor` accepts.
    const id = `${account}${time}${randomInt(1_000_000)}`;
    this.db
      .prepare(
        `INSERT INTO posts (tie_zi_id, openid, name, text, time, type, file_name, top)
         VALUES (?, ?, ?, ?, ?, ?, '', '置顶')`,
      )
      .run(id, account, officialName, text, Math.floor(time / 1000), type);
    this.audit('official', { kind: 'post', id });
    return id;
  }

  /**
   * Banning an openid again replaces the reason but keeps the time of the first ban.
   */
  ban(openid: string, reason: string): void {
    if (!isOpenidShaped(openid)) throw new ModerationError(`"${openid}" is not an openid`);
    this.db
      .prepare(
        'INSERT INTO bans (openid, time, reason) VALUES (?, ?, ?) ON CONFLICT (openid) DO UPDATE SET reason = excluded.reason',
      )
      .run(openid, Math.floor(Date.now() / 1000), reason);
    this.audit('ban', { openid, reason });
  }

  unban(openid: string): void {
    // The number of deleted rows tells whether there was a ban, so no separate lookup is needed,
    // and a malformed openid ends in the same refusal.
    if (this.db.prepare('DELETE FROM bans WHERE openid = ?').run(openid).changes === 0)
      throw new ModerationError(`${openid} is not banned`);
    this.audit('unban', { openid });
  }

  /**
   * `state` goes into the row and `verb` into the log. The current state is not compared, so
   * repeating a verb succeeds and is logged again.
   */
  private setModeration(kind: ItemKind, id: string, state: string, verb: string): void {
    this.mustExist(kind, id);
    if (kind === 'post')
      this.db.prepare('UPDATE posts SET moderation = ? WHERE tie_zi_id = ?').run(state, id);
    else this.db.prepare('UPDATE comments SET moderation = ? WHERE id = ?').run(state, Number(id));
    this.audit(verb, { kind, id });
  }

  private item(kind: ItemKind, id: string) {
    if (kind === 'post')
      return this.db
        .prepare<[string], { moderation: string; author: string; text: string }>(
          'SELECT moderation, openid AS author, text FROM posts WHERE tie_zi_id = ?',
        )
        .get(id);
    // Fifteen digits stay below 2^53, so `Number` converts them exactly. Anything else, such as
    // "nope", counts as not found instead of reaching the query as NaN.
    if (!/^\d{1,15}$/.test(id)) return undefined;
    return this.db
      .prepare<[number], { moderation: string; author: string; text: string }>(
        'SELECT moderation, from_openid AS author, content AS text FROM comments WHERE id = ?',
      )
      .get(Number(id));
  }

  private mustExist(kind: ItemKind, id: string): void {
    if (!this.item(kind, id)) throw new ModerationError(`no ${kind} ${id}`);
  }

  private officialAccount(): string {
    const known = this.db
      .prepare<[string], { openid: string }>(
        'SELECT openid FROM users WHERE name = ? ORDER BY created_at LIMIT 1',
      )
      .get(officialName);
    if (known) return known.openid;
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
    // "o" and 27 characters from the 64 that `openidPattern` allows, so identifiers built on this
    // account pass the same checks as those of other posts.
    const openid = `o${Array.from({ length: 27 }, () => alphabet[randomInt(alphabet.length)]).join('')}`;
    this.db
      .prepare('INSERT INTO users (openid, name, created_at) VALUES (?, ?, ?)')
      .run(openid, officialName, Math.floor(Date.now() / 1000));
    return openid;
  }

  /** One JSON line per change: when, who ran it, the verb and its target. */
  private audit(verb: string, target: Record<string, string>): void {
    const line = { time: new Date().toISOString(), operator: operatorName(), verb, ...target };
    // `JSON.stringify` escapes line breaks, so a reason that contains one still takes a single
    // line. The append is synchronous: the entry is written before the verb returns.
    appendFileSync(this.auditLog, `${JSON.stringify(line)}\n`);
  }
}

function operatorName(): string {
  try {
    return userInfo().username;
  } catch {
    // `userInfo` throws when the system has no entry for the current user, as can happen in a
    // container; the change is then still logged under a substitute name.
    return process.env.USER ?? 'unknown';
  }
}
