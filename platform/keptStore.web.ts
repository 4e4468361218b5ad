/*
 * Keeps string values in one IndexedDB object store, over a connection opened on first use and
 * shared by later calls. Each operation goes through run, which opens its own transaction and
 * turns the request's events into a promise.
 */
import type { KeptStore } from './keptStore.types';

export type { KeptStore } from './keptStore.types';

// IndexedDB rather than localStorage: the kept copy is megabytes, past localStorage's quota, and is written
// without blocking the page.
const DB_NAME = 'dovenik';
const STORE = 'kept';

let opening: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // Forgets the failed attempt so the next call opens again; otherwise the rejected promise
    // would be handed out forever.
    opening = null;
    throw error;
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB tidak tersedia');
  const store = (await db()).transaction(STORE, mode).objectStore(STORE);
  return new Promise<T>((resolve, reject) => {
    // Must be issued without an await after the transaction is created, since an idle transaction
    // commits itself.
    const request = work(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export const keptStore: KeptStore = {
  // A missing key reads as undefined, which becomes null.
  getItem: async (key) => ((await run('readonly', (s) => s.get(key))) as string | undefined) ?? null,
  setItem: async (key, value) => {
    await run('readwrite', (s) => s.put(value, key));
  },
  removeItem: async (key) => {
    await run('readwrite', (s) => s.delete(key));
  },
  keys: async () => (await run('readonly', (s) => s.getAllKeys())).map(String),
};
