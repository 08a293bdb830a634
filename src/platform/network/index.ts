// Whether the device has a network, as the web view reports it (Android's web view follows the system's
// connectivity too), and word when it comes back.
export interface Network {
  /** False only when the device is known to have no network at all. */
  isOnline(): boolean;
  /** Calls `listener` each time the network comes back; returns the function that stops it. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` each time the network goes; returns the function that stops it. */
  onOffline(listener: () => void): () => void;
}

export const network = {
  isOnline: () => globalThis.navigator?.onLine !== false,
  onOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onOffline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  },
} satisfies Network;
