// Pictures on the phone: the system gallery through Capacitor's camera plugin, which already hands back a
// JPEG re-encoded at the quality asked for.
import { files } from '../files';
import { pickQuality, type ImagePicker } from './types';
import { encodeJpegOnCanvas, keepPicked, pickFromGallery } from './web';

export const nativeImagePicker = {
  async pickPicture() {
    const bytes = await pickFromGallery();
    if (!bytes) return null;
    try {
      return await keepPicked(bytes);
    } catch {
      return null;
    }
  },
  encodeJpeg: (bytes, quality = pickQuality / 100) => encodeJpegOnCanvas(bytes, quality),
  discardPicture: (path) => files.remove(path),
} satisfies ImagePicker;
