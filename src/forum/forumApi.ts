// The forum's backend calls, one operation per action. List calls hand each record over as soon as it is
// built; a malformed element ends the call, and the records before it stay with the caller. Actions that
// change something carry the session's proof; a refusal that says why is shown (see refusals.ts).
import {
  backendUrl,
  getQuery,
  getQueryStream,
  postForm,
  postMultipart,
  HttpStatusError,
  type ApiResponse,
  type BodyStream,
  type FilePart,
  type QueryParams,
} from '../core/net/apiClient';
import { hasTextMarker, isResultNumber, readCount } from '../core/net/answers';
import { noProof, toldByProof, withProof, type SessionProof } from '../core/net/sessionProof';
import { runInAction } from 'mobx';
import { log } from '../core/config/log';
import { AccountController } from '../core/state/AccountController';
import { registry } from '../core/state/registry';
import type { ForumComment, ForumPost } from './forumRecords';
import { readListAnswer, type ListKind, type ListRecord } from './forumListDecoder';
import { tellRefusal, postRefusal, type ReportReason } from './refusals';

const failedPrefix = '获取远程数据出错';

/** The longest stretch of record reading before the screen gets its turn. */
const sliceMs = 8;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const likeFailedPrefix = '获取远程配置数据出错';

export interface ListHandlers<T> {
  /** A list reply has arrived, before its first record is read. */
  onReply?: () => void;
  onRecord: (record: T) => void;
  /** The call failed (no reply, or a reply or record that fails its checks), after it was logged. */
  onFailure?: () => void;
}

/** tieLikes: the JSON number 1, another reply, or no reply at all. */
export type LikeReply = 'one' | 'other' | 'failed';

export type DeleteReply = 'deleted' | 'refused' | 'failed' | 'told';

export interface NewComment {
  tie_zi_id: string;
  content: string;
  from_openid: string;
  name: string;
  time: number;
}

/** The parts of a tiezi upload, in the order they are sent. */
export type PostForm = ReadonlyArray<readonly [string, string | FilePart]>;

/** tiezi: up, or refused with the text to show (null: the user was already told). */
export type PostReply = { ok: true } | { ok: false; message: string | null };

export type ItemKind = 'post' | 'comment';

/** report and deleteComment: done; refused where the user has been told why; or failed, nothing said. */
export type ActionReply = 'done' | 'told' | 'failed';

export interface ForumApi {
  /** Resolves with the number of posts handed over (0 also when the call failed). */
  getAll(page: number, openid: string, handlers: ListHandlers<ForumPost>): Promise<number>;
  getComment(tieZiId: string, page: number, handlers: ListHandlers<ForumComment>): Promise<number>;
  saveComment(comment: NewComment): Promise<boolean>;
  tieLikes(like: string, tieZiId: string, openid: string): Promise<LikeReply>;
  /** Up when the reply holds no "错误". A transport failure rejects. */
  tiezi(form: PostForm): Promise<PostReply>;
  /** A failed call comes back with its error text, for the caller's toast. */
  deleteTie(tieZiId: string): Promise<{ reply: DeleteReply; error?: string }>;
  gerUserTie(openid: string, handlers: ListHandlers<ForumPost>): Promise<number>;
  getTieNub(openid: string): Promise<number | undefined>;
  /** Reports a post (its tie_zi_id) or a comment (its number) for `openid`. */
  report(kind: ItemKind, id: string, reason: ReportReason, openid: string): Promise<ActionReply>;
  /** Deletes the user's own comment. */
  deleteComment(id: number, openid: string): Promise<ActionReply>;
}

