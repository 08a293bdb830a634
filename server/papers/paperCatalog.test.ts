import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestServer, type TestServer } from '../testing/testServer.ts';
import { cjkTextPaper, damagedPaper, protectedPaper, scannedPaper } from './paperFixtures.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
let server: TestServer;
let inbox: string;
const files: Record<string, Uint8Array> = {};

function papersCommand(...args: string[]) {
  const child = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'server/ops/papersCommand.ts'), ...args],
    { env: { ...process.env, MARVESTA_DATA_DIR: server.dataDir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return once(child, 'exit').then(([code]) => ({ code: code as number, out }));
}

const pdfPath = (subject: string, name: string) =>
  `/file/pdf/${encodeURIComponent(`${subject}汇总`)}/${encodeURIComponent(name)}`;

async function listOf(province: string, subject: string): Promise<{ name: string; year: string }[]> {
  const url = new URL(
    `tp/public/index.php/get?city=${encodeURIComponent(province)}&keMu=${encodeURIComponent(subject)}`,
    server.url,
  );
  return ((await (await fetch(url)).json()) as Record<string, { name: string; year: string }[]>)[subject]!;
}

beforeAll(async () => {
  server = await startTestServer();
  inbox = await mkdtemp(join(tmpdir(), 'papers-inbox-'));
  files['2024年北京市中考数学试卷.pdf'] = await scannedPaper();
  files['2023年江苏省南京市中考物理试卷（解析版）.pdf'] = await cjkTextPaper([
    '2023年南京市中考物理试卷',
    '一、选择题',
  ]);
  files['2022年江苏省南京市中考物理试卷.pdf'] = await damagedPaper();
  files['2021年浙江省杭州市中考数学试卷.pdf'] = await protectedPaper();
  files['2020年江苏省中考历史试卷.pdf'] = new TextEncoder().encode('<html>not a paper</html>');
  files['期末复习资料.pdf'] = await scannedPaper();
  files['2024年北京市中考数学试卷（副本）.pdf'] = files['2024年北京市中考数学试卷.pdf'];
  for (const [name, bytes] of Object.entries(files)) await writeFile(join(inbox, name), bytes);
}, 30_000);
afterAll(async () => {
  await server.close();
  await rm(inbox, { recursive: true, force: true });
});

describe('npm run papers', () => {
  it('imports a folder while the server runs: good papers in, each bad one named with its reason', async () => {
    const { code, out } = await papersCommand('import', inbox);
    expect(code).toBe(1);
    const lineOf = (name: string) => out.split('\n').find((line) => line.includes(join(inbox, name))) ?? '';
    expect(lineOf('2024年北京市中考数学试卷.pdf')).toMatch(/^imported .*\(2 pages\)/);
    expect(lineOf('2023年江苏省南京市中考物理试卷（解析版）.pdf')).toMatch(/^imported /);
    expect(lineOf('2022年江苏省南京市中考物理试卷.pdf')).toMatch(/^refused .*damaged/);
    expect(lineOf('2021年浙江省杭州市中考数学试卷.pdf')).toMatch(/^refused .*password-protected/);
    expect(lineOf('2020年江苏省中考历史试卷.pdf')).toMatch(/^refused .*no %PDF- signature/);
    expect(lineOf('期末复习资料.pdf')).toMatch(/^refused .*papers\.csv/);
    expect(lineOf('2024年北京市中考数学试卷（副本）.pdf')).toMatch(
      /^kept once .*2024年北京市中考数学试卷\.pdf$/,
    );
    expect(out).toContain('3 taken, 4 refused');
    // Two distinct files kept, nothing of the refused ones.
    expect((await readdir(join(server.dataDir, 'papers'))).sort()).toHaveLength(2);

    // The running server lists them at once, in place of the sample of the same name.
    const beijing = await listOf('北京', '数学');
    expect(beijing.filter((p) => p.name === '2024年北京市中考数学试卷.pdf')).toHaveLength(1);
    const jiangsu = await listOf('江苏', '物理');
    expect(jiangsu.map((p) => p.name)).toContain('2023年江苏省南京市中考物理试卷（解析版）.pdf');
    expect(jiangsu.map((p) => p.name)).not.toContain('2022年江苏省南京市中考物理试卷.pdf.partial');

    const answer = await rawGet(server.url, pdfPath('数学', '2024年北京市中考数学试卷.pdf'));
    expect(answer.status).toBe(200);
    expect(Buffer.compare(answer.body, Buffer.from(files['2024年北京市中考数学试卷.pdf']!))).toBe(0);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    expect(server.pdfCalls.map((p) => p.name)).not.toContain('2024年北京市中考数学试卷.pdf');
    const again = await fetch(new URL(pdfPath('数学', '2024年北京市中考数学试卷.pdf'), server.url), {
      headers: { 'if-none-match': String(answer.headers.etag) },
    });
    expect(again.status).toBe(304);
  }, 60_000);

  it('takes a protected file that papers.csv vouches for, placed by the CSV', async () => {
    const folder = join(inbox, 'csv');
    await mkdir(folder);
    await writeFile(join(folder, 'hz-math.pdf'), files['2021年浙江省杭州市中考数学试卷.pdf']!);
    await writeFile(
      join(folder, 'papers.csv'),
      'name,year,province,city,subject,protected\nhz-math.pdf,2021,浙江省,杭州市,数学,yes\n',
    );
    const { code, out } = await papersCommand('import', join(folder, 'hz-math.pdf'));
    expect(out).toMatch(/^imported {3}hz-math\.pdf \(1 pages\)/m);
    expect(code).toBe(0);
    expect(await listOf('浙江', '数学')).toContainEqual(
      expect.objectContaining({ name: 'hz-math.pdf', year: '2021' }),
    );
  }, 30_000);

  it('lists the imported papers and removes one, which the running server stops serving', async () => {
    const listed = await papersCommand('list');
    expect(listed.out).toMatch(/2024年北京市中考数学试卷\.pdf\t数学\t2024\t北京\t2 pages/);
    expect(listed.out).toMatch(/2023年江苏省南京市中考物理试卷（解析版）\.pdf\t物理\t2023\t江苏-南京/);

    const removed = await papersCommand('remove', '2023年江苏省南京市中考物理试卷（解析版）.pdf');
    expect(removed.code).toBe(0);
    expect((await listOf('江苏', '物理')).map((p) => p.name)).not.toContain(
      '2023年江苏省南京市中考物理试卷（解析版）.pdf',
    );
    expect(
      (await rawGet(server.url, pdfPath('物理', '2023年江苏省南京市中考物理试卷（解析版）.pdf'))).status,
    ).toBe(404);
    expect((await readdir(join(server.dataDir, 'papers'))).length).toBe(2);

    const unknown = await papersCommand('remove', 'no-such.pdf');
    expect(unknown).toEqual({ code: 1, out: 'no imported paper named no-such.pdf\n' });
  }, 30_000);
});

describe('a server started without samples', () => {
  it('lists and serves imported papers only', async () => {
    const bare = await startTestServer({ samples: false });
    try {
      const url = new URL(
        `tp/public/index.php/get?city=${encodeURIComponent('北京')}&keMu=${encodeURIComponent('数学')}`,
        bare.url,
      );
      expect(await (await fetch(url)).json()).toEqual({ 数学: [] });
      expect((await rawGet(bare.url, pdfPath('数学', '2023年北京市中考数学试卷.pdf'))).status).toBe(404);
      expect(existsSync(join(bare.dataDir, 'papers'))).toBe(true);
    } finally {
      await bare.close();
    }
  });
});
