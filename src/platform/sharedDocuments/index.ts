/*
 * Picks the implementation once, at module load: file operations on a native platform, downloads
 * in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { nativeSharedDocuments } from './native';
import { webSharedDocuments } from './web';
import type { SharedDocuments } from './types';

export type { SharedDocuments } from './types';

export const sharedDocuments = (
  Capacitor.isNativePlatform() ? nativeSharedDocuments : webSharedDocuments
) satisfies SharedDocuments;
