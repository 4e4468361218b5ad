/** Runs a library call that answers a Blob made from bytes, and gives those bytes. */
export type BlobBytes = (make: () => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>) => Promise<Uint8Array>;
