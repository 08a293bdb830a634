// Names that arrive in a URL and become file names. Each raw segment is decoded on its own, so an
// encoded "/" ("%2F") or ".." ("%2e%2e") is seen for what it is and refused before it reaches the disk.
import { resolve, sep } from 'node:path';

/**
 * The decoded path segments after `prefix` (an ASCII path such as "/file/pdf/"), or undefined when the
 * path does not start with it, a segment does not decode, or a segment could leave its folder.
 */
export function segmentsAfter(rawUrl: string, prefix: string): string[] | undefined {
  const rawPath = rawUrl.split('?', 1)[0]!;
  if (!rawPath.startsWith(prefix)) return undefined;
  const segments: string[] = [];
  for (const raw of rawPath.slice(prefix.length).split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (!isSafeFileName(decoded)) return undefined;
    segments.push(decoded);
  }
  return segments;
}

/** A single file name: not empty, not only dots, no separator, no control character, not over-long. */
export function isSafeFileName(name: string): boolean {
  if (name === '' || /^\.+$/.test(name)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return false;
  return Buffer.byteLength(name) <= 255;
}

/** `folder` joined with a checked name, verified to stay inside `folder`. */
export function fileInside(folder: string, name: string): string | undefined {
  if (!isSafeFileName(name)) return undefined;
  const root = resolve(folder);
  const file = resolve(root, name);
  return file.startsWith(root + sep) ? file : undefined;
}
