// The in-app browser view (native: a browser tab shown over the app, closed by the user to come back; web:
// a new tab). Only web pages: http and https.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface InAppBrowser {
  /** Opens an http or https URL; any other URL is refused with an error and nothing opens. */
  open(url: string): Promise<void>;
}

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const inAppBrowser = {
  async open(url) {
    if (!isWebUrl(url)) throw new Error('the in-app browser opens only http and https URLs');
    // In a browser the plugin opens a tab that could reach back into the app through window.opener.
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies InAppBrowser;
