// The app lock's PIN is kept only as a salted PBKDF2-SHA256 hash; its record names the cost, so a later build can
// raise it and still read the PINs set before.
import { getRandomBytes } from 'expo-crypto';

import { pbkdf2Sha256 } from '../platform/pbkdf2';

export interface PinRecord {
  v: 1;
  /** Random per device and per PIN set: the same PIN on two phones is two different records. */
  salt: string;
  iterations: number;
  hash: string;
}

/** Slow enough to make each guess at a stolen record cost, quick enough for a phone's unlock. */
export const PIN_ITERATIONS = 60_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

const bytesToHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const hexToBytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

const derive = (pin: string, salt: Uint8Array, iterations: number) =>
  pbkdf2Sha256(pin, salt, iterations, KEY_BYTES);

export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<PinRecord> {
  const salt = getRandomBytes(SALT_BYTES);
  const hash = await derive(pin, salt, iterations);
  return { v: 1, salt: bytesToHex(salt), iterations, hash: bytesToHex(hash) };
}

/** Whether `pin` is the one hashed in `record`; every byte is compared, so the time tells nothing. */
export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  const expected = hexToBytes(record.hash);
  const actual = await derive(pin, hexToBytes(record.salt), record.iterations);
  let diff = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) diff |= expected[i] ^ (actual[i] ?? 0);
  return diff === 0;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

/** The stored record, or null when nothing (readable) is stored. */
export function readPinRecord(text: string | null): PinRecord | null {
  if (!text) return null;
  try {
    const r = JSON.parse(text) as Partial<PinRecord>;
    const ok =
      r.v === 1 &&
      typeof r.salt === 'string' &&
      HEX.test(r.salt) &&
      typeof r.hash === 'string' &&
      HEX.test(r.hash) &&
      Number.isSafeInteger(r.iterations) &&
      (r.iterations ?? 0) > 0;
    return ok ? (r as PinRecord) : null;
  } catch {
    return null;
  }
}
