// Builds the app once against a stand-in server on a free loopback port (a build takes seconds), then
// starts that server with a fresh data directory and its test control API. The tests reach it through
// E2E_SERVER_URL; the function returned is the global teardown, which stops the server and removes its data.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, freePort, repoRoot, standInBuildEnv, startStandIn } from './harness';

const OUT_DIR = 'dist-e2e';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  await buildApp(standInBuildEnv(base, OUT_DIR));
  const dataDir = await mkdtemp(join(tmpdir(), 'marvesta-e2e-'));
  let server;
  try {
    server = await startStandIn({ port, dataDir, appDir: join(repoRoot, OUT_DIR), testControl: true });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_SERVER_URL = server.url;
  return async () => {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
