// Builds the app once against a stand-in server on a free loopback port (a build takes seconds), then
// starts that server with a fresh data directory and its test control API. The tests reach it through
// E2E_SERVER_URL; the function returned is the global teardown, which stops the server and removes its
// build and data.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, freePort, newWeChatApp, repoRoot, standInBuildEnv, startStandIn } from './harness';

// One folder per run: runs may overlap in one work tree, and each build holds its own server's port.
const runDir = (port: number) => join(repoRoot, 'dist-e2e', `port-${port}`);

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const appDir = runDir(port);
  const dataDir = await mkdtemp(join(tmpdir(), 'marvesta-e2e-'));
  const weChat = newWeChatApp();
  const cleanUp = () =>
    Promise.all([
      rm(appDir, { recursive: true, force: true }),
      rm(dataDir, { recursive: true, force: true }),
    ]);
  let server;
  try {
    await buildApp(standInBuildEnv(base, appDir, weChat));
    server = await startStandIn({ port, dataDir, appDir, testControl: true, weChat });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  process.env.E2E_SERVER_URL = server.url;
  // The sign-in tests look for it wherever it must never show.
  process.env.E2E_WECHAT_APP_SECRET = weChat.appSecret;
  return async () => {
    await server.stop();
    await cleanUp();
  };
}
