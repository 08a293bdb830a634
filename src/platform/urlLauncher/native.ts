/*
 * Opens URLs through Capacitor's App Launcher; `open` drops the plugin's result, passing on only
 * rejections.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

export const nativeUrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlLauncher;
