// App-private storage of what waits to be sent: records as texts by key, and receipt copies by id. Nothing
// here is a secret, but none of it leaves the app's own storage.
export interface OutboxDevice {
  readRecord(key: string): Promise<string | null>;
  writeRecord(key: string, value: string): Promise<void>;
  putFile(id: string, file: Blob): Promise<void>;
  /** The kept copy, or null when it is gone. */
  getFile(id: string): Promise<Blob | null>;
  deleteFile(id: string): Promise<void>;
  /** Everything: every record and every file. */
  clear(): Promise<void>;
}
