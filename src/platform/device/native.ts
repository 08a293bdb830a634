// Android: the system's release name, SDK level, manufacturer and model.
import { Device } from '@capacitor/device';
import { factsOf, screenOf } from './shared';
import type { DeviceInfo } from './types';

export const nativeDeviceInfo = {
  async facts() {
    return factsOf(await Device.getInfo());
  },
  screen: screenOf,
} satisfies DeviceInfo;
