// In a browser the web implementations of our own host plugins stand in for the Android host. They record
// every call the app makes, and in test builds this hook lets an end-to-end test read those calls and send
// host events itself (window.__marvestaHost).

export interface HostCall {
  /** 'methodChannel', 'wordBanner', 'tieZiBanner' or 'wechat'. */
  channel: string;
  method: string;
  args: unknown;
}

type HostListener = (method: string, args: unknown) => void;

export interface WebHost {
  readonly calls: HostCall[];
  /** Answer of the web host to the install permission request (default: granted). */
  grantInstall: boolean;
  /** Sends a host→app call on a channel, as the Android host would. */
  send(channel: string, method: string, args?: unknown): void;
}

const listeners = new Map<string, Set<HostListener>>();

export const webHost: WebHost = {
  calls: [],
  grantInstall: true,
  send(channel, method, args = null) {
    for (const listener of listeners.get(channel) ?? []) listener(method, args);
  },
};

export function recordHostCall(channel: string, method: string, args: unknown = null): void {
  webHost.calls.push({ channel, method, args });
}

/** Subscribes to host→app calls on a channel; returns the unsubscribe function. */
export function onHostCall(channel: string, listener: HostListener): () => void {
  let set = listeners.get(channel);
  if (!set) listeners.set(channel, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Test builds only: exposes the web host to end-to-end tests. */
export function exposeWebHost(): void {
  (window as unknown as { __marvestaHost: WebHost }).__marvestaHost = webHost;
}
