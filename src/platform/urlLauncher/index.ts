/*
 * Picks the native or web launcher once, at module load, for the whole run.
 */
import { Capacitor } from '@capacitor/core';
import { nativeUrlLauncher } from './native';
import { webUrlLauncher } from './web';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

export const urlLauncher = (
  Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher
) satisfies UrlLauncher;
