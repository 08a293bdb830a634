/*
 * Connects raw TCP clients that read nothing, or read slowly, and checks what the server does with
 * their connections and files. The evidence comes from the kernel's tables under /proc, not from
 * client events, so the tests need Linux and a server running in the test's own process. The
 * stalled cases wait until connection and file are both gone; the slow case must outlast the idle
 * time and still receive data.
 */
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer.ts';

const idleMs = 1500;
let server: TestServer;
const bigPicture = `o${'a'.repeat(27)}1700000000000123.jpg`;
beforeAll(async () => {
  server = await startTestServer({ limits: { idleMs, checkEveryMs: 100 } });
  await writeFile(join(server.dataDir, 'tieziImage', bigPicture), Buffer.alloc(40 * 1024 * 1024, 0xff));
});
afterAll(() => server.close());

/** The kernel's connections from the server's port to the given client port, with their states. */
function serverSide(clientPort: number): string[] {
  // The kernel's table writes ports as four upper-case hex digits, so 8080 is looked up as 1F90.
  const port = Number(new URL(server.url).port).toString(16).toUpperCase().padStart(4, '0');
  const client = clientPort.toString(16).toUpperCase().padStart(4, '0');
  // On loopback both ends of a connection are listed; asking for the server's port as the local
  // one leaves out the client's row. A row in any state counts, so a closed socket the kernel
  // still holds is not taken for gone.
  return readFileSync('/proc/net/tcp', 'latin1')
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((f) => f[1]?.endsWith(`:${port}`) && f[2]?.endsWith(`:${client}`))
    .map((f) => f[3]!);
}

function openFiles(name: string): number {
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`).endsWith(name);
    } catch {
      // A descriptor can close between the listing and this read; it then counts as not open.
      return false;
    }
  }).length;
}

/** Asks for `path` and then reads in small bites every `biteEveryMs`, or never when undefined. */
function ask(path: string, biteEveryMs?: number): { socket: Socket; received: () => number } {
  const { hostname, port } = new URL(server.url);
  let received = 0;
  const socket = connect(Number(port), hostname, () =>
    socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`),
  );
  socket.on('error', () => undefined);
  // Pausing before the connection is made keeps Node from reading at all, so unread bytes pile up
  // in the kernel until the client's window shuts.
  socket.pause();
  if (biteEveryMs !== undefined) {
    socket.on('data', (chunk: Buffer) => {
      received += chunk.length;
      socket.pause();
      setTimeout(() => socket.resume(), biteEveryMs);
    });
    // Adding a data listener does not restart a stream that was paused explicitly, so the first
    // bite needs this call.
    socket.resume();
  }
  return { socket, received: () => received };
}

async function until(check: () => boolean, withinMs: number): Promise<number> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > withinMs) throw new Error(`not so after ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return Date.now() - started;
}

describe('answers whose client stops reading', () => {
  it.each([
    {
      case: 'the update package, which fits in the send buffers',
      path: '/update/marvesta.apk',
      file: 'marvesta.apk',
    },
    {
      case: 'a 40 MB picture, read from its file as it goes',
      path: `/file/tieziImage/${bigPicture}`,
      file: bigPicture,
    },
  ])(
    'are dropped with their file: $case',
    async ({ path, file }) => {
      const { socket } = ask(path);
      // Waits until the server's end is listed; otherwise the check for its absence below could
      // pass before there was a connection.
      await until(() => socket.localPort !== undefined && serverSide(socket.localPort).length > 0, 2000);
      // Kept now because the socket loses its port once it is reset.
      const clientPort = socket.localPort!;
      // Two idle times on a quiet machine (the server's own, then the kernel's queue standing still); more
      // while the client's kernel still takes bytes into a growing receive buffer on a busy one.
      const tookMs = await until(
        () => serverSide(clientPort).length === 0 && openFiles(file) === 0,
        10 * idleMs,
      );
      // The idle clock starts at the server's last write, slightly before this measurement, so
      // 1300 ms is accepted for an idle time of 1500.
      expect(tookMs).toBeGreaterThanOrEqual(idleMs - 200);
      socket.destroy();
    },
    20_000,
  );

  it('keep going while the client reads slowly past the idle time', async () => {
    const { socket, received } = ask('/update/marvesta.apk', 60);
    // Node reads at most 64 KiB at a time, so passing 3 MiB takes over 48 bites 60 ms apart, about
    // 2.9 s against an idle time of 1.5 s.
    const tookMs = await until(() => received() > 3 * 1024 * 1024, 30_000);
    expect(tookMs).toBeGreaterThan(idleMs);
    socket.destroy();
  }, 40_000);
});
