// The update package the configuration points at: a few MB of fixed bytes standing in for an APK, made
// once into the data directory so downloads have a realistic size and a stated length.
import { stat, writeFile } from 'node:fs/promises';

export const standInPackageSize = 3 * 1024 * 1024;

export async function ensureStandInPackage(file: string): Promise<void> {
  try {
    if ((await stat(file)).size === standInPackageSize) return;
  } catch {
    // not made yet
  }
  const bytes = Buffer.alloc(standInPackageSize);
  // A zip signature first, as real packages start; the rest is a fixed xorshift stream.
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let state = 0x9e3779b9;
  for (let offset = 4; offset + 4 <= bytes.length; offset += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes.writeUInt32LE(state >>> 0, offset);
  }
  await writeFile(file, bytes);
}
