/*
 * Runs the operator's verbs against a live test server and checks the outcome in the board's HTTP
 * answer, in the SQLite tables and in the audit log. Some verbs go through the real command in a
 * child process, others through a `Moderation` object on a second connection to the same file. The
 * tests share one server and one database and build on each other: the report list must be exact,
 * so it is checked before other tests add reports, and the log is read back by its last lines.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { dataFolders } from '../serverContext.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { auditLogName, Moderation } from './moderation.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
let server: TestServer;
let db: Db;
let moderation: Moderation;

/**
 * Runs the command in a Node process of its own, on the test server's data folder. The arguments
 * go as an array without a shell, so spaces and Chinese text arrive unchanged. Both output streams
 * are gathered into one string, so a test can look for a message without knowing which stream
 * carried it.
 */
function forumCommand(...args: string[]) {
  const child = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/ops/forumCommand.ts'), ...args],
    { env: { ...process.env, MARVESTA_DATA_DIR: server.dataDir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return once(child, 'exit').then(([code]) => ({ code: code as number, out }));
}

async function boardPage(): Promise<{ tie_zi_id: string; top: string; text: string }[]> {
  const url = new URL(
    `tp/public/index.php/getAll?page=1&openid=&type=${encodeURIComponent('广场')}`,
    server.url,
  );
  return (await (await fetch(url)).json()) as { tie_zi_id: string; top: string; text: string }[];
}

/**
 * `trim` drops the newline that ends the last entry; without it `split` would yield an empty
 * string, on which `JSON.parse` throws. Reading also throws while the log does not exist, so some
 * verb must have written to it before.
 */
const auditLines = () =>
  readFileSync(join(server.dataDir, auditLogName), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, string>);

/**
 * The oldest unpinned post, which is off the first page unless something lifts it there. The query
 * runs afresh on each call, so a post that was pinned and then unpinned can be picked again by the
 * next test.
 */
const plainPost = () =>
  db
    .prepare<[], { tie_zi_id: string; openid: string }>(
      "SELECT tie_zi_id, openid FROM posts WHERE top = '' ORDER BY time LIMIT 1",
    )
    .get()!;

// The server has to start first: its data folder holds the database file opened next, and the
// `Moderation` object works on that same folder.
beforeAll(async () => {
  server = await startTestServer();
  // Another connection, as the operator's command has: the server sees its writes as another process's.
  db = openDatabase(join(server.dataDir, 'standin.sqlite'));
  moderation = new Moderation(db, server.dataDir, dataFolders(server.dataDir));
});
afterAll(async () => {
  db.close();
  await server.close();
});

describe('npm run forum, while the server runs', () => {
  it('pins a post, which the running board shows on top at once, and writes it to the audit log', async () => {
    await boardPage(); // the server keeps this answer until the data change
    const post = plainPost();
    const { code, out } = await forumCommand('pin', post.tie_zi_id);
    // Code and output are compared together, so a failing run shows what the command printed and
    // not just its exit code.
    expect({ code, out }).toEqual({ code: 0, out: `pin: post ${post.tie_zi_id}\n` });
    expect((await boardPage()).find((p) => p.tie_zi_id === post.tie_zi_id)?.top).toBe('置顶');
    expect(auditLines().at(-1)).toMatchObject({ verb: 'pin', kind: 'post', id: post.tie_zi_id });

    // Unpinning leaves the post's time alone, so it falls back behind the newer posts and off the
    // first page. This write also comes from a connection other than the server's, so a stale
    // cached answer would show up here.
    moderation.pin(post.tie_zi_id, false);
    expect((await boardPage()).find((p) => p.tie_zi_id === post.tie_zi_id)).toBeUndefined();
  }, 30_000);

  it('lists reported items newest first with their reasons and counts', async () => {
    const post = plainPost();
    const comment = db.prepare<[], { id: number }>('SELECT id FROM comments ORDER BY id LIMIT 1').get()!;
    const report = db.prepare(
      'INSERT INTO reports (kind, item_id, reporter, reason, time) VALUES (?, ?, ?, ?, ?)',
    );
    // The times decide the order of the list: the post was last reported at 1_700_000_100,
    // although that is not the row inserted last, and the comment at 1_700_000_200, so the comment
    // comes first.
    report.run('post', post.tie_zi_id, `o${'a'.repeat(27)}`, '广告引流', 1_700_000_000);
    report.run('post', post.tie_zi_id, `o${'b'.repeat(27)}`, '广告引流', 1_700_000_100);
    report.run('post', post.tie_zi_id, `o${'c'.repeat(27)}`, '其他', 1_700_000_050);
    report.run('comment', String(comment.id), `o${'a'.repeat(27)}`, '人身攻击', 1_700_000_200);
    // `toMatchObject` wants arrays of equal length, so these two must be the only reported items.
    // Three reporters reach `hideAtReporters`, which takes the post off the lists, yet its stored
    // state is still "open": the threshold is worked out in the queries and never written to the
    // row.
    expect(moderation.reports()).toMatchObject([
      { kind: 'comment', id: String(comment.id), reporters: 1, reasons: [{ reason: '人身攻击', count: 1 }] },
      {
        kind: 'post',
        id: post.tie_zi_id,
        reporters: 3,
        reasons: [
          { reason: '广告引流', count: 2 },
          { reason: '其他', count: 1 },
        ],
        moderation: 'open',
        author: post.openid,
      },
    ]);
    const { out } = await forumCommand('reports');
    expect(out).toMatch(new RegExp(`post ${post.tie_zi_id}  3 reporters: 广告引流×2 其他×1  \\[open\\]`));
    expect(out).toMatch(/2 reported items\n$/);
  }, 30_000);

  // `as const` keeps the verbs as literal types, so `moderation[verb]` is known to be one of the
  // two methods. "restore" runs last and leaves both items "kept", which overrides the three
  // reports made above.
  it.each([
    { verb: 'hide', state: 'hidden' },
    { verb: 'restore', state: 'kept' },
  ] as const)('marks a post and a comment with $verb', ({ verb, state }) => {
    const post = plainPost();
    const comment = db.prepare<[], { id: number }>('SELECT id FROM comments ORDER BY id LIMIT 1').get()!;
    moderation[verb]('post', post.tie_zi_id);
    moderation[verb]('comment', String(comment.id));
    expect(db.prepare('SELECT moderation FROM posts WHERE tie_zi_id = ?').pluck().get(post.tie_zi_id)).toBe(
      state,
    );
    expect(db.prepare('SELECT moderation FROM comments WHERE id = ?').pluck().get(comment.id)).toBe(state);
    // Each verb adds one line per item, so the last two lines are this run's, in the order of the
    // calls.
    expect(auditLines().slice(-2)).toMatchObject([
      { verb, kind: 'post', id: post.tie_zi_id },
      { verb, kind: 'comment', id: String(comment.id) },
    ]);
  });

  it('deletes a post with its comments, likes, pictures and reports', async () => {
    const post = db
      .prepare<[], { tie_zi_id: string; file_name: string }>(
        "SELECT tie_zi_id, file_name FROM posts WHERE file_name <> '' AND top = '' LIMIT 1",
      )
      .get()!;
    // `file_name` joins the picture names with "/", so the first piece is the first picture. That
    // it exists beforehand is what gives its absence after the deletion a meaning.
    const picture = join(server.dataDir, 'tieziImage', post.file_name.split('/')[0]!);
    expect(existsSync(picture)).toBe(true);
    db.prepare('INSERT INTO reports (kind, item_id, reporter, reason, time) VALUES (?, ?, ?, ?, ?)').run(
      'post',
      post.tie_zi_id,
      `o${'d'.repeat(27)}`,
      '色情低俗',
      1,
    );
    // The files are removed asynchronously after the rows, so the check on disk has to wait for
    // this promise.
    await moderation.delete('post', post.tie_zi_id);
    for (const table of ['posts', 'comments', 'likes'])
      expect(
        db.prepare(`SELECT COUNT(*) FROM ${table} WHERE tie_zi_id = ?`).pluck().get(post.tie_zi_id),
      ).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM reports WHERE item_id = ?').pluck().get(post.tie_zi_id)).toBe(0);
    expect(existsSync(picture)).toBe(false);
    expect(auditLines().at(-1)).toMatchObject({ verb: 'delete', kind: 'post', id: post.tie_zi_id });
  });

  it('puts up an official announcement, pinned, as the official account', async () => {
    const id = moderation.official('中考报名时间已公布，请按时报名。');
    // The announcement takes the default type, which is the one `boardPage` asks for. Being pinned
    // and the newest, it sorts to the top of the first page.
    const shown = (await boardPage()).find((p) => p.tie_zi_id === id);
    expect(shown).toMatchObject({ top: '置顶', text: '中考报名时间已公布，请按时报名。' });
    expect(db.prepare('SELECT name FROM posts WHERE tie_zi_id = ?').pluck().get(id)).toBe('墨途文库官方');
  });

  it('bans and unbans an openid, each with a line in the audit log', async () => {
    const openid = `o${'e'.repeat(27)}`;
    // The words after the openid are joined with a space into one reason, as the next checks show.
    const banned = await forumCommand('ban', openid, '广告', '刷屏');
    expect(banned.code).toBe(0);
    expect(db.prepare('SELECT reason FROM bans WHERE openid = ?').pluck().get(openid)).toBe('广告 刷屏');
    moderation.unban(openid);
    expect(db.prepare('SELECT COUNT(*) FROM bans WHERE openid = ?').pluck().get(openid)).toBe(0);
    expect(auditLines().slice(-2)).toMatchObject([
      { verb: 'ban', openid, reason: '广告 刷屏' },
      { verb: 'unban', openid },
    ]);
  }, 30_000);

  // One case for each kind of refusal: a post that is not there, an unknown item kind, a malformed
  // openid, and a well-formed openid that has no ban.
  it.each([
    { args: ['hide', 'post', 'nope'], says: 'no post nope' },
    { args: ['hide', 'thread', 'x'], says: 'say "post" or "comment"' },
    { args: ['ban', 'someone'], says: '"someone" is not an openid' },
    { args: ['unban', `o${'f'.repeat(27)}`], says: 'is not banned' },
  ])(
    'refuses $args with exit code 1 and writes nothing',
    async ({ args, says }) => {
      // An unchanged number of lines shows that the refused command stopped before its audit
      // entry.
      const before = auditLines().length;
      const { code, out } = await forumCommand(...args);
      expect(code).toBe(1);
      expect(out).toContain(says);
      expect(auditLines()).toHaveLength(before);
    },
    30_000,
  );
});
