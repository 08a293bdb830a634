import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.ts';
import { openDatabase } from '../db/database.ts';

let dataDir: string;
let server: RunningServer;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'standin-pool-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, appDir: join(dataDir, 'no-app') });
});
afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

it('answers the configuration and the lists at once while 30 cold papers are made', async () => {
  const db = openDatabase(join(dataDir, 'standin.sqlite'));
  const papers = db
    .prepare<[], { subject: string; name: string }>(
      "SELECT subject, name FROM papers WHERE province = '江苏' ORDER BY id LIMIT 30",
    )
    .all();
  db.close();
  const paperUrl = (p: { subject: string; name: string }) =>
    new URL(`file/pdf/${encodeURIComponent(`${p.subject}汇总`)}/${encodeURIComponent(p.name)}`, server.url);
  const burst = Promise.all(
    papers.map(async (p) => (await fetch(paperUrl(p))).arrayBuffer().then((b) => b.byteLength)),
  );
  let done = false;
  void burst.finally(() => (done = true));

  const waits: number[] = [];
  const asks = [
    'config/app_config.json',
    `tp/public/index.php/get?city=${encodeURIComponent('江苏')}&keMu=${encodeURIComponent('语文#数学')}`,
  ];
  while (!done) {
    const started = performance.now();
    const response = await fetch(new URL(asks[waits.length % 2]!, server.url));
    await response.text();
    waits.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const sizes = await burst;
  expect(sizes.every((size) => size > 20_000)).toBe(true);
  // Within 50 ms on a quiet machine (generating on the event loop, it was seconds); the bound leaves room
  // for a machine busy with other work.
  expect(percentile(waits, 99)).toBeLessThan(500);
  expect(waits.length).toBeGreaterThan(20);
}, 120_000);
