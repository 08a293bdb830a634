// Downloads written natively into the file; null where the app streams the body into the file itself.
import { Capacitor } from '@capacitor/core';
import { nativeFileTransfer as native } from './native';
import type { NativeFileTransfer } from './types';
import { webFileTransfer } from './web';

export type { NativeFileTransfer } from './types';

export const nativeFileTransfer = (
  Capacitor.isNativePlatform() ? native : webFileTransfer
) satisfies NativeFileTransfer | null;
