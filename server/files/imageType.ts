// What a picture is, by its first bytes rather than by its name.

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/** Bytes needed to tell the types apart. */
export const pictureSniffLength = 12;

export function pictureTypeOf(head: Uint8Array): PictureType | undefined {
  const at = (offset: number, bytes: number[]) => bytes.every((byte, i) => head[offset + i] === byte);
  if (at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of length, "WEBP"
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return undefined;
}
