// A browser has no back button of its own to listen to (the navigator maps history back onto it), cannot be
// closed by the page, and knows no installed version but the build's.
import type { AppProcess } from './types';

export const webAppProcess = {
  onBackButton() {
    // Nothing to listen to: the navigator takes the browser's history back itself.
  },
  exit() {
    document.body.replaceChildren();
    document.body.dataset.closed = 'true';
  },
  async installedVersion() {
    return __APP_VERSION__;
  },
} satisfies AppProcess;
