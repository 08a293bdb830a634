// A picture of a paper's first page as pdf.js drew it, kept in the app's kept folder, so that the next opening
// of the paper shows it at once while pdf.js opens the document; pdf.js's own page then takes its place. A
// picture serves only the very file it was drawn from (its length and last change: a paper downloaded again is
// another file) at the width and pixel density it was drawn at. One that cannot be read, or does not decode to
// the size it says, is thrown away: the page is then drawn as if there were none.
import { log } from '../../core/config/log';
import { whenIdle } from '../../core/ui/idle';
import { files as platformFiles, type Files } from '../../platform/files';

/** What a picture was drawn for: one version of one paper file, at one width (CSS pixels) and density. */
export interface PictureKey {
  name: string;
  size: number;
  modified: number;
  width: number;
  density: number;
}

export interface PagePicture {
  readonly bitmap: ImageBitmap;
  /** Its size in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

interface Header extends PictureKey {
  height: number;
  pixelWidth: number;
  pixelHeight: number;
}

export interface PictureDeps {
  files: Pick<Files, 'keptDirectory' | 'stat' | 'readBytes' | 'writeBytes' | 'remove'>;
  /** Decodes a PNG off the main thread. */
  decode(blob: Blob): Promise<ImageBitmap>;
}

const defaultDeps: PictureDeps = { files: platformFiles, decode: (blob) => createImageBitmap(blob) };

// A picture file: this mark, the header's length (4 bytes, little-endian), the header as JSON, then the PNG.
const mark = [0x4d, 0x54, 0x50, 0x31];
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const keyFields = ['name', 'size', 'modified', 'width', 'density'] as const;

/** The picture's file name: a hash of the paper's name (which the header holds in full). */
function pictureName(name: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(h2) + hex(h1) + '.page';
}

/** Where the picture of the paper file `name` is kept. */
export async function picturePath(files: Pick<Files, 'keptDirectory'>, name: string): Promise<string> {
  return (await files.keptDirectory()) + '/first-pages/' + pictureName(name);
}

/** Removes the picture of the paper file `name`, when it has one. */
export async function forgetPicture(
  name: string,
  files: Pick<Files, 'keptDirectory' | 'remove'>,
): Promise<void> {
  await files.remove(await picturePath(files, name)).catch(() => undefined);
}

function readHeader(bytes: Uint8Array): { header: Header; png: Uint8Array } | null {
  if (bytes.length < 8 || mark.some((byte, i) => bytes[i] !== byte)) return null;
  const length = new DataView(bytes.buffer, bytes.byteOffset + 4, 4).getUint32(0, true);
  if (8 + length >= bytes.length) return null;
  try {
    const header = JSON.parse(decoder.decode(bytes.subarray(8, 8 + length))) as Record<string, unknown>;
    const numbers = ['size', 'modified', 'width', 'density', 'height', 'pixelWidth', 'pixelHeight'];
    if (typeof header.name !== 'string' || numbers.some((key) => typeof header[key] !== 'number'))
      return null;
    return { header: header as unknown as Header, png: bytes.subarray(8 + length) };
  } catch {
    return null;
  }
}

/** What a picture of the paper at `path` must have been drawn for to be shown now; null when there is no file. */
export async function pictureKey(
  path: string,
  width: number,
  density: number,
  deps: PictureDeps = defaultDeps,
): Promise<PictureKey | null> {
  try {
    const { size, modified } = await deps.files.stat(path);
    return { name: path.slice(path.lastIndexOf('/') + 1), size, modified, width, density };
  } catch {
    return null;
  }
}

/** The picture kept for exactly this key, decoded; null when there is none that serves. */
export async function readPicture(
  key: PictureKey,
  deps: PictureDeps = defaultDeps,
): Promise<PagePicture | null> {
  const path = await picturePath(deps.files, key.name);
  const bytes = await deps.files.readBytes(path).catch(() => null);
  if (!bytes) return null;
  const read = readHeader(bytes);
  // Kept for another version of the paper, or for another screen: drawn anew and kept again this time.
  if (read && keyFields.some((field) => read.header[field] !== key[field])) return null;
  const bitmap = read
    ? await deps
        .decode(new Blob([read.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
        .catch(() => null)
    : null;
  if (read && bitmap && bitmap.width === read.header.pixelWidth && bitmap.height === read.header.pixelHeight)
    return { bitmap, width: read.header.width, height: read.header.height };
  bitmap?.close();
  await deps.files.remove(path).catch(() => undefined);
  return null;
}

/** Keeps a picture of the first page (a PNG of `pixelWidth` × `pixelHeight`, shown at `height` CSS pixels). */
export async function keepPicture(
  key: PictureKey,
  picture: { png: Blob; height: number; pixelWidth: number; pixelHeight: number },
  deps: PictureDeps = defaultDeps,
): Promise<void> {
  const { png, ...size } = picture;
  const header = encoder.encode(JSON.stringify({ ...key, ...size } satisfies Header));
  const bytes = new Uint8Array(8 + header.length + png.size);
  bytes.set(mark);
  new DataView(bytes.buffer).setUint32(4, header.length, true);
  bytes.set(header, 8);
  bytes.set(new Uint8Array(await png.arrayBuffer()), 8 + header.length);
  await deps.files.writeBytes(await picturePath(deps.files, key.name), bytes);
}

/**
 * Keeps the picture of a drawn first page in idle time. Its pixels are taken at once; the canvas may be
 * cleared once the returned promise settles.
 */
export function keepDrawnPage(
  key: PictureKey,
  canvas: HTMLCanvasElement,
  height: number,
  deps: PictureDeps = defaultDeps,
): Promise<void> | undefined {
  // An older browser without the means keeps nothing.
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  const { width: pixelWidth, height: pixelHeight } = canvas;
  const taken = createImageBitmap(canvas);
  whenIdle(() => {
    void taken
      .then(async (bitmap) => {
        const copy = new OffscreenCanvas(bitmap.width, bitmap.height);
        copy.getContext('2d')!.drawImage(bitmap, 0, 0);
        bitmap.close();
        const png = await copy.convertToBlob({ type: 'image/png' });
        await keepPicture(key, { png, height, pixelWidth, pixelHeight }, deps);
      })
      .catch((error: unknown) => log('保存文件出错', error));
  });
  return taken.then(
    () => undefined,
    () => undefined,
  );
}
