// A browser: what the browser itself reports (nothing is made up to look like a phone).
import { Device } from '@capacitor/device';
import { factsOf, screenOf } from './shared';
import type { DeviceInfo } from './types';

export const webDeviceInfo = {
  async facts() {
    const info = await Device.getInfo();
    // The plugin knows no name for some desktop systems; the browser's own one is better than "unknown".
    if (info.operatingSystem === 'unknown' && navigator.platform)
      return { ...factsOf(info), osName: navigator.platform };
    return factsOf(info);
  },
  screen: screenOf,
} satisfies DeviceInfo;
