// Pictures on the web: the gallery is a file chooser, and since a browser hands the file over untouched, the
// app re-encodes it through a canvas.
import { files } from '../files';
import { encodeJpeg } from '../jpegEncoder';
import { keepPicked, pickFromGallery } from './shared';
import type { ImagePicker } from './types';

export const webImagePicker = {
  async pickPicture() {
    const bytes = await pickFromGallery();
    if (!bytes) return null;
    try {
      return await keepPicked(await encodeJpeg(bytes));
    } catch {
      return null;
    }
  },
  discardPicture: (path) => files.remove(path),
} satisfies ImagePicker;
