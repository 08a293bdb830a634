// What the device-info page is told, from the plugin's answer on whichever platform it ran.
import type { DeviceInfo as PluginInfo } from '@capacitor/device';
import type { DeviceFacts } from './types';

/** How a system is written for people; the plugin's own words are lower case ("android", "mac"). */
const systemNames: Partial<Record<PluginInfo['operatingSystem'], string>> = {
  android: 'Android',
  ios: 'iOS',
  mac: 'macOS',
  windows: 'Windows',
};

/** The page's texts from the plugin's answer on the platform it ran on. */
export function factsOf(info: PluginInfo): DeviceFacts {
  const phoneModel = info.manufacturer + ' - ' + info.model;
  if (info.platform === 'android') {
    return {
      osName: 'Android',
      osVersion: 'Android ' + info.osVersion,
      sdkVersion: info.androidSDKVersion === undefined ? '' : String(info.androidSDKVersion),
      phoneModel,
    };
  }
  if (info.platform === 'ios') {
    return { osName: 'iOS', osVersion: 'iOS ' + info.osVersion, sdkVersion: '', phoneModel };
  }
  // A browser: its own idea of the system, and its version where an app would show the SDK level.
  return {
    osName: systemNames[info.operatingSystem] ?? info.operatingSystem,
    osVersion: info.osVersion,
    sdkVersion: info.webViewVersion,
    phoneModel,
  };
}

export function screenOf(): { width: number; height: number; pixelRatio: number } {
  return { width: window.screen.width, height: window.screen.height, pixelRatio: window.devicePixelRatio };
}
