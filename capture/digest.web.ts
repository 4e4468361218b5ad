// The browser's own SHA-256: nothing of a hash library goes into the web bundle.
import { wellFormed, hex } from './digestText';

export async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(wellFormed(text));
  return hex(await globalThis.crypto.subtle.digest('SHA-256', bytes));
}
