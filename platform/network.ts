import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { WatchConnection } from './network.types';

export type { WatchConnection } from './network.types';

// Only a definite "no" counts as offline: a state the system has not worked out yet lets requests try.
const isOnline = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

export const watchConnection: WatchConnection = (listener) => {
  let alive = true;
  let changed = false;
  const subscription = addNetworkStateListener((state) => {
    changed = true;
    listener(isOnline(state));
  });
  getNetworkStateAsync().then(
    (state) => {
      // a change heard meanwhile is newer than this first answer
      if (alive && !changed && state) listener(isOnline(state));
    },
    () => undefined,
  );
  return () => {
    alive = false;
    subscription.remove();
  };
};
