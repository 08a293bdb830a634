// The gallery picker, for the post composer and profile editing:
//
//   const path = await imagePicker.pickPicture();   // null: cancelled or unreadable
//   if (path) { ... files.readBytes(path) ... ; await imagePicker.discardPicture(path); }
import { Capacitor } from '@capacitor/core';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';
import type { ImagePicker } from './types';

export type { ImagePicker } from './types';

export const imagePicker = (
  Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker
) satisfies ImagePicker;
