/*
 * Keeps the outbox on the phone's disk: each record is a text file and each receipt copy a file of
 * its own, in two folders under one root. Reads and deletes look for the file first, so an unknown
 * key or id gives null or does nothing. Writes create their folder when it is missing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { readFileAsBlob } from './files';
import type { OutboxDevice } from './outboxStore.types';

export type { OutboxDevice } from './outboxStore.types';

// In the document directory, not the cache: the system may empty the cache while entries still wait.
const root = () => new Directory(Paths.document, 'outbox');
const records = () => new Directory(root(), 'records');
const files = () => new Directory(root(), 'files');
/**
 * Turns a key or id into a single file name: `a/b:1` becomes `a_b_1`, so a slash does not open a
 * subfolder.
 */
const safe = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_');

function ensure(dir: Directory): Directory {
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export const outboxDevice: OutboxDevice = {
  async readRecord(key) {
    const file = new File(records(), `${safe(key)}.json`);
    return file.exists ? file.text() : null;
  },
  async writeRecord(key, value) {
    // Written beside and moved over, so a crash mid-write never leaves half a record.
    const dir = ensure(records());
    const next = new File(dir, `${safe(key)}.json.next`);
    next.write(value);
    const target = new File(dir, `${safe(key)}.json`);
    if (target.exists) target.delete();
    await next.move(target);
  },
  async putFile(id, blob) {
    const file = new File(ensure(files()), safe(id));
    // Overwriting lets the same id be put again, replacing its earlier copy.
    file.create({ overwrite: true });
    file.write(new Uint8Array(await blob.arrayBuffer()));
  },
  async getFile(id) {
    const file = new File(files(), safe(id));
    return file.exists ? readFileAsBlob(file.uri) : null;
  },
  async deleteFile(id) {
    const file = new File(files(), safe(id));
    if (file.exists) file.delete();
  },
  async clear() {
    // Both folders go with the root; the next write makes them again through `ensure`.
    const dir = root();
    if (dir.exists) dir.delete();
  },
};
