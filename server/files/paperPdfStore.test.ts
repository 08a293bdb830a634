import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.ts';
import { openDatabase } from '../db/database.ts';

let dataDir: string;
let server: RunningServer;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'standin-pdf-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, appDir: join(dataDir, 'no-app') });
});
afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('paper PDFs from the sample generator', () => {
  it('are made once into the cache folder and served from it afterwards', async () => {
    const url = new URL(
      `file/pdf/${encodeURIComponent('物理汇总')}/${encodeURIComponent('2024年江苏省南京市中考物理试卷.pdf')}`,
      server.url,
    );
    const first = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(first.subarray(0, 5).toString()).toBe('%PDF-');
    // The catalogue's page count is the served file's.
    const db = openDatabase(join(dataDir, 'standin.sqlite'));
    const row = db
      .prepare<[string], { pages: number }>('SELECT pages FROM papers WHERE name = ?')
      .get('2024年江苏省南京市中考物理试卷.pdf');
    db.close();
    expect((await PDFDocument.load(first)).getPageCount()).toBe(row?.pages);
    expect(first.length).toBeGreaterThan(20_000);
    const cache = join(dataDir, 'pdf-cache');
    const files = await readdir(cache);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[0-9a-f]{40}\.pdf$/);
    const madeAt = (await stat(join(cache, files[0]!))).mtimeMs;

    const second = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(second.equals(first)).toBe(true);
    expect(await readdir(cache)).toEqual(files);
    expect((await stat(join(cache, files[0]!))).mtimeMs).toBe(madeAt);
  }, 30_000);
});
