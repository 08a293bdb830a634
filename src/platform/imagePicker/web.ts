// Pictures on the web: the gallery is a file chooser (Capacitor's camera plugin opens one for the Photos
// source), and since a browser hands the file over untouched, the app re-encodes it through a canvas.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { files } from '../files';
import { base64ToBytes } from '../files/base64';
import { pickQuality, type ImagePicker } from './types';

export const pickedFolder = 'picked';

/**
 * Opens the gallery (native) or a file chooser (web); the picture's bytes, or null when the user cancelled
 * or the picture could not be had. The plugin hands them over as base64, so nothing is fetched (the page's
 * policy allows no requests to local addresses).
 */
export async function pickFromGallery(): Promise<Uint8Array | null> {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: pickQuality,
      direction: CameraDirection.Rear,
      correctOrientation: true,
      saveToGallery: false,
    });
    return photo.base64String ? base64ToBytes(photo.base64String) : null;
  } catch {
    return null;
  }
}

/** Draws the picture on a canvas and takes it back as JPEG (white under transparent parts). */
export async function encodeJpegOnCanvas(bytes: Uint8Array, quality = 0.3): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

let counter = 0;

/** Writes a picked picture into documents/picked/ under a name of its own; returns the path. */
export async function keepPicked(bytes: Uint8Array): Promise<string> {
  counter += 1;
  const name = `${Date.now()}-${counter}-${Math.floor(Math.random() * 1e6)}.jpg`;
  const path = `${await files.documentsDirectory()}/${pickedFolder}/${name}`;
  await files.writeBytes(path, bytes);
  return path;
}

export const webImagePicker = {
  async pickPicture() {
    const bytes = await pickFromGallery();
    if (!bytes) return null;
    try {
      return await keepPicked(await encodeJpegOnCanvas(bytes, pickQuality / 100));
    } catch {
      return null;
    }
  },
  encodeJpeg: encodeJpegOnCanvas,
  discardPicture: (path) => files.remove(path),
} satisfies ImagePicker;
