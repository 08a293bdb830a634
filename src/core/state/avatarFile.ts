// The signed-in user's avatar on the device: one file in the documents directory, and what a view shows.
import { files as platformFiles, type Files } from '../../platform/files';
import { bytesToBase64 } from '../../platform/files/base64';
import { log } from '../config/log';

/** What the avatar shows: the local avatar file, or the default grey box. */
export type AvatarImage = { kind: 'default' } | { kind: 'file'; src: string };

export const defaultAvatar: AvatarImage = { kind: 'default' };

export const avatarFileName = 'handImage.jpg';
/** The cropper's output, the user's photo until it is saved as the avatar; it goes with the account. */
export const croppedAvatarName = 'avatar_cropped.jpg';

/** Where the avatar of whoever is signed in is kept on the device (one file): documents + "/handImage.jpg". */
export async function avatarFilePath(
  files: Pick<Files, 'documentsDirectory'> = platformFiles,
): Promise<string> {
  return (await files.documentsDirectory()) + '/' + avatarFileName;
}

/** The picture of a JPEG file as a data address, which changes with the picture (never a cached old one). */
export async function jpegDataAddress(files: Pick<Files, 'readBytes'>, path: string): Promise<string> {
  return 'data:image/jpeg;base64,' + bytesToBase64(await files.readBytes(path));
}

/** Removes the avatar file and the cropper's photo (each failure logged; the other is still tried). */
export async function removeAvatarFiles(
  files: Pick<Files, 'documentsDirectory' | 'exists' | 'remove'>,
): Promise<void> {
  const folder = await files.documentsDirectory();
  for (const name of [avatarFileName, croppedAvatarName]) {
    try {
      const path = folder + '/' + name;
      if (await files.exists(path)) await files.remove(path);
    } catch (error) {
      log('删除头像出错', error);
    }
  }
}
