/*
 * Pins which entry types count as incoming, how archived wallets are filtered, and the cents shown
 * while an amount is being typed.
 */
import { activeWallets, amountPreview, isIncoming } from './ledger';

test.each([
  ['income', true],
  ['transfer_in', true],
  ['expense', false],
  ['transfer_out', false],
] as const)('%s incoming: %s', (type, incoming) => {
  expect(isIncoming(type)).toBe(incoming);
});

test('archived wallets are left out, the order is kept', () => {
  const wallets = [
    { id: 'a', is_archived: false },
    { id: 'b', is_archived: true },
    { id: 'c', is_archived: false },
  ];
  expect(activeWallets(wallets).map((w) => w.id)).toEqual(['a', 'c']);
  expect(activeWallets([])).toEqual([]);
});

// Refused text gives 0, as an over-large amount does; '12,5' is 12.5 rupiah, so 1,250 cents.
test.each([
  ['', 0],
  ['  ', 0],
  ['abc', 0],
  ['-', 0],
  ['99999999999999999', 0],
  ['250.000', 25_000_000],
  ['12,5', 1_250],
])('amount preview of %j is %d', (text, cents) => {
  expect(amountPreview(text)).toBe(cents);
});
