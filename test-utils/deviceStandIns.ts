// Stand-ins for what the device itself holds and knows, which the development service cannot give a test:
// the app-private key-value store (expo-sqlite's) and the connection state (expo-network's native module).
import ExpoNetwork from 'expo-network/build/ExpoNetwork';

type Mocked = { mockImplementation(fn: (...args: never[]) => unknown): unknown };

/** The key-value store's contents; `jest.config.js` maps expo-sqlite's kv-store to `memoryKvStore`. */
export const keptValues = new Map<string, string>();

export const memoryKvStore = {
  getItemAsync: async (key: string) => keptValues.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    keptValues.set(key, value);
  },
  removeItemAsync: async (key: string) => keptValues.delete(key),
  getAllKeysAsync: async () => [...keptValues.keys()],
};

type State = { isConnected: boolean; isInternetReachable: boolean };
const listeners = new Set<(state: State) => void>();
let state: State = { isConnected: true, isInternetReachable: true };

/** Gives expo-network's mocked module a connection state that `setDeviceOnline` changes; online at first. */
export function installNetworkStandIn(): void {
  const native = ExpoNetwork as unknown as Record<string, Mocked>;
  native.getNetworkStateAsync.mockImplementation(async () => state);
  native.addListener.mockImplementation((_event: string, listener: (s: State) => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
}

/** The device gains or loses its connection, and tells whoever listens, as the system does. */
export function setDeviceOnline(online: boolean): void {
  state = { isConnected: online, isInternetReachable: online };
  for (const listener of [...listeners]) listener(state);
}

export default memoryKvStore;
