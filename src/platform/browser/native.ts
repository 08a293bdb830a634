import { Browser } from '@capacitor/browser';
import { isWebUrl } from '../webUrl';
import { notWebUrl, type InAppBrowser } from './types';

export const nativeInAppBrowser = {
  async open(url) {
    if (!isWebUrl(url)) throw new Error(notWebUrl);
    await Browser.open({ url });
  },
} satisfies InAppBrowser;
