// What a build loads before its first script runs: the entry script, its module preloads and the
// style sheets named in index.html, with their gzip sizes.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Asset {
  file: string;
  bytes: number;
  gzip: number;
}

export interface InitialAssets {
  js: Asset[];
  css: Asset[];
}

const tagPattern = /<(script|link)\b[^>]*>/gi;
const attrPattern = /([a-z-]+)\s*=\s*"([^"]*)"/gi;

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, value] of tag.matchAll(attrPattern)) found.set(name!.toLowerCase(), value!);
  return found;
}

/** Lists the initial assets of a built folder from its index.html. */
export async function initialAssets(distDir: string): Promise<InitialAssets> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const js: string[] = [];
  const css: string[] = [];
  for (const [tag, kind] of html.matchAll(tagPattern)) {
    const attrs = attributes(tag);
    if (kind!.toLowerCase() === 'script' && attrs.get('type') === 'module' && attrs.has('src'))
      js.push(attrs.get('src')!);
    else if (attrs.get('rel') === 'modulepreload' && attrs.has('href')) js.push(attrs.get('href')!);
    else if (attrs.get('rel') === 'stylesheet' && attrs.has('href')) css.push(attrs.get('href')!);
  }
  const measure = async (href: string): Promise<Asset> => {
    const data = await readFile(join(distDir, href.replace(/^\.?\//, '')));
    return { file: href, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
  };
  return { js: await Promise.all(js.map(measure)), css: await Promise.all(css.map(measure)) };
}

export const totalGzip = (assets: readonly Asset[]): number => assets.reduce((sum, a) => sum + a.gzip, 0);
