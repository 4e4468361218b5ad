/*
 * Checks that both form readers trim before they measure, and that a refusal carries the right
 * alert title and text.
 */
import { readFamilyName, readInviteCode } from './rules';

test.each([
  [' Keluarga Uji ', { ok: true, value: 'Keluarga Uji' }],
  [' K ', { ok: false, title: 'Nama terlalu pendek', message: 'Nama keluarga minimal 2 karakter.' }],
  ['K'.repeat(81), { ok: false, title: 'Nama tidak valid', message: 'Maksimal 80 karakter' }],
])('family name %j', (text, expected) => {
  expect(readFamilyName(text)).toEqual(expected);
});

// ' abcdefg' is 8 characters long as typed but 7 once trimmed, so it must be refused.
test.each([
  [' abcd1234 ', { ok: true, value: 'ABCD1234' }],
  [' abcdefg', { ok: false, title: 'Kode tidak valid', message: 'Kode undangan terdiri dari 8 karakter.' }],
])('invite code %j', (text, expected) => {
  expect(readInviteCode(text)).toEqual(expected);
});
