import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HotFiles } from './hotFiles.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'hot-files-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Writes `text` to `name` with a modification time of `second` seconds past 2026. */
async function put(name: string, text: string, second: number): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, text);
  const at = 1_767_225_600 + second;
  await utimes(path, at, at);
  return path;
}

const text = async (hot: HotFiles, path: string, now: number) => (await hot.get(path, now))?.body?.toString();

describe('HotFiles', () => {
  it('holds a file until its check runs out, then sees a change or its removal', async () => {
    const hot = new HotFiles({ freshMs: 1000 });
    const path = await put('a.jpg', 'first', 1);
    expect(await hot.get(path, 0)).toMatchObject({ size: 5, etag: expect.stringMatching(/^"5-/) });
    await put('a.jpg', 'second', 2);
    expect(await text(hot, path, 999)).toBe('first');
    expect(await text(hot, path, 1000)).toBe('second');
    await rm(path);
    expect(await text(hot, path, 1500)).toBe('second');
    expect(await hot.get(path, 2000)).toBeNull();
    expect(hot.size).toBe(0);
  });

  it('gives a held file without a check only while its last check holds', async () => {
    const hot = new HotFiles({ freshMs: 1000 });
    const path = await put('b.pdf', 'held', 1);
    expect(hot.fresh(path, 0)).toBeUndefined();
    await hot.get(path, 0);
    await put('b.pdf', 'changed', 2);
    expect([hot.fresh(path, 999)?.body?.toString(), hot.fresh(path, 1000)]).toEqual(['held', undefined]);
  });

  it('checks on every ask with freshMs 0', async () => {
    const hot = new HotFiles({ freshMs: 0 });
    const path = await put('avatar', 'old', 1);
    expect(await text(hot, path, 0)).toBe('old');
    await put('avatar', 'new!', 2);
    expect(await text(hot, path, 0)).toBe('new!');
  });

  it.each([
    { case: 'a missing file', make: () => Promise.resolve(join(dir, 'none')) },
    { case: 'a folder', make: () => Promise.resolve(dir) },
  ])('answers null for $case', async ({ make }) => {
    expect(await new HotFiles().get(await make())).toBeNull();
  });

  it('gives only the facts of a file too large to hold, and keeps within its bytes', async () => {
    const hot = new HotFiles({ maxFileBytes: 8, maxBytes: 10 });
    const large = await put('large', '123456789', 1);
    expect(await hot.get(large)).toEqual(expect.not.objectContaining({ body: expect.anything() }));
    expect((await hot.get(large))?.size).toBe(9);
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((name, i) => put(name, '1234', i)));
    for (const path of [a!, b!, c!]) await hot.get(path, 0);
    expect(hot.size).toBe(8);
    // The oldest went; the others are still the held bytes.
    await put('c', 'changed', 9);
    expect(await text(hot, c!, 1)).toBe('1234');
  });
});
