// Cuts the chosen square out of a picture and encodes it as JPEG, at the picture's own resolution.

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** JPEG quality of a cropped avatar. */
export const cropQuality = 0.3;

export async function cropToJpeg(picture: Blob, area: CropArea, quality = cropQuality): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture);
  try {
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
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
