// The channels to the Android host: "methodChannel" (analytics, splash advertisement, package install) and
// the banner channels "wordBanner" and "tieZiBanner", with the install permission beside them.
import type { PluginListenerHandle } from '@capacitor/core';

/** The channel of the app's own host calls. */
export const METHOD_CHANNEL = 'methodChannel';

export type BannerViewType = 'wordBanner' | 'tieZiBanner';

export const bannerViewTypes: readonly BannerViewType[] = ['wordBanner', 'tieZiBanner'];

/** A host→app call: a method name and its argument (null when the host sends none). */
export interface HostEvent {
  method: string;
  args: unknown;
}

/** Handles a host→app call; whatever it returns is not sent back (the host expects no answer). */
export type HostHandler = (method: string, args: unknown) => void;

/**
 * The install permission's status as the host reports it. Anything the host reports beyond granted and
 * denied (permanently denied, restricted, limited, provisional, or a status of a later Android) is "other".
 */
export type InstallPermissionStatus = 'granted' | 'denied' | (string & {});

/** The Capacitor plugin "NativeChannel" as both sides implement it. */
export interface NativeChannelPlugin {
  /** An app→host call on "methodChannel"; resolves once the host has taken it (its answer is not used). */
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<void>;
  /** Creates the host's banner view of this type, with empty creation parameters. */
  createBanner(options: { viewType: BannerViewType }): Promise<void>;
  checkInstallPermission(): Promise<{ status: InstallPermissionStatus }>;
  /** Asks the user; `status` is absent when the request came back without an answer. */
  requestInstallPermission(): Promise<{ status?: InstallPermissionStatus }>;
  /** Host→app calls, one event name per channel: "methodChannel", "wordBanner", "tieZiBanner". */
  addListener(
    eventName: typeof METHOD_CHANNEL | BannerViewType,
    listener: (event: HostEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the app uses. None of these calls ever throws into its caller. */
export interface NativeChannel {
  /** Fire and forget: the app never waits for or uses the host's result; a failure goes unobserved. */
  invoke(method: string, args?: Record<string, unknown>): void;
  /** Installs the one handler of host→app calls on "methodChannel"; a later call replaces it. */
  setHandler(handler: HostHandler): void;
  /**
   * Installs the handler of a banner channel (one per channel, as with "methodChannel"). The returned
   * function removes it again, unless a later handler has replaced it meanwhile.
   */
  setBannerHandler(viewType: BannerViewType, handler: HostHandler): () => void;
  /** Creates the host's banner view; resolves once it exists, rejects when the host cannot make one. */
  createBannerView(viewType: BannerViewType): Promise<void>;
  /** The current status; a host that cannot tell answers "denied". */
  checkInstallPermission(): Promise<InstallPermissionStatus>;
  /** Asks the user; undefined when no answer came back. */
  requestInstallPermission(): Promise<InstallPermissionStatus | undefined>;
}
