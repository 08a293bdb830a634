// The board's pages as JSON text. A page is the same for everyone but for "like", so its records are
// written once (until the database changes), with the whole text for a reader who liked none of them; an
// answer asks once which of the page's posts the reader liked and, when any, lays those likes over it.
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

interface PageText {
  records: RecordText[];
  /** The page for a reader who liked none of its posts (the same string each time). */
  unliked: string;
  /** The page's post ids as a JSON array, for the likes query. */
  ids: string;
}

export class BoardPages {
  private readonly cache: AnswerCache<PageText>;
  private readonly likedOn: (openid: string, ids: string) => string[];

  constructor(
    db: Db,
    private readonly board: BoardQueries,
  ) {
    this.cache = new AnswerCache(db);
    const statement = db
      .prepare<[string, string], string>(
        'SELECT tie_zi_id FROM likes WHERE openid = ? AND tie_zi_id IN (SELECT value FROM json_each(?))',
      )
      .pluck();
    this.likedOn = (openid, ids) => statement.all(openid, ids);
  }

  /** One page as the app reads it, "like" answered for `openid` ("" likes nothing). */
  answer(openid: string, page: number, type?: string): string {
    const { records, unliked, ids } = this.cache.get(`${page}/${type ?? ''}`, () => {
      const records = this.board.page('', page, type).map((row) => ({
        tieZiId: row.tie_zi_id,
        head: JSON.stringify(row, sharedKeys).slice(0, -1),
        tail: `,"top":${JSON.stringify(row.top)}}`,
      }));
      return {
        records,
        unliked: `[${records.map((record) => record.head + notLiked + record.tail).join(',')}]`,
        ids: JSON.stringify(records.map((record) => record.tieZiId)),
      };
    });
    if (openid === '' || records.length === 0) return unliked;
    const likes = new Set(this.likedOn(openid, ids));
    if (likes.size === 0) return unliked;
    const texts = records.map(
      (record) => record.head + (likes.has(record.tieZiId) ? liked : notLiked) + record.tail,
    );
    return `[${texts.join(',')}]`;
  }
}
