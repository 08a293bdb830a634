// The app process: the system back action, leaving the app, the installed version.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface AppProcess {
  /** Calls `handler` on the Android back button; in a browser the navigator maps history back onto it. */
  onBackButton(handler: () => void): void;
  /** Closes the app (native); in a browser the page is left blank, as a closed app. */
  exit(): void;
  /** The installed version name, dotted numbers. */
  installedVersion(): Promise<string>;
}

export const appProcess = {
  onBackButton(handler) {
    if (Capacitor.isNativePlatform()) void App.addListener('backButton', handler);
  },
  exit() {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    document.body.replaceChildren();
    document.body.dataset.closed = 'true';
  },
  async installedVersion() {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    return (await App.getInfo()).version;
  },
} satisfies AppProcess;
