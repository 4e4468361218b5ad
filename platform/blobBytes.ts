import type { BlobBytes } from './blobBytes.types';

// React Native's Blob cannot be made from bytes, which is how a file library hands back what it wrote. For the
// one call, a Blob that only holds its bytes stands in; exports run one at a time.
class BytesBlob {
  readonly type: string;
  private readonly bytes: Uint8Array;
  constructor(parts: readonly (ArrayBuffer | Uint8Array)[], options?: { type?: string }) {
    const chunks = parts.map((p) => (p instanceof Uint8Array ? p : new Uint8Array(p)));
    this.bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      this.bytes.set(c, at);
      at += c.length;
    }
    this.type = options?.type ?? '';
  }
  get size() {
    return this.bytes.length;
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    return this.bytes.slice().buffer;
  }
}

export const blobBytes: BlobBytes = async (make) => {
  const own = globalThis.Blob;
  globalThis.Blob = BytesBlob as unknown as typeof Blob;
  try {
    return new Uint8Array(await (await make()).arrayBuffer());
  } finally {
    globalThis.Blob = own;
  }
};
