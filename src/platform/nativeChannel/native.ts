// The Android host's side of the plugin, written in native code.
import { registerPlugin } from '@capacitor/core';
import type { NativeChannelPlugin } from './types';

export const nativeChannelPlugin = registerPlugin<NativeChannelPlugin>(
  'NativeChannel',
) satisfies NativeChannelPlugin;
