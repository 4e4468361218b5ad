/*
 * Keeps text values by key in expo-secure-store, behind the same adapter type as the browser's
 * sessionStorage variant; a missing value is normalised to null for callers.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secureStore.types';

export type { SecureStoreAdapter } from './secureStore.types';

export async function getItem(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

export const secureStore: SecureStoreAdapter = { getItem, setItem, deleteItem };
