/*
 * Keeps records and receipt copies in one IndexedDB store, told apart by key prefix, so clearing
 * that store empties both. Reads check the type of the value and give null for a missing key.
 */
import { clear, createStore, del, get, set } from 'idb-keyval';

import type { OutboxDevice } from './outboxStore.types';

export type { OutboxDevice } from './outboxStore.types';

// IndexedDB keeps blobs as they are and outlives the tab, which the session's storage does not.
const DB_NAME = 'dovenik-outbox';
let store: ReturnType<typeof createStore> | null = null;
/**
 * Opened at first use and then shared, so importing the module does not touch IndexedDB.
 */
const kv = () => (store ??= createStore(DB_NAME, 'kv'));
const recordKey = (key: string) => `record:${key}`;
const fileKey = (id: string) => `file:${id}`;

export const outboxDevice: OutboxDevice = {
  async readRecord(key) {
    const value = await get<unknown>(recordKey(key), kv());
    return typeof value === 'string' ? value : null;
  },
  writeRecord: (key, value) => set(recordKey(key), value, kv()),
  putFile: (id, blob) => set(fileKey(id), blob, kv()),
  async getFile(id) {
    const value = await get<unknown>(fileKey(id), kv());
    return value instanceof Blob ? value : null;
  },
  deleteFile: (id) => del(fileKey(id), kv()),
  clear: () => clear(kv()),
};
