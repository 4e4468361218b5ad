import Storage from 'expo-sqlite/kv-store';

import type { KeptStore } from './keptStore.types';

export type { KeptStore } from './keptStore.types';

// A SQLite file in the app's own data folder: no other app reads it, and it is gone with the app.
export const keptStore: KeptStore = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
  keys: () => Storage.getAllKeysAsync(),
};
