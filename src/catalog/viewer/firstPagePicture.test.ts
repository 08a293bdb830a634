/*
 * Runs the keeping and reading back of first-page pictures against the file store, with the PNG
 * decoding faked. Each test starts from a freshly written paper and an empty picture folder. The
 * opening helper reads the kept picture and keeps one when none is found, so a first opening gives
 * null and a second one the picture. The tests change the size, the paper or the stored bytes in
 * between.
 */
import { listWebFiles } from '../../testing/webFiles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../platform/files';
import { keepPicture, pictureKey, readPicture, type PictureDeps } from './firstPagePicture';

// A stand-in for PNG data: "png W×H" decodes to a bitmap of that many pixels, anything else fails to decode.
const fakePng = (pixelWidth: number, pixelHeight: number) =>
  new Blob([`png ${pixelWidth}×${pixelHeight}`], { type: 'image/png' });
const deps: PictureDeps = {
  files,
  async decode(blob) {
    // The pattern is anchored at both ends: "png 780×1103" gives 780 by 1103, while a stray
    // character throws, as a broken picture would.
    const match = /^png (\d+)×(\d+)$/.exec(await blob.text());
    if (!match) throw new Error('not a PNG');
    return { width: Number(match[1]), height: Number(match[2]), close: () => undefined } as ImageBitmap;
  },
};

let paper: string;
const picturesNow = () => listWebFiles().filter((file) => file.path.startsWith('/KEPT/first-pages/'));

/** A paper on the device, written now. */
async function download(content = '%PDF-1.7 paper') {
  await files.writeBytes(paper, new TextEncoder().encode(content));
}

/** Opens the paper at a width and density, keeping its first page as drawn there when no picture served. */
async function open(width = 390, density = 2) {
  // The key is null for a paper that is not on the device, so the paper must have been written
  // before this runs.
  const key = (await pictureKey(paper, width, density, deps))!;
  const shown = await readPicture(key, deps);
  if (!shown) {
    const png = fakePng(width * density, Math.floor(551.5 * density));
    await keepPicture(key, { png, height: 551.5, pixelWidth: width * density, pixelHeight: 1103 }, deps);
  }
  return shown;
}

beforeEach(async () => {
  // Only Date is faked: timers stay real, so file work that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-01T08:00:00Z') });
  paper = (await files.documentsDirectory()) + '/2023年北京市中考数学试卷.pdf';
  await files.emptyFolder((await files.keptDirectory()) + '/first-pages');
  await download();
});
afterEach(() => vi.useRealTimers());

describe('the kept picture of a first page', () => {
  it('is shown at the next opening of the same file at the same size', async () => {
    expect(await open()).toBeNull();
    const shown = await open();
    expect(shown).toMatchObject({ width: 390, height: 551.5, bitmap: { width: 780, height: 1103 } });
    expect(picturesNow()).toHaveLength(1);
  });

  it.each([
    { case: 'at another width', change: () => open(412, 2) },
    { case: 'at another pixel density', change: () => open(390, 3) },
    {
      case: 'once the paper was downloaded again',
      change: async () => {
        // The second download writes the same bytes to the same path, so the clock is moved on a
        // minute first to give the two writes different times.
        vi.advanceTimersByTime(60_000);
        await download();
        return open();
      },
    },
  ])('is not used $case', async ({ change }) => {
    await open();
    expect(await change()).toBeNull();
  });

  it('is not shown for another paper', async () => {
    await open();
    // Content and faked time stay the same, so only the path sets the two papers apart.
    paper = paper.replace('数学', '语文');
    await download();
    expect(await open()).toBeNull();
  });

  const kept = async () => (await files.readBytes(picturesNow()[0]!.path)).slice();
  it.each([
    { case: 'bytes that are no picture file', damage: () => new TextEncoder().encode('<html>') },
    { case: 'a file cut short', damage: async () => (await kept()).slice(0, 40) },
    {
      case: 'a picture that does not decode',
      damage: async () => {
        const bytes = await kept();
        bytes[bytes.length - 3] = 0x3f;
        return bytes;
      },
    },
    {
      case: 'a picture of another size than its header says',
      damage: async () => {
        const bytes = await kept();
        bytes.set(new TextEncoder().encode('779'), bytes.length - '780×1103'.length);
        return bytes;
      },
    },
  ])('made of $case is ignored and thrown away', async ({ damage }) => {
    await open();
    const path = picturesNow()[0]!.path;
    await files.writeBytes(path, await damage());
    // Read directly and not through open, which would keep a new picture after the null and spoil
    // the check that the damaged file is gone.
    expect(await readPicture((await pictureKey(paper, 390, 2, deps))!, deps)).toBeNull();
    expect(await files.exists(path)).toBe(false);
  });

  it('has no key while the paper is not on the device', async () => {
    await files.remove(paper);
    expect(await pictureKey(paper, 390, 2, deps)).toBeNull();
  });
});
