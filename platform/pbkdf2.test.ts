/**
 * @jest-environment node
 */
// Node's Web Crypto stands in for the browser's.
import { pbkdf2Sha256 as inBrowser } from './pbkdf2.web';

// Jest resolves the phone's file here; the lint's resolver would take the browser's for the same name.
const { pbkdf2Sha256: onPhone } = jest.requireActual<typeof import('./pbkdf2.web')>('./pbkdf2');

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const salt = new TextEncoder().encode('salt');

// The published PBKDF2-HMAC-SHA256 vectors: a record written by either build reads the same in the other.
test.each([
  [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  [2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
])('with %i rounds the phone and the browser derive the published key', async (rounds, key) => {
  expect(hex(await onPhone('password', salt, rounds, 32))).toBe(key);
  expect(hex(await inBrowser('password', salt, rounds, 32))).toBe(key);
});
