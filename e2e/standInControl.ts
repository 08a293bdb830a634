// Client of the stand-in server's test control API (/__test/…), shared by the e2e fixtures and the
// benchmarks.
import type { ForumRates } from '../server/safety/rateLimits.ts';

export type { ForumRates };

/** A backend request the stand-in server saw since the last reset. */
export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  time: number;
}

/** How the stand-in misbehaves for requests whose pathname starts with `match`. */
export interface Fault {
  match: string;
  kind: 'stall' | 'cut' | 'status' | 'contentType' | 'trickle';
  /** cut: bytes sent before the connection is cut. trickle: bytes per step. */
  bytes?: number;
  status?: number;
  contentType?: string;
  /** trickle: pause between steps. */
  ms?: number;
  /** How many matching requests misbehave (default: all). */
  times?: number;
}

export interface PaperSeed {
  province: string;
  perSubject: number;
  subjects?: string[];
}

/** A forum post put in as it is, without the checks of the API actions; left-out fields get defaults. */
export interface BoardPost {
  tie_zi_id?: string;
  openid?: string;
  name?: string;
  text?: string;
  time?: number;
  type?: string;
  file_name?: string;
  top?: string;
}

/** A comment put in as it is; `tie_zi_id` names the post. */
export interface BoardComment {
  tie_zi_id: string;
  content?: string;
  from_openid?: string;
  name?: string;
  to_openid?: string;
  to_name?: string;
  time?: number;
}

export interface StandIn {
  /** The server's origin with a trailing "/": the app's BackendBaseUrl and the address the app is served at. */
  url: string;
  /** Fresh data, the default configuration document, no faults, no recorded requests. Runs before every test. */
  reset(): Promise<void>;
  /** Replaces config/app_config.json; a string is sent as it is (to serve malformed documents). */
  setConfig(doc: object | string): Promise<void>;
  requests(): Promise<SeenRequest[]>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  seedPapers(seed: PaperSeed): Promise<void>;
  setPostCount(openid: string, count: number): Promise<void>;
  /** Replaces the forum with a seeded board of `posts` posts (0: an empty board; the reset seeds 300). */
  seedBoard(posts: number): Promise<void>;
  /** Adds posts as given; answers their tie_zi_ids. */
  addPosts(posts: BoardPost[]): Promise<string[]>;
  addComments(comments: BoardComment[]): Promise<void>;
  addLikes(likes: { tie_zi_id: string; openid: string }[]): Promise<void>;
  /**
   * A one-time code of the stand-in WeChat, as its app hands it over once the user agrees: for a stand-in
   * account ("zhangsan", "tomlee", "flowers", "xiaohong"), or "new" for a fresh one (whose nickname the
   * test may choose).
   */
  weChatCode(account: string, nickname?: string): Promise<WeChatGrant>;
  /** A session token for the openid, as a sign-in leaves it (the app sends it on changing actions). */
  sessionToken(openid: string): Promise<string>;
  /** Ends every session of the openid: its next changing action is answered 401. */
  revokeSessions(openid: string): Promise<void>;
  /** Changes limits (the rest stay; a reset restores the defaults and forgets the counts). */
  setLimits(limits: Partial<ForumRates>): Promise<void>;
  /** Replaces the word list (the text of forbidden_words.txt; a reset restores the seeded one). */
  setWords(text: string): Promise<void>;
  reports(): Promise<Report[]>;
  ban(openid: string): Promise<void>;
  /** An operator's decision on a post (its tie_zi_id) or a comment (its id in decimal). */
  moderate(kind: 'post' | 'comment', id: string, moderation: 'open' | 'hidden' | 'kept'): Promise<void>;
}

export interface Report {
  kind: 'post' | 'comment';
  item_id: string;
  reporter: string;
  reason: string;
  time: number;
}

export interface WeChatGrant {
  code: string;
  openid: string;
  unionid: string;
  nickname: string;
}

async function control(url: string, method: string, path: string, body?: unknown): Promise<Response> {
  const init: RequestInit = { method, signal: AbortSignal.timeout(10_000) };
  if (typeof body === 'string') {
    init.body = body;
    init.headers = { 'content-type': 'text/plain; charset=utf-8' };
  } else if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'content-type': 'application/json' };
  }
  const response = await fetch(`${url}__test/${path}`, init);
  if (!response.ok)
    throw new Error(`${method} /__test/${path} answered ${response.status}: ${await response.text()}`);
  return response;
}

export function standIn(url: string): StandIn {
  const call = async (method: string, path: string, body?: unknown) => {
    await (await control(url, method, path, body)).arrayBuffer();
  };
  return {
    url,
    reset: () => call('POST', 'reset'),
    setConfig: (doc) => call('PUT', 'config', typeof doc === 'string' ? doc : JSON.stringify(doc)),
    requests: async () => (await (await control(url, 'GET', 'requests')).json()) as SeenRequest[],
    fault: (fault) => call('POST', 'faults', fault),
    clearFaults: () => call('DELETE', 'faults'),
    seedPapers: (seed) => call('POST', 'papers', seed),
    setPostCount: (openid, count) => call('POST', 'posts-count', { openid, count }),
    seedBoard: (posts) => call('POST', 'forum/board', { posts }),
    addPosts: async (posts) =>
      ((await (await control(url, 'POST', 'forum/posts', { posts })).json()) as { posts: string[] }).posts,
    addComments: (comments) => call('POST', 'forum/comments', { comments }),
    addLikes: (likes) => call('POST', 'forum/likes', { likes }),
    weChatCode: async (account, nickname) =>
      (await (await control(url, 'POST', 'wechat/code', { account, nickname })).json()) as WeChatGrant,
    sessionToken: async (openid) =>
      ((await (await control(url, 'POST', 'sessions', { openid })).json()) as { token: string }).token,
    revokeSessions: (openid) => call('POST', 'sessions/revoke', { openid }),
    setLimits: (limits) => call('PUT', 'limits', limits),
    setWords: (text) => call('PUT', 'words', text),
    reports: async () => (await (await control(url, 'GET', 'reports')).json()) as Report[],
    ban: (openid) => call('POST', 'bans', { openid }),
    moderate: (kind, id, moderation) => call('POST', 'moderation', { kind, id, moderation }),
  };
}
