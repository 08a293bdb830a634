// The app's own start page as plain HTML: the built index.html, its inlined styles and the picture it
// draws before any script runs, with every script and module preload taken out. Made from the build being
// measured, in a copy of it, and precompressed as the build is, so the stand-in sends it alike.
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { compressFile } from '../../scripts/compressBuild';
import { outRoot } from './build';

const scriptElement = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;
const modulePreload = /<link\b[^>]*\brel=["']?modulepreload\b[^>]*>/gi;

export function withoutScripts(html: string): string {
  const plain = html.replace(scriptElement, '').replace(modulePreload, '');
  if (/<script\b/i.test(plain)) throw new Error('index.html holds a script element that was not taken out');
  return plain;
}

/** Writes the plain start page of the build in `appDir` to bench/out/<name>/ and returns that folder. */
export async function plainStartPage(appDir: string, name: string): Promise<string> {
  const outDir = join(outRoot, name);
  await rm(outDir, { recursive: true, force: true });
  await cp(appDir, outDir, { recursive: true });
  const page = join(outDir, 'index.html');
  const plain = withoutScripts(await readFile(page, 'utf8'));
  await Promise.all([rm(`${page}.br`, { force: true }), rm(`${page}.gz`, { force: true })]);
  await writeFile(page, plain);
  await compressFile(page);
  return outDir;
}
