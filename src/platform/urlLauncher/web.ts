// A browser opens web addresses only; a custom scheme (a store app's link) has nothing to open it, so the
// can-open test says no instead of the plugin's unconditional yes.
import { isWebUrl } from '../webUrl';
import type { UrlLauncher } from './types';

export const webUrlLauncher = {
  async canOpen(url) {
    return isWebUrl(url);
  },
  async open(url) {
    if (!isWebUrl(url)) throw new Error(`cannot open ${url.split(':')[0]}: links in a browser`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
