// Pictures on the phone: the system gallery through Capacitor's camera plugin, which already hands back a
// JPEG re-encoded at the quality asked for.
import { files } from '../files';
import { keepPicked, pickFromGallery } from './shared';
import type { ImagePicker } from './types';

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
  discardPicture: (path) => files.remove(path),
} satisfies ImagePicker;
