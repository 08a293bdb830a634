// The gallery picker, for the post composer and profile editing:
//
//   const path = await imagePicker.pickPicture();   // null: cancelled or unreadable
//   if (path) { ... files.readBytes(path) ... ; await imagePicker.discardPicture(path); }
//   const jpeg = await imagePicker.encodeJpeg(croppedBytes);  // quality 0.3
import { Capacitor } from '@capacitor/core';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';
import type { ImagePicker } from './types';

export type { ImagePicker } from './types';

export const imagePicker: ImagePicker = Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker;
