// The service worker of browser builds: it keeps the app's own files, so the app starts without a network.
// Native builds have none (Capacitor serves the files from the app): whether a build has one is the build's
// decision (Android builds do not). A new version never takes over a running app: its worker waits until
// every window of the app has closed, and serves the next start.
const enabled = __SERVICE_WORKER__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

const scriptUrl = import.meta.env.BASE_URL + 'sw.js';

/** Registers the worker (browser builds only); a failure leaves the app as it is, without offline start. */
export async function registerServiceWorker(onError: (error: unknown) => void): Promise<void> {
  if (!enabled) return;
  try {
    const { Workbox } = await import('workbox-window');
    await new Workbox(scriptUrl).register();
  } catch (error) {
    onError(error);
  }
}
