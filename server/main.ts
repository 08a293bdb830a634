// Command line of the stand-in backend:
//   npx tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--data-dir .data] [--app-dir dist]
//                          [--public-url http://127.0.0.1:8787/] [--test-control] [--no-samples]
//                          [--log-level info] [--trust-proxy loopback]
//                          [--wechat-app-id wx…] [--wechat-app-secret <32 hex>] [--open-protocol]
//                          [--posts-per-minute 5] [--posts-per-day 30] [--comments-per-minute 20]
//                          [--likes-per-minute 60] [--changes-per-minute 600]
// Each of the first options can also come from the environment (MARVESTA_PORT, MARVESTA_HOST,
// MARVESTA_DATA_DIR, MARVESTA_APP_DIR, MARVESTA_PUBLIC_URL, MARVESTA_TEST_CONTROL=1, MARVESTA_NO_SAMPLES=1,
// MARVESTA_LOG_LEVEL, MARVESTA_TRUST_PROXY, MARVESTA_WECHAT_APP_ID, MARVESTA_WECHAT_APP_SECRET,
// MARVESTA_OPEN_PROTOCOL=1); the command line wins. When neither names the WeChat app,
// MARVESTA_WECHAT_APP_SECRET and VITE_WECHAT_APP_ID are read from .env.local and .env.
import { startServer, StartError } from './app.ts';
import { readOptions } from './cliOptions.ts';

async function main(): Promise<void> {
  let server;
  try {
    const options = readOptions(process.argv.slice(2), process.env);
    server = await startServer(options);
    console.log(
      `墨途文库 stand-in server: open ${server.url}${options.testControl ? ' (test control on)' : ''}`,
    );
  } catch (error) {
    // One line, no stack: a bad option or a busy port is the user's to fix, not a crash.
    const message = error instanceof StartError || error instanceof TypeError ? error.message : String(error);
    console.error(`stand-in server: ${message.split('\n')[0]}`);
    process.exit(1);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
