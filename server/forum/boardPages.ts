// The board's pages as JSON text. A page is the same for everyone but for "like", so its records are
// written once (until the database changes) and each answer only adds whether the asking user liked each.
import type { Db } from '../db/database.ts';
import { AnswerCache } from './answerCache.ts';
import type { BoardQueries, PostRecord } from './boardQueries.ts';

interface RecordText {
  tieZiId: string;
  /** The record up to and including "like_count", without the closing brace. */
  head: string;
  /** From "top" to the closing brace. */
  tail: string;
}

// The keys before "like", in the order the app reads them (a replacer list also fixes the order).
const sharedKeys = [
  'id',
  'text',
  'name',
  'time',
  'openid',
  'file_name',
  'tie_zi_id',
  'type',
  'comment_count',
  'like_count',
] satisfies (keyof PostRecord)[];

const liked = ',"like":"yes"';
const notLiked = ',"like":"no"';

export class BoardPages {
  private readonly cache: AnswerCache<RecordText[]>;
  private readonly likedBy: (tieZiId: string, openid: string) => boolean;

  constructor(
    db: Db,
    private readonly board: BoardQueries,
  ) {
    this.cache = new AnswerCache(db);
    const statement = db
      .prepare<[string, string], number>('SELECT 1 FROM likes WHERE tie_zi_id = ? AND openid = ?')
      .pluck();
    this.likedBy = (tieZiId, openid) => statement.get(tieZiId, openid) !== undefined;
  }

  /** One page as the app reads it, "like" answered for `openid` ("" likes nothing). */
  answer(openid: string, page: number, type?: string): string {
    const records = this.cache.get(`${page}/${type ?? ''}`, () =>
      this.board.page('', page, type).map((row) => ({
        tieZiId: row.tie_zi_id,
        head: JSON.stringify(row, sharedKeys).slice(0, -1),
        tail: `,"top":${JSON.stringify(row.top)}}`,
      })),
    );
    const texts = records.map(
      (record) =>
        record.head +
        (openid !== '' && this.likedBy(record.tieZiId, openid) ? liked : notLiked) +
        record.tail,
    );
    return `[${texts.join(',')}]`;
  }
}
