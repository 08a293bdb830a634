// The channels to the host. On Android the native side of the plugin answers; in a browser the web host of
// web.ts stands in for it.
import { Capacitor } from '@capacitor/core';
import { nativeChannelPlugin } from './native';
import { channelOver } from './shared';
import type { NativeChannel } from './types';
import { NativeChannelWeb } from './web';

export type { BannerViewType, HostHandler, InstallPermissionStatus, NativeChannel } from './types';

export const nativeChannel = channelOver(
  Capacitor.isNativePlatform() ? nativeChannelPlugin : new NativeChannelWeb(),
) satisfies NativeChannel;