export function createForumApi(
  url: (relativePath: string) => string = backendUrl,
  proof: () => SessionProof = () => noProof,
): ForumApi {
  const action = (name: string) => url('tp/public/index.php/' + name);
  /** A changing GET action, with the proof. */
  const change = (name: string, params: QueryParams): Promise<ApiResponse> =>
    withProof(proof(), (headers) => getQuery(action(name), params, { headers }));
  /** A new changing action, posted as a form with the proof; done on the JSON number 1. */
  async function postChange(name: string, fields: QueryParams): Promise<ActionReply> {
    try {
      const reply = await withProof(proof(), (headers) => postForm(action(name), fields, { headers }));
      return isResultNumber(reply) ? 'done' : 'failed';
    } catch (error) {
      log(failedPrefix, error);
      return tellRefusal(error) ? 'told' : 'failed';
    }
  }

  /** A list GET, its body left unread for the list reader. */
  const list = (name: string, params: QueryParams, headers?: Record<string, string>): Promise<BodyStream> =>
    getQueryStream(action(name), params, { headers });

  async function readList<K extends ListKind>(
    reply: Promise<BodyStream>,
    kind: K,
    handlers: ListHandlers<ListRecord<K>>,
  ): Promise<number> {
    let handed = 0;
    try {
      // A huge page is handed over in slices, each a few milliseconds long, so the screen keeps answering.
      let sliceStart = performance.now();
      for await (const message of readListAnswer(await reply, kind)) {
        if (message.kind === 'error') throw new Error(message.message);
        if (message.kind === 'reply') handlers.onReply?.();
        if (message.kind !== 'records') continue;
        const records = message.records as ListRecord<K>[];
        // The records of one stretch are one change: the views redraw once for it, not once per record.
        const handOver = (from: number) =>
          runInAction(() => {
            let at = from;
            do handlers.onRecord(records[at++]!);
            while (at < records.length && performance.now() - sliceStart <= sliceMs);
            return at;
          });
        for (let at = 0; at < records.length;) {
          if (performance.now() - sliceStart > sliceMs) {
            await nextTask();
            sliceStart = performance.now();
          }
          const next = handOver(at);
          handed += next - at;
          at = next;
        }
      }
    } catch (error) {
      log(failedPrefix, error);
      handlers.onFailure?.();
    }
    return handed;
  }

  return {
    getAll(page, openid, handlers) {
      log('加载远程帖子');
      return readList(list('getAll', { page, openid, type: '广场' }), 'post', handlers);
    },
    getComment(tieZiId, page, handlers) {
      return readList(list('getComment', { tie_zi_id: tieZiId, page }), 'comment', handlers);
    },
    async saveComment(comment) {
      try {
        const reply = await change('saveComment', {
          tie_zi_id: comment.tie_zi_id,
          content: comment.content,
          from_openid: comment.from_openid,
          name: comment.name,
          to_openid: '',
          to_name: '',
          time: comment.time,
        });
        return isResultNumber(reply);
      } catch (error) {
        log(failedPrefix, error);
        tellRefusal(error);
        return false;
      }
    },
    async tieLikes(like, tieZiId, openid) {
      try {
        const reply = await change('tieLikes', { like, tie_zi_id: tieZiId, openid });
        return isResultNumber(reply) ? 'one' : 'other';
      } catch (error) {
        log(likeFailedPrefix, error);
        tellRefusal(error);
        return 'failed';
      }
    },
    async tiezi(form) {
      try {
        const reply = await withProof(proof(), (headers) =>
          postMultipart(action('tiezi'), form, { headers }),
        );
        return hasTextMarker(reply) ? { ok: true } : { ok: false, message: postRefusal(reply.text) };
      } catch (error) {
        if (!(error instanceof HttpStatusError)) throw error;
        // Told already when the session is gone or the user posts too often; else the backend's own words.
        return { ok: false, message: toldByProof(error) ? null : postRefusal(error.text) };
      }
    },
    async deleteTie(tieZiId) {
      try {
        const reply = await change('deleteTie', { tie_zi_id: tieZiId });
        log('', reply.text);
        return { reply: isResultNumber(reply) ? 'deleted' : 'refused' };
      } catch (error) {
        log(failedPrefix, error);
        // A refusal that says why (or a rate or session the proof told of) is said once, in its own words.
        if (tellRefusal(error)) return { reply: 'told' };
        return { reply: 'failed', error: error instanceof Error ? error.message : String(error) };
      }
    },
    // The owner's own lists carry the proof, so they also hold the posts hidden from everyone else.
    gerUserTie(openid, handlers) {
      return readList(list('gerUserTie', { openid }, proof().proofHeaders()), 'post', handlers);
    },
    async getTieNub(openid) {
      try {
        const headers = proof().proofHeaders();
        return readCount(await getQuery(action('getTieNub'), { openid }, { headers }));
      } catch (error) {
        log(failedPrefix, error);
        return undefined;
      }
    },
    report(kind, id, reason, openid) {
      return postChange('report', { kind, id, reason, openid });
    },
    deleteComment(id, openid) {
      return postChange('deleteComment', { id, openid });
    },
  };
}

/** The app's forum calls, against BackendBaseUrl. */
export const forumApi: ForumApi = createForumApi(backendUrl, () => registry.find(AccountController));
