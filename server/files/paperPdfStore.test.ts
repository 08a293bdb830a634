import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.ts';
import { openDatabase } from '../db/database.ts';
import { samplePaperLayout } from '../seed/samplePaperPdf.ts';
import { sampleInputOf } from './paperPdfStore.ts';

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

describe('sampleInputOf', () => {
  it("sets none of a city's 英语 questions again the year after", async () => {
    const stems = async (year: number): Promise<string[]> => {
      const { plan } = await samplePaperLayout(
        sampleInputOf({
          name: `${year}年江苏省南京市中考英语试卷.pdf`,
          subject: '英语',
          year: String(year),
          province: '江苏',
          city: '南京',
          pages: 7,
        }),
      );
      return plan.sections.flatMap((s) => s.blocks.flatMap((b) => b.block.items.map((i) => i.stem)));
    };
    const before = new Set((await stems(2023)).filter(Boolean));
    expect((await stems(2024)).filter((stem) => before.has(stem))).toEqual([]);
  }, 30_000);
});
