import { App } from '@capacitor/app';
import type { AppProcess } from './types';

export const nativeAppProcess = {
  onBackButton(handler) {
    void App.addListener('backButton', handler);
  },
  exit() {
    void App.exitApp();
  },
  async installedVersion() {
    return (await App.getInfo()).version;
  },
} satisfies AppProcess;
