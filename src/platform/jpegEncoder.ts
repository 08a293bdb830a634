// Pictures re-encoded as JPEG through a canvas, whole or a cut-out of them, with white under transparent
// parts: the gallery picker's uploads and the cropped avatar. The platform decodes any format it knows.

/** The part of a picture to keep, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface JpegOptions {
  /** 0..1; 0.3 unless given, the quality of every picture the app uploads. */
  quality?: number;
  /** Only this part of the picture, at the picture's own resolution; the whole picture without it. */
  crop?: CropArea;
}

export const uploadJpegQuality = 0.3;

export async function encodeJpeg(
  picture: Blob | Uint8Array,
  { quality = uploadJpegQuality, crop }: JpegOptions = {},
): Promise<Uint8Array> {
  const blob = picture instanceof Blob ? picture : new Blob([picture as Uint8Array<ArrayBuffer>]);
  const bitmap = await createImageBitmap(blob);
  try {
    const area = crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!jpeg) throw new Error('the picture could not be encoded');
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
