/*
 * Checks how a stored path or content type becomes an extension, and how that extension leads back
 * to a content type.
 */
import { ACCEPTED_RECEIPT_TYPES, extensionForReceiptType, mimeFor, receiptExtension } from './receipts';

// "backup" is over five letters. In "fam/v1.2/nota" the last dot sits in a folder name, so the
// candidate "2/nota" fails on its slash.
test.each([
  ['fam/2024-03/NOTA.PDF', 'pdf', 'application/pdf'],
  ['fam/2024-03/nota.jpeg', 'jpeg', 'image/jpeg'],
  ['fam/2024-03/nota.png', 'png', 'image/png'],
  ['fam/2024-03/nota.webp', 'webp', 'image/webp'],
  ['fam/2024-03/nota.HEIC', 'heic', 'image/heic'],
  ['fam/2024-03/nota', 'jpg', 'image/jpeg'],
  ['fam/2024-03/nota.backup', 'jpg', 'image/jpeg'],
  ['fam/2024-03/nota.p_f', 'jpg', 'image/jpeg'],
  ['fam/v1.2/nota', 'jpg', 'image/jpeg'],
])('%s is saved as .%s and opened as %s', (path, extension, mime) => {
  expect(receiptExtension(path)).toBe(extension);
  expect(mimeFor(receiptExtension(path))).toBe(mime);
});

test('every accepted type has its extension, and opens again as itself', () => {
  for (const mime of ACCEPTED_RECEIPT_TYPES) expect(mimeFor(extensionForReceiptType(mime)!)).toBe(mime);
  expect(extensionForReceiptType('image/gif')).toBeUndefined();
});
