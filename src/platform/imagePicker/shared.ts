// What both pickers share: the gallery through Capacitor's camera plugin (a file chooser in a browser), and
// the folder a picked picture is kept in until it is uploaded.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { files } from '../files';
import { base64ToBytes } from '../files/base64';
import { uploadJpegQuality } from '../jpegEncoder';

const pickedFolder = 'picked';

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
      quality: Math.round(uploadJpegQuality * 100),
      direction: CameraDirection.Rear,
      correctOrientation: true,
      saveToGallery: false,
    });
    return photo.base64String ? base64ToBytes(photo.base64String) : null;
  } catch {
    return null;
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
