// Whether the device has a network now, as an observable the pages read, and a hook for pages that load
// again when it comes back.
import { useEffect, useRef } from 'react';
import { observable, runInAction } from 'mobx';
import { network } from '../../platform/network';

export const connectivity = observable({ online: network.isOnline() });

network.onOnline(() => runInAction(() => (connectivity.online = true)));
network.onOffline(() => runInAction(() => (connectivity.online = false)));

/** Runs `reload` each time the network comes back while the calling page is shown. */
export function useReloadOnReconnect(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => network.onOnline(() => latest.current()), []);
}
