import { activeWallets, isIncoming } from './ledger';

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
