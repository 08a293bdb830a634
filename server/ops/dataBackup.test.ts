/*
 * Tests backup and restore through the real command, run as a child process, while the server it
 * must coexist with runs inside the test process. The tests share one data folder and one server
 * and depend on their order: the first makes the backup that the second restores, and a test that
 * stops the server starts it again for whatever follows. Post counts read straight from the
 * database files show whether the data survived.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.ts';
import { openDatabase } from '../db/database.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
let scratch: string;
let dataDir: string;
/**
 * Undefined while the server is stopped, so that a later `server?.close()` does not close the same
 * one twice.
 */
let server: RunningServer | undefined;

/**
 * With port 0 the address may change at each start, so requests read `server.url` afresh instead
 * of keeping it.
 */
const start = async () =>
  (server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: join(scratch, 'no-app'),
    makePaperPdf: async () => new Uint8Array(),
  }));

/**
 * Runs the command without blocking, because the server lives in this process and could not answer
 * requests during a synchronous spawn. The data folder goes in through the environment. Both
 * output streams are gathered in `out`, and a failing command resolves with its code rather than
 * rejecting.
 */
function dataCommand(...args: string[]) {
  const child = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/ops/dataCommand.ts'), ...args],
    { env: { ...process.env, MARVESTA_DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return once(child, 'exit').then(([code]) => ({ code: code as number, out }));
}

const postCount = (file: string) => {
  const db = openDatabase(file);
  try {
    return db.prepare('SELECT COUNT(*) FROM posts').pluck().get() as number;
  } finally {
    db.close();
  }
};

/** Comments through the running server, one after another, until stopped. */
function commentWhileRunning(): () => Promise<number> {
  let running = true;
  let sent = 0;
  const db = openDatabase(join(dataDir, 'standin.sqlite'));
  const post = db.prepare('SELECT tie_zi_id FROM posts LIMIT 1').pluck().get() as string;
  db.close();
  // Started but not awaited here, so that the requests overlap with the command the caller runs
  // next.
  const loop = (async () => {
    while (running) {
      const query = new URLSearchParams({
        tie_zi_id: post,
        content: `第${sent}条`,
        from_openid: `o${'q'.repeat(27)}`,
        name: '小明',
        to_openid: '',
        to_name: '',
        time: '1700000000',
      });
      const response = await fetch(new URL(`tp/public/index.php/saveComment?${query}`, server!.url));
      await response.text();
      sent++;
    }
  })();
  // Clears the flag and then waits for the loop, so the request in flight is finished and counted
  // before the caller compares the databases.
  return async () => {
    running = false;
    await loop;
    return sent;
  };
}

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'standin-backup-'));
  dataDir = join(scratch, 'data');
  await start();
});
afterAll(async () => {
  await server?.close();
  await rm(scratch, { recursive: true, force: true });
});

describe('npm run data', () => {
  const backup = () => join(scratch, 'nightly.sqlite');

  it('backs up while the server runs and writes, into a whole database', async () => {
    const stop = commentWhileRunning();
    const { code, out } = await dataCommand('backup', backup());
    const sent = await stop();
    expect(out).toMatch(/^backed up .* \(\d+\.\d MB: \d+ users, \d+ posts, \d+ papers\)\n$/);
    expect(code).toBe(0);
    expect(sent).toBeGreaterThan(0);
    // The background writer adds comments, not posts, so the two post counts can be compared
    // exactly although the source kept changing.
    expect(postCount(backup())).toBe(postCount(join(dataDir, 'standin.sqlite')));
    // The copy is first written beside the target under a name ending in `.backup.partial`;
    // neither it nor its -wal and -shm companions may stay behind.
    expect((await readdir(scratch)).filter((name) => name.includes('partial'))).toEqual([]);
  }, 30_000);

  it('refuses to restore while the server runs, and restores once it is stopped', async () => {
    const db = openDatabase(join(dataDir, 'standin.sqlite'));
    // Makes the live database differ from the backup before the restore.
    db.exec('DELETE FROM posts');
    db.close();
    const refused = await dataCommand('restore', backup());
    expect(refused.code).toBe(1);
    expect(refused.out).toMatch(/the server \(process \d+\) is running on .*: stop it first/);

    await server!.close();
    server = undefined;
    const restored = await dataCommand('restore', backup());
    expect(restored.code).toBe(0);
    expect(restored.out).toMatch(/the database it replaced is kept as .*standin\.sqlite\.before-restore-/);
    await start();
    const url = new URL(
      `tp/public/index.php/getAll?page=1&openid=&type=${encodeURIComponent('广场')}`,
      server!.url,
    );
    expect(((await (await fetch(url)).json()) as unknown[]).length).toBe(10);
  }, 30_000);

  it.each([
    { case: 'a file that is no database', content: 'hello' },
    { case: 'a missing file', content: undefined },
  ])(
    'refuses to restore $case and leaves the database as it was',
    async ({ content }) => {
      await server?.close();
      server = undefined;
      const file = join(scratch, 'bad.sqlite');
      // Clears what the previous case wrote, so that the missing-file case really finds no file.
      await rm(file, { force: true });
      if (content !== undefined) await writeFile(file, content);
      const before = postCount(join(dataDir, 'standin.sqlite'));
      const { code } = await dataCommand('restore', file);
      expect(code).toBe(1);
      expect(postCount(join(dataDir, 'standin.sqlite'))).toBe(before);
      // The missing file stops at the existence check and the text file at the database check.
      // Both come before the copy to `.restoring`, so neither that file nor a renamed original can
      // result.
      expect(existsSync(join(dataDir, 'standin.sqlite.restoring'))).toBe(false);
      await start();
    },
    30_000,
  );
});
