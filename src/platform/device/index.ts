// Device facts for problem reports.
import { Capacitor } from '@capacitor/core';
import { nativeDeviceInfo } from './native';
import type { DeviceInfo } from './types';
import { webDeviceInfo } from './web';

export type { DeviceFacts, DeviceInfo } from './types';
export { factsOf } from './shared';

export const deviceInfo = (
  Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo
) satisfies DeviceInfo;
