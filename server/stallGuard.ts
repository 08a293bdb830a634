// Closes sockets whose client stopped taking bytes. Node's idle time-out only sees its own writes: an
// answer that fits in the kernel's send buffer (a 3 MB package on loopback) counts as sent at once, and
// closing such a socket gracefully leaves the kernel holding it (and its bytes) for as long as the
// client keeps its window shut. So on an idle time-out the guard asks the kernel what is still unsent:
// nothing, and the socket is closed as usual; bytes that stop moving for the idle time, and it is reset.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

interface Waiting {
  unsent: number;
  since: number;
}

export function guardStalledAnswers(server: Server, idleMs: number, checkEveryMs: number): void {
  const waiting = new WeakMap<Socket, Waiting>();
  server.on('timeout', (socket: Socket) => {
    const unsent = unsentBytes(socket);
    if (!unsent) {
      socket.destroy();
      return;
    }
    const now = Date.now();
    const last = waiting.get(socket);
    if (last && unsent >= last.unsent && now - last.since >= idleMs) {
      // A reset drops the kernel's copy too; the answer's file closes with the socket.
      socket.resetAndDestroy();
      return;
    }
    if (!last || unsent < last.unsent) waiting.set(socket, { unsent, since: now });
    socket.setTimeout(Math.min(checkEveryMs, idleMs));
  });
}

let table: { at: number; lines: string[] } | undefined;

/**
 * Bytes of a socket the kernel has not sent yet (Linux), or undefined when unknown. The kernel's tables
 * are read at most once per 200 ms however many sockets time out together.
 */
export function unsentBytes(socket: Socket): number | undefined {
  if (socket.localPort === undefined || socket.remotePort === undefined) return undefined;
  const now = Date.now();
  if (!table || now - table.at > 200) table = { at: now, lines: readTables() };
  const local = `:${socket.localPort.toString(16).toUpperCase().padStart(4, '0')} `;
  const remote = `:${socket.remotePort.toString(16).toUpperCase().padStart(4, '0')} `;
  for (const line of table.lines) {
    const fields = line.trim().split(/\s+/);
    if (!`${fields[1]} `.endsWith(local) || !`${fields[2]} `.endsWith(remote)) continue;
    return parseInt(fields[4]?.split(':')[0] ?? '', 16);
  }
  return undefined;
}

function readTables(): string[] {
  const lines: string[] = [];
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    try {
      lines.push(...readFileSync(file, 'latin1').split('\n').slice(1));
    } catch {
      // not Linux, or no IPv6
    }
  }
  return lines;
}
