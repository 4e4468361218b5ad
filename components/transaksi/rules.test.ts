/*
 * Checks the pure rules behind the transaction form and list without rendering anything. Form
 * cases cover the edit id, the automatic category and the order of save checks; list cases cover
 * filtering, titles and the header count. Entries come from the `tx` fixture, with the fields a
 * case depends on overridden.
 */
import { tx } from '../../test-utils/fixtures';
import type { Category } from '../../service';
import {
  autoCategory,
  checkSave,
  editIdFrom,
  filterTransactions,
  isServerSearch,
  listHeader,
  PENDING_MARK,
  rowTitle,
  statusLabel,
} from './rules';

// A repeated parameter arrives as an array and counts as no id, rather than its first value being
// used.
test.each([
  ['abc', 'abc'],
  ['', null],
  [['a', 'b'], null],
  [undefined, null],
])('the id parameter %j edits %j', (param, id) => {
  expect(editIdFrom(param)).toBe(id);
});

test('a chosen category stays while its type offers it; else the first of the type, none when it has none', () => {
  const ofType = [{ id: 'a' }, { id: 'b' }] as Category[];
  expect(autoCategory('b', ofType)).toBe('b');
  expect(autoCategory('x', ofType)).toBe('a');
  expect(autoCategory(null, ofType)).toBe('a');
  // With no categories to choose from, the earlier choice is returned untouched.
  expect(autoCategory('x', [])).toBe('x');
});

describe('checkSave', () => {
  // A passing input that each case spreads and then breaks. `today` is fixed so the clock plays no
  // part, and the date equals it because only later days are refused.
  const ok = {
    familyId: 'f',
    walletId: 'w',
    categoryId: 'c',
    amountText: '1.000',
    date: '2024-03-05',
    needsReceipt: true,
    hasReceipt: true,
    today: '2024-03-05',
  };
  // The last row breaks two rules at once, so the message shows which check runs first.
  test.each([
    ['no category', { categoryId: null }, 'Pilih kategori dulu'],
    ['no receipt on a new entry', { hasReceipt: false }, 'Lampiran struk wajib diisi'],
    ['the amount before the receipt', { amountText: '', hasReceipt: false }, 'Nominal kosong'],
  ])('%s fails with %j', (_case, change, message) => {
    expect(() => checkSave({ ...ok, ...change })).toThrow(message);
  });

  test('an edit needs no new receipt, and the amount comes back in cents', () => {
    // The dot groups thousands: "1.000" is 1000 rupiah, or 100,000 cents.
    expect(checkSave({ ...ok, needsReceipt: false, hasReceipt: false })).toBe(100_000);
  });
});

test('the device filters a month by note or category name, ignoring case; a service search is shown as it comes', () => {
  const names = new Map([['food', 'Makan']]);
  const rows = [
    tx({ id: '1', note: 'Bensin', category_id: null }),
    tx({ id: '2', note: null, category_id: 'food' }),
  ];
  expect(filterTransactions(rows, 'bensin', false, names).map((t) => t.id)).toEqual(['1']);
  expect(filterTransactions(rows, 'MAKAN', false, names).map((t) => t.id)).toEqual(['2']);
  // The trailing space stays in the needle, and the note "Bensin" has none.
  expect(filterTransactions(rows, 'bensin ', false, names)).toEqual([]);
  // `toBe` checks that the very same array comes back, not a copy.
  expect(filterTransactions(rows, 'zzz', true, names)).toBe(rows);
  // Trimmed, this is one character, below the minimum of two.
  expect(isServerSearch(true, ' a ')).toBe(false);
  expect(isServerSearch(true, 'ab')).toBe(true);
  expect(isServerSearch(false, 'abc')).toBe(false);
});

test('a row is titled by category, else note, else type; a waiting one carries the mark, and the header counts', () => {
  const names = new Map([['food', 'Makan']]);
  expect(rowTitle(tx({ category_id: 'food', note: 'Sate' }), names)).toBe('Makan');
  expect(rowTitle(tx({ category_id: null, note: 'Sate' }), names)).toBe('Sate');
  expect(rowTitle(tx({ category_id: null, note: null, type: 'income' }), names)).toBe('Pemasukan');
  const waiting = tx({ category_id: 'food', approval_status: 'pending' });
  expect(rowTitle(waiting, names)).toBe('Makan' + PENDING_MARK);
  // Nothing here is refused, so the header has no third part.
  expect(listHeader([waiting, tx({ approval_status: 'approved' })])).toBe('2 transaksi · 1 menunggu');
  expect([statusLabel('approved'), statusLabel('pending'), statusLabel('rejected')]).toEqual([
    'Disetujui',
    'Menunggu persetujuan',
    'Ditolak',
  ]);
});
