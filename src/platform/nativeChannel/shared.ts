// The app's side of the host channels over either side of the plugin: one handler per channel, listened
// to from the first handler on, and calls whose failures never reach the caller.
import {
  METHOD_CHANNEL,
  type BannerViewType,
  type HostEvent,
  type HostHandler,
  type InstallPermissionStatus,
  type NativeChannel,
  type NativeChannelPlugin,
} from './types';

function statusOf(answer: { status?: unknown } | undefined): InstallPermissionStatus | undefined {
  return typeof answer?.status === 'string' ? answer.status : undefined;
}

export function channelOver(plugin: NativeChannelPlugin): NativeChannel {
  const handlers = new Map<string, HostHandler>();
  const listening = new Set<string>();

  function listen(channel: string): void {
    if (listening.has(channel)) return;
    listening.add(channel);
    const deliver = (event: HostEvent) => {
      try {
        handlers.get(channel)?.(event.method, event.args ?? null);
      } catch (error) {
        console.error(error);
      }
    };
    plugin
      .addListener(channel as typeof METHOD_CHANNEL | BannerViewType, deliver)
      .catch(() => listening.delete(channel));
  }

  return {
    invoke(method, args) {
      try {
        plugin.invoke(args === undefined ? { method } : { method, args }).catch(() => undefined);
      } catch {
        // A host without the plugin: unobserved, as every failure of these calls.
      }
    },
    setHandler(handler) {
      handlers.set(METHOD_CHANNEL, handler);
      listen(METHOD_CHANNEL);
    },
    setBannerHandler(viewType, handler) {
      handlers.set(viewType, handler);
      listen(viewType);
      return () => {
        if (handlers.get(viewType) === handler) handlers.delete(viewType);
      };
    },
    async createBannerView(viewType) {
      await plugin.createBanner({ viewType });
    },
    async checkInstallPermission() {
      try {
        return statusOf(await plugin.checkInstallPermission()) ?? 'denied';
      } catch {
        return 'denied';
      }
    },
    async requestInstallPermission() {
      try {
        return statusOf(await plugin.requestInstallPermission());
      } catch {
        return undefined;
      }
    },
  };
}
