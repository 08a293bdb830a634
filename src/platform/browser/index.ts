// The in-app browser view (native: a browser tab shown over the app, closed by the user to come back; web:
// a new tab). Only web pages: http and https.
import { Browser } from '@capacitor/browser';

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
    await Browser.open({ url });
  },
} satisfies InAppBrowser;
