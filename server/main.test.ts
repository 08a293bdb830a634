/*
 * Runs the server's command line as a child process and judges it from outside, by exit code,
 * stdout, stderr and HTTP answers. One table of cases passes bad options and expects a single line
 * on stderr with exit code 1. The other tests start a real server, read its address from stdout,
 * query it and stop it with SIGTERM. The scratch folder and the occupied port are set up once and
 * shared by the cases.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
let scratch: string;
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'standin-cli-'));
  // A regular file where a parent folder is needed: creating `a-file/data` beneath it has to fail,
  // whatever the user's permissions.
  await writeFile(join(scratch, 'a-file'), 'not a folder');
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before the address is read. The listener stays open until afterAll so that the
  // port remains taken.
  busy = createServer().listen(0, '127.0.0.1');
  await once(busy, 'listening');
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(async () => {
  busy.close();
  await rm(scratch, { recursive: true, force: true });
});

/**
 * Starts the CLI through tsx with the same Node binary, in the scratch folder so that relative
 * paths resolve there. It returns without waiting: `exit` resolves with the code and the collected
 * output, while `stdout()` is a function because a plain string property would stay as it was at
 * the time of the return.
 */
function runCli(args: string[]) {
  const child = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/main.ts'), ...args],
    {
      cwd: scratch,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The code is null when a signal ended the process, so a server that died of SIGTERM instead of
  // handling it would fail the check for 0.
  const exit = once(child, 'exit').then(([code]) => ({ code: code as number | null, stdout, stderr }));
  return { child, exit, stdout: () => stdout };
}

describe('command line', () => {
  // A function, like each `args` below, because the case table is built while tests are collected,
  // before beforeAll has set `scratch` and `busyPort`.
  const data = () => ['--data-dir', join(scratch, 'data')];
  it.each([
    {
      case: 'a port that is not a number',
      args: () => ['--port', 'abc', ...data()],
      says: /invalid port "abc"/,
    },
    { case: 'a port out of range', args: () => ['--port', '70000', ...data()], says: /invalid port/ },
    { case: 'a port in use', args: () => ['--port', String(busyPort), ...data()], says: /already in use/ },
    {
      case: 'a data directory that cannot be made',
      args: () => ['--port', '0', '--data-dir', join(scratch, 'a-file', 'data')],
      says: /data directory/,
    },
    { case: 'an unknown option', args: () => ['--prot', '1', ...data()], says: /--prot/ },
    {
      case: 'a limit that is not a number',
      args: () => ['--posts-per-minute', 'many', ...data()],
      says: /invalid --posts-per-minute "many"/,
    },
    {
      case: 'an unknown log level',
      args: () => ['--log-level', 'loud', ...data()],
      says: /invalid log level "loud"/,
    },
  ])(
    'ends with one line and exit code 1 for $case',
    async ({ args, says }) => {
      const { exit } = runCli(args());
      const { code, stderr } = await exit;
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(says);
      expect(stderr).not.toMatch(/\n\s+at /);
      // A fresh process that loads the whole server: many seconds on a busy machine.
    },
    60_000,
  );

  it('starts, prints the address to open on one line, answers, and stops on SIGTERM', async () => {
    const { child, exit, stdout } = runCli(['--port', '0', '--data-dir', join(scratch, 'running')]);
    const deadline = Date.now() + 45_000;
    // A newline means the address line is complete. The 45-second deadline lies inside the
    // 60-second test limit, so a server that prints nothing fails on the undefined url, not on a
    // bare timeout.
    while (!stdout().includes('\n') && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 50));
    const url = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(stdout())?.[1];
    expect(url).toBeDefined();
    const response = await fetch(new URL('tp/public/index.php/getTieNub?openid=x', url));
    expect(await response.text()).toBe('0');
    expect((await fetch(new URL('__test/requests', url))).status).toBe(404); // no test control unless asked
    child.kill('SIGTERM');
    const { code } = await exit;
    expect(code).toBe(0);
    // Checked after the exit, so that an extra line printed while serving requests would fail it
    // too.
    expect(stdout().trim().split('\n')).toHaveLength(1);
  }, 60_000);

  it('--open-protocol starts a backend of the original protocol: no session, no flags, openids trusted', async () => {
    const { child, exit, stdout } = runCli([
      '--port',
      '0',
      '--open-protocol',
      '--data-dir',
      join(scratch, 'open'),
    ]);
    const deadline = Date.now() + 20_000;
    while (!stdout().includes('\n') && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 50));
    const url = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(stdout())?.[1];
    expect(url).toBeDefined();
    expect((await fetch(new URL('tp/public/index.php/session', url), { method: 'POST' })).status).toBe(404);
    const config = await (await fetch(new URL('config/app_config.json', url))).json();
    expect(config).not.toHaveProperty('forumReport');
    const openid = 'oOpen0000000000000000000000A';
    // No Authorization header is sent: the openid in the query is enough for the user to be added.
    const added = await fetch(
      new URL(`tp/public/index.php/adduser?name=a&unionid=u&openid=${openid}&imageUrl=`, url),
    );
    expect(await added.text()).toBe('1');
    child.kill('SIGTERM');
    expect((await exit).code).toBe(0);
  }, 60_000);
});
