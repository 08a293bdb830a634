import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PaperWorkerPool } from './paperWorkerPool.ts';

let dir: string;
let pool: PaperWorkerPool;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'paper-worker-'));
  pool = new PaperWorkerPool(1);
});
afterAll(async () => {
  await pool.close();
  await rm(dir, { recursive: true, force: true });
});

/** The nice values of this process's threads (Linux). */
function threadNices(): number[] {
  return readdirSync('/proc/self/task').map((thread) => {
    const stat = readFileSync(`/proc/self/task/${thread}/stat`, 'utf8');
    // After the command name in brackets: state is field 3, nice field 19.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
  });
}

it('writes the paper to the file it is given, from a thread below normal priority', async () => {
  const file = join(dir, 'paper.pdf');
  await pool.make(
    {
      name: '2024年江苏省南京市中考数学试卷.pdf',
      subject: '数学',
      year: '2024',
      province: '江苏',
      city: '南京',
    },
    file,
  );
  const bytes = await readFile(file);
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  expect(bytes.length).toBeGreaterThan(20_000);
  if (process.platform === 'linux') expect(threadNices()).toContain(10);
}, 60_000);
