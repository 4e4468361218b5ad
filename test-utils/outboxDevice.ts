// The device's app-private storage in memory: the one part of the outbox no test can reach for real.
import type { OutboxDevice } from '../platform/outboxStore.types';

export function memoryOutboxDevice(): OutboxDevice & {
  records: Map<string, string>;
  files: Map<string, Blob>;
} {
  const records = new Map<string, string>();
  const files = new Map<string, Blob>();
  return {
    records,
    files,
    readRecord: async (key) => records.get(key) ?? null,
    writeRecord: async (key, value) => void records.set(key, value),
    putFile: async (id, blob) => void files.set(id, blob),
    getFile: async (id) => files.get(id) ?? null,
    deleteFile: async (id) => void files.delete(id),
    clear: async () => {
      records.clear();
      files.clear();
    },
  };
}
