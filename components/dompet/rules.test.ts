/*
 * Checks the transfer form's rules as plain functions, with tables of inputs and expected results
 * and nothing rendered. Amounts are typed as rupiah text, while payloads and balances are in
 * cents.
 */
import { autoChoices, buildTransferPayload, isOverBalance, previewLine } from './rules';

/**
 * A valid form that the cases spread their changes over, so a failure comes from the change. The
 * dot groups thousands: "10.000" is 10,000 rupiah, or 1,000,000 cents.
 */
const base = { familyId: 'f1', source: 'a', destination: 'b', amountText: '10.000', noteText: '' };

describe('buildTransferPayload', () => {
  test.each([
    ['no family', { familyId: null }, 'Keluarga belum dipilih'],
    ['no source', { source: null }, 'Pilih dompet asal dan tujuan'],
    ['no destination', { destination: null }, 'Pilih dompet asal dan tujuan'],
    ['same wallet', { destination: 'a' }, 'Dompet asal dan tujuan tidak boleh sama'],
    ['empty amount', { amountText: '  ' }, 'Nominal kosong'],
    ['unreadable amount', { amountText: 'abc' }, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
    ['negative amount', { amountText: '-5.000' }, 'Nominal tidak boleh negatif'],
    ['amount past the bound', { amountText: '10.000.000.001' }, 'Nominal maksimal Rp\u00a010.000.000.000'],
    ['zero amount', { amountText: '0' }, 'Nominal harus lebih dari 0'],
    // the first failing check wins even when later ones would fail too
    ['family before everything', { familyId: null, source: null, amountText: '' }, 'Keluarga belum dipilih'],
    [
      'wallets before amount',
      { destination: 'a', amountText: 'x' },
      'Dompet asal dan tujuan tidak boleh sama',
    ],
  ])('%s fails with its text', (_name, change, message) => {
    // Given a string, toThrow accepts any message containing it. The space after "Rp" has to be
    // the non-breaking one.
    expect(() => buildTransferPayload({ ...base, ...change }, '2026-12-24')).toThrow(message);
  });

  test.each([
    ['', null],
    ['   ', null],
    ['  tarik tunai ', 'tarik tunai'],
  ])('note %j is sent as %j', (noteText, note) => {
    // The date is passed in, so the result does not depend on the day the test runs.
    expect(buildTransferPayload({ ...base, noteText }, '2026-12-24')).toEqual({
      fromWalletId: 'a',
      toWalletId: 'b',
      amountCents: 1_000_000,
      occurredOn: '2026-12-24',
      note,
    });
  });
});

// Spending the exact balance is allowed. A balance of -5 is exceeded even by 0, and a missing
// source never is.
test.each([
  [undefined, 5, false],
  [{ balance_cents: 100 }, 100, false],
  [{ balance_cents: 100 }, 101, true],
  [{ balance_cents: -5 }, 0, true],
])('source %j with preview %d is over balance: %s', (source, preview, over) => {
  expect(isOverBalance(source, preview)).toBe(over);
});

// 10,000,050 cents are 100,000.5 rupiah, written "100.000,5". The balance warning is added even
// when no amount is entered.
test.each([
  [0, false, 'Masukkan nominal'],
  [0, true, 'Masukkan nominal · melebihi saldo dompet asal'],
  [10_000_050, false, 'Nominal Rp\u00a0100.000,5'],
  [10_000_050, true, 'Nominal Rp\u00a0100.000,5 · melebihi saldo dompet asal'],
])('preview line for %d (over %s)', (preview, over, line) => {
  expect(previewLine(preview, over)).toBe(line);
});

// Only empty sides are filled. With c as source the destination becomes b, not the first wallet,
// and an equal pair is left as it is.
test.each([
  [[], { source: null, destination: null }, { source: null, destination: null }],
  [['a'], { source: null, destination: null }, { source: 'a', destination: null }],
  [['a', 'b', 'c'], { source: null, destination: null }, { source: 'a', destination: 'b' }],
  [['a', 'b', 'c'], { source: 'c', destination: null }, { source: 'c', destination: 'b' }],
  [['a', 'b', 'c'], { source: 'b', destination: 'b' }, { source: 'b', destination: 'b' }],
])('automatic choices over %j from %j', (ids, current, expected) => {
  expect(
    autoChoices(
      ids.map((id) => ({ id })),
      current,
    ),
  ).toEqual(expected);
});
