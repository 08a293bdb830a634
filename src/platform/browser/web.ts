// A new tab, opened without a way back into the app (the plugin's own web tab could reach it through
// window.opener).
import { isWebUrl } from '../webUrl';
import { notWebUrl, type InAppBrowser } from './types';

export const webInAppBrowser = {
  async open(url) {
    if (!isWebUrl(url)) throw new Error(notWebUrl);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies InAppBrowser;
