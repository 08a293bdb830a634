import { Capacitor } from '@capacitor/core';
import { nativeAppProcess } from './native';
import type { AppProcess } from './types';
import { webAppProcess } from './web';

export type { AppProcess } from './types';

export const appProcess = (
  Capacitor.isNativePlatform() ? nativeAppProcess : webAppProcess
) satisfies AppProcess;
