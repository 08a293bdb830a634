// Builds the app once against a stand-in server on a free loopback port, then starts that server with a
// fresh data directory and its test control API. The tests reach it through E2E_SERVER_URL; the function
// returned is the global teardown, which stops the server and removes its data.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, freePort, repoRoot, standInBuildEnv, startStandIn } from './harness';

export const E2E_OUT_DIR = 'dist-e2e';
const stampFile = join(repoRoot, E2E_OUT_DIR, '.e2e-build.json');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await pickPort();
  const base = `http://127.0.0.1:${port}/`;
  if (!(await reusableBuild(port))) {
    const started = Date.now();
    await buildApp(standInBuildEnv(base, E2E_OUT_DIR));
    await writeFile(stampFile, JSON.stringify({ port }));
    console.log(
      `e2e: built ${E2E_OUT_DIR}/ against ${base} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'marvesta-e2e-'));
  const server = await startStandIn({
    port,
    dataDir,
    appDir: join(repoRoot, E2E_OUT_DIR),
    testControl: true,
  });
  process.env.E2E_SERVER_URL = server.url;
  return async () => {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}

/**
 * E2E_REUSE_BUILD=1 skips the build when dist-e2e/ was built for a port that is free again, which saves
 * the build on repeated local runs. The build's addresses hold the port, so only that port will do.
 */
async function pickPort(): Promise<number> {
  if (process.env.E2E_REUSE_BUILD === '1') {
    const previous = await readStamp();
    if (previous !== null && (await portIsFree(previous))) return previous;
  }
  return freePort();
}

async function reusableBuild(port: number): Promise<boolean> {
  return process.env.E2E_REUSE_BUILD === '1' && (await readStamp()) === port;
}

async function readStamp(): Promise<number | null> {
  try {
    const { port } = JSON.parse(await readFile(stampFile, 'utf8')) as { port?: unknown };
    return typeof port === 'number' ? port : null;
  } catch {
    return null;
  }
}

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
