// The service worker of browser builds: it keeps the app's own files, so the app starts without a network.
// Native builds have none (Capacitor serves the files from the app). A new version is taken only at a start,
// before the app runs: one that arrives during a session waits for the next start. Whether a build has one
// is the build's decision (Android builds do not), so the process entry can ask without loading Capacitor.
const enabled = __SERVICE_WORKER__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

const scriptUrl = import.meta.env.BASE_URL + 'sw.js';

/**
 * At start: when a version that came during an earlier session is waiting, it takes over and the page loads
 * again from it. Resolves true when the page is about to load again (the caller then starts nothing).
 */
export async function takeWaitingVersion(): Promise<boolean> {
  if (!enabled || !navigator.serviceWorker.controller) return false;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return false;
  await new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  location.reload();
  return true;
}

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
