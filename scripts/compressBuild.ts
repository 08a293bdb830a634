// The built files, compressed once at build time (brotli and gzip beside each file), so the server sends
// them precompressed instead of compressing them on every request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text-like files worth compressing; pictures, PDFs and pdf.js's binary CMaps already are. */
const compressible = /\.(m?js|css|html|svg|json|wasm|txt)$/;
const minimumBytes = 1024;

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (compressible.test(entry.name)) yield path;
  }
}

export async function compressFile(path: string): Promise<void> {
  if ((await stat(path)).size < minimumBytes) return;
  const data = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: 9 }),
  ]);
  // A compressed copy that saves nothing is not kept: the server then sends the file itself.
  if (br.length < data.length) await writeFile(path + '.br', br);
  if (gzipped.length < data.length) await writeFile(path + '.gz', gzipped);
}

export async function compressFolder(folder: string): Promise<void> {
  const work: Promise<void>[] = [];
  for await (const path of filesUnder(folder)) work.push(compressFile(path));
  await Promise.all(work);
}

/** Compresses the output folder once everything (the copied assets included) is written. */
export function compressBuild(): Plugin {
  let outDir = '';
  return {
    name: 'compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await compressFolder(outDir);
    },
  };
}
