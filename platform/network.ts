import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { NetworkWatcher } from './networkTypes';

export type { NetworkWatcher } from './networkTypes';

// Unknown reachability counts as online: the call itself will tell.
const online = (state?: { isConnected?: boolean; isInternetReachable?: boolean }) =>
  state?.isConnected !== false && state?.isInternetReachable !== false;

/** Whether the phone has a network, from the system, and every change of it. */
export const watchNetwork: NetworkWatcher = (onChange) => {
  let gone = false;
  getNetworkStateAsync().then(
    (state) => !gone && onChange(online(state)),
    () => undefined,
  );
  const subscription = addNetworkStateListener((state) => onChange(online(state)));
  return () => {
    gone = true;
    subscription?.remove?.();
  };
};
