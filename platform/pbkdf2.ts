import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

/** PBKDF2-HMAC-SHA256 of the UTF-8 bytes of `secret`. Hermes has no Web Crypto: an audited pure-JS one. */
export async function pbkdf2Sha256(
  secret: string,
  salt: Uint8Array,
  iterations: number,
  bytes: number,
): Promise<Uint8Array> {
  // One turn of the event loop first, so the screen has drawn its "checking" line before the hash holds the thread.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return pbkdf2(sha256, new TextEncoder().encode(secret), salt, { c: iterations, dkLen: bytes });
}
