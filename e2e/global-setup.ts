// Builds the app once against a stand-in server on a free loopback port (a build takes seconds), in the
// code exchange that server speaks, then starts that server with a fresh data directory and its test control API. The tests reach it through
// E2E_SERVER_URL; the function returned is the global teardown, which stops the server and removes its
// build and data.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildApp,
  codeExchangeOf,
  freePort,
  newWeChatApp,
  repoRoot,
  standInBuildEnv,
  startStandIn,
} from './harness';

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
  let exchange;
  try {
    // The build follows the stand-in: a backend that trades the code itself gets a build without the
    // secret. The server serves only a build that existed when it started, so it starts again after it.
    const probe = await startStandIn({ port, dataDir, appDir, testControl: true, weChat });
    exchange = await codeExchangeOf(probe.url).finally(() => probe.stop());
    await buildApp(standInBuildEnv(base, appDir, weChat, exchange));
    server = await startStandIn({ port, dataDir, appDir, testControl: true, weChat });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  process.env.E2E_SERVER_URL = server.url;
  // The sign-in tests look for it wherever it must never show.
  process.env.E2E_WECHAT_APP_SECRET = weChat.appSecret;
  process.env.E2E_WECHAT_APP_ID = weChat.appId;
  process.env.E2E_WECHAT_CODE_EXCHANGE = exchange;
  process.env.E2E_DATA_DIR = dataDir;
  process.env.E2E_APP_DIR = appDir;
  return async () => {
    await server.stop();
    await cleanUp();
  };
}
