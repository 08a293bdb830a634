// The stand-in server for benchmarks: on a free loopback port, a fresh data directory, test control on.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startStandIn } from '../../e2e/harness';
import { standIn, type StandIn } from '../../e2e/standInControl';

export interface BenchServer extends StandIn {
  stop(): Promise<void>;
}

/**
 * Starts a stand-in serving `appDir`. Pass `port` when the app was built for a known port (its build holds
 * the backend address); `reservePort()` gives one before the build.
 */
export async function startBenchServer(appDir: string, port?: number): Promise<BenchServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'marvesta-bench-'));
  try {
    const server = await startStandIn({
      port: port ?? (await freePort()),
      dataDir,
      appDir,
      testControl: true,
    });
    return {
      ...standIn(server.url),
      async stop() {
        await server.stop();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export const reservePort = freePort;
