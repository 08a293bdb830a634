// A running server leaves its process id in the data folder's server.pid, so that the operator's commands
// that need it stopped (restoring a backup) can tell.
import { existsSync, readFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const pidFileName = 'server.pid';

/** Marks the data folder as in use by this process; the answer removes the mark. */
export async function markRunning(dataDir: string): Promise<() => Promise<void>> {
  const file = join(dataDir, pidFileName);
  await writeFile(file, `${process.pid}\n`);
  return () => rm(file, { force: true });
}

/** The process id of a server running on the data folder, or undefined. */
export function runningServer(dataDir: string): number | undefined {
  const file = join(dataDir, pidFileName);
  if (!existsSync(file)) return undefined;
  const pid = Number(readFileSync(file, 'utf8').trim());
  if (!Number.isInteger(pid) || pid <= 0) return undefined;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    // EPERM: alive, but someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM' ? pid : undefined;
  }
}
