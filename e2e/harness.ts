// Shared pieces of the end-to-end harness: the stand-in server process, free ports and the test build.
// Global setup and the benchmarks both use them, so a build and a server are made the same way everywhere.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Debian's Chromium unless CHROMIUM_PATH names another; a browser is never downloaded. */
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Flags that keep Chromium off the network (the machine has none) and quiet at start. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A loopback port that was free a moment ago (the kernel's choice). */
export async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  await once(probe, 'close');
  if (address === null || typeof address === 'string') throw new Error('no port from the kernel');
  return address.port;
}

/** Runs a command in the repository and fails with its output when it exits non-zero. */
export async function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`);
}

/** The WeChat app id and secret of one run, shared by its build and its stand-in server. */
export interface WeChatApp {
  appId: string;
  appSecret: string;
}

/** A fresh app id and secret, so a test can look for this secret anywhere it must not be. */
export function newWeChatApp(): WeChatApp {
  return { appId: 'wx' + randomBytes(8).toString('hex'), appSecret: randomBytes(16).toString('hex') };
}

/** Who trades WeChat's sign-in code: the backend (its wechatLogin), or the app (which then ships the secret). */
export type CodeExchange = 'backend' | 'app';

/**
 * The build environment of an app that talks to the stand-in server at `base` (ends with "/"), WeChat's
 * open API included. Without `weChat` the build keeps the development values of .env, which the
 * stand-in takes too. Only an "app" build is given the secret.
 */
export function standInBuildEnv(
  base: string,
  outDir: string,
  weChat?: WeChatApp,
  exchange: CodeExchange = 'backend',
): NodeJS.ProcessEnv {
  return {
    VITE_BACKEND_BASE_URL: base,
    VITE_WECHAT_API_BASE_URL: base,
    VITE_WECHAT_CODE_EXCHANGE: exchange,
    ...(weChat ? { VITE_WECHAT_APP_ID: weChat.appId } : {}),
    ...(weChat && exchange === 'app' ? { VITE_WECHAT_APP_SECRET: weChat.appSecret } : {}),
    VITE_OTHER_APPS_CATALOG_URL: `${base}other/app/public_content/more_app/app.json`,
    MARVESTA_TEST_BUILD: '1',
    MARVESTA_OUT_DIR: outDir,
  };
}

/**
 * Runs `vite build`. Several builds of this project may run at once (an e2e run, a benchmark, a developer's
 * build), each into its own folder, so Vite's one-build-per-project lock is bypassed.
 */
export async function viteBuild(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  await run(
    process.execPath,
    [`${repoRoot}node_modules/vite/bin/vite.js`, 'build', '--bypass-lock', ...args],
    env,
  );
}

/** Builds the app with Vite (no type check: `npm test` runs that on its own). */
export function buildApp(env: NodeJS.ProcessEnv): Promise<void> {
  return viteBuild(['--logLevel', 'warn'], env);
}

export interface StandInServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export interface StandInOptions {
  port: number;
  dataDir: string;
  appDir: string;
  testControl?: boolean;
  weChat?: WeChatApp;
  /** More command-line options, after the ones above. */
  extraArgs?: readonly string[];
}

/**
 * Starts the stand-in server CLI in a child process and waits until it answers. A child process (rather
 * than the server in this process) keeps its SQLite handle and its logs away from the test runner.
 */
export async function startStandIn(options: StandInOptions): Promise<StandInServer> {
  const url = `http://127.0.0.1:${options.port}/`;
  const args = [
    `${repoRoot}node_modules/tsx/dist/cli.mjs`,
    `${repoRoot}server/main.ts`,
    '--port',
    String(options.port),
    '--host',
    '127.0.0.1',
    '--data-dir',
    options.dataDir,
    '--app-dir',
    options.appDir,
    '--public-url',
    url,
  ];
  if (options.testControl) args.push('--test-control');
  // E2E_OPEN_PROTOCOL=1 runs the suite against a backend of the original protocol (no session tokens).
  if (process.env.E2E_OPEN_PROTOCOL === '1') args.push('--open-protocol');
  // Each request's log lines only when they are shown.
  args.push('--log-level', process.env.E2E_SERVER_LOG ? 'info' : 'warn');
  if (options.extraArgs) args.push(...options.extraArgs);
  // The secret goes through the environment, not the command line that every local user can read.
  const env = options.weChat
    ? {
        ...process.env,
        MARVESTA_WECHAT_APP_ID: options.weChat.appId,
        MARVESTA_WECHAT_APP_SECRET: options.weChat.appSecret,
      }
    : process.env;
  const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20000);
    if (process.env.E2E_SERVER_LOG) process.stderr.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  child.once('exit', () => (exited = true));

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited) throw new Error(`the stand-in server exited during start-up\n${output}`);
    if (Date.now() > deadline) {
      await stopChild(child);
      throw new Error(`the stand-in server did not answer on ${url} within 60 s\n${output}`);
    }
    try {
      const response = await fetch(`${url}config/app_config.json`, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return { url, port: options.port, stop: () => stopChild(child) };
}

/**
 * How a stand-in that runs at `url` wants the code traded: "backend" where it answers wechatLogin, "app"
 * where it has no such action (404), as a backend of the original protocol.
 */
export async function codeExchangeOf(url: string): Promise<CodeExchange> {
  return (await hasAction(url, 'wechatLogin', 'code=&state=probe')) ? 'backend' : 'app';
}

/** True where the backend at `url` has the action (an empty form posted to it is not answered 404). */
export async function hasAction(url: string, name: string, body: string): Promise<boolean> {
  const response = await fetch(`${url}tp/public/index.php/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  await response.arrayBuffer();
  return response.status !== 404;
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}
