// The platform's SHA-256: Web Crypto where the runtime has it, otherwise the Expo crypto module.
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import { hex, wellFormed } from './digestText';

export async function sha256Hex(text: string): Promise<string> {
  // The native side encodes a lone surrogate its own way: it gets the text with U+FFFD in its place.
  const input = wellFormed(text);
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (subtle && typeof TextEncoder === 'function') {
    return hex(await subtle.digest('SHA-256', new TextEncoder().encode(input)));
  }
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, input, {
    encoding: CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}
