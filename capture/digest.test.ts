/*
 * Checks sha256Hex when the runtime has no Web Crypto, with Node's hash standing behind a mocked
 * Expo module. Both cases must match Node's UTF-8 digest, and the recorded input shows whether the
 * text was mended first.
 */
import { createHash, createHash as mockCreateHash } from 'node:crypto';

import { sha256Hex } from './digest';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables when their names
 * start with "mock".
 */
const mockHanded: string[] = [];
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: async (_algorithm: string, text: string) => {
    mockHanded.push(text);
    // Upper case on purpose: the comparison passes because sha256Hex lowers it.
    return mockCreateHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();
  },
}));

test.each([
  ['plain text', 'com.bca|BCA|Dana masuk Rp 50.000|2024-03-05T07:05:09.123Z', false],
  ['a lone surrogate', 'Dana \ud83d masuk \udc00', true],
])(
  'without Web Crypto, %s is hashed by the Expo module as the same UTF-8 digest',
  async (_name, text, mended) => {
    const { crypto } = globalThis as { crypto?: Crypto };
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      mockHanded.length = 0;
      expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      // the native side never sees a lone surrogate, which it would encode its own way
      expect(mockHanded).toHaveLength(1);
      expect(mockHanded[0] === text).toBe(!mended);
      expect(mockHanded[0]).not.toMatch(
        /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/,
      );
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  },
);
