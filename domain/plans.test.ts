/*
 * Runs the plan percentages and the plan form's checks against tables of literal inputs and
 * results. The percentage rows cover rounding of halves, values outside 0 to 100, and divisors or
 * amounts that are zero, negative or NaN. The form rows go through two shared helpers, one filling
 * in a blank form and one turning a thrown error into its text, so a row states just the fields
 * that matter to it. Messages are compared as whole strings, so rewording one in the code means
 * changing its row here.
 */
import { barFill, checkPlanForm, debtPaidPercent, goalPercent, isSettled, type PlanFormMode } from './plans';

test.each([
  [2, 3, 67],
  [1, 3, 33],
  [1, 200, 1], // 0.5 rounds up
  [150, 100, 100],
  [100, 100, 100],
  [5, 0, 0],
  [5, -10, 0],
  [0, 100, 0],
  [-50, 100, -50],
])('goal %i of %i is %i%%', (current, target, percent) => {
  expect(goalPercent({ current_cents: current, target_cents: target })).toBe(percent);
});

// The two NaN rows take different paths: a NaN principal fails the "greater than 0" guard, while a
// NaN remaining passes it and becomes 0 after the division.
test.each([
  [800, 500, 38], // 37.5 rounds up
  [800, 800, 0],
  [800, 0, 100],
  [1000, 1500, -50],
  [200, 201, 0], // -0.5 rounds up, to 0
  [200, 203, -1], // -1.5 rounds up, to -1
  [200, 204, -2],
  [0, 0, 0],
  [0, 500, 0],
  [-100, 50, 0],
  [NaN, 5, 0],
  [100, NaN, 0],
])('a debt of %i with %i remaining is %i%% paid', (principal, remaining, percent) => {
  // toBe compares with Object.is, which tells -0 from 0, so the 200 and 201 row also holds the
  // code to turning Math.round(-0.5) into plain 0.
  expect(debtPaidPercent({ principal_cents: principal, remaining_cents: remaining })).toBe(percent);
});

test.each([
  [-50, 0],
  [0, 0],
  [37.5, 37.5],
  [100, 100],
  [140, 100],
  [NaN, 0],
])('a bar of %d%% is filled %d%%', (percent, fill) => {
  expect(barFill(percent)).toBe(fill);
});

test.each([
  ['settled', true],
  ['active', false],
  ['', false],
  ['Settled', false],
])('status %j is settled: %s', (status, settled) => {
  expect(isSettled({ status })).toBe(settled);
});

describe('the plan form checks', () => {
  // The blank amount fails first, so a row aimed at a later check must supply a valid one. The
  // fixed today keeps the deadline rows independent of the clock.
  const input = (
    over: Partial<{ name: string; amountText: string; walletId: string | null; date: string | null }>,
  ) => ({
    name: '',
    amountText: '',
    walletId: null,
    today: '2026-11-18',
    ...over,
  });
  const failure = (mode: PlanFormMode, over: Parameters<typeof input>[0]) => {
    try {
      checkPlanForm(mode, input(over));
    } catch (err) {
      return (err as Error).message;
    }
    return 'ok';
  };

  // Dates compare as text, and strictly: 2026-11-17 sorts before 2026-11-18 and is refused, while
  // the same day passes.
  test.each([
    // the amount comes first, whatever else is missing
    ['goal', {}, 'Target kosong'],
    ['debt', {}, 'Nominal kosong'],
    ['pay', {}, 'Nominal kosong'],
    ['contribution', { amountText: 'abc' }, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
    ['goal', { amountText: '-500' }, 'Target tidak boleh negatif'],
    ['goal', { amountText: '999.999.999.999.999' }, 'Target maksimal Rp\u00a010.000.000.000'],
    ['debt', { amountText: '1e5' }, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
    ['goal', { amountText: '0' }, 'Target harus lebih dari 0'],
    ['pay', { amountText: '0,00' }, 'Nominal harus lebih dari 0'],
    // then the name, two characters after trimming
    ['goal', { amountText: '10.000', name: 'A' }, 'Nama tujuan minimal 2 karakter'],
    ['goal', { amountText: '10.000', name: '  A  ' }, 'Nama tujuan minimal 2 karakter'],
    ['debt', { amountText: '10.000', name: ' B ' }, 'Nama pihak minimal 2 karakter'],
    ['goal', { amountText: '10.000', name: ' AB ' }, 'ok'],
    ['debt', { amountText: '10.000', name: 'Bu' }, 'ok'],
    // a goal's deadline is today or later; a debt may already be due
    ['goal', { amountText: '1', name: 'AB', date: '2026-11-17' }, 'Tenggat tidak boleh sebelum hari ini'],
    ['goal', { amountText: '1', name: 'AB', date: '2026-11-18' }, 'ok'],
    ['debt', { amountText: '1', name: 'AB', date: '2026-11-01' }, 'ok'],
    // a contribution and a payment have no name
    ['contribution', { amountText: '1' }, 'ok'],
    // then the wallet of a payment
    ['pay', { amountText: '1' }, 'Pilih dompet pembayaran'],
    ['pay', { amountText: '1', walletId: 'w1' }, 'ok'],
  ] as const)('%s %j: %s', (mode, over, expected) => {
    expect(failure(mode, over)).toBe(expected);
  });

  test('the values: the amount in cents, the name trimmed, the wallet as chosen', () => {
    // 1.250.000 whole rupiah times 100 plus 50 gives 125000050 cents. The empty name passes
    // because a payment's name is not checked.
    expect(checkPlanForm('pay', input({ amountText: '1.250.000,50', walletId: 'w1' }))).toEqual({
      amountCents: 125_000_050,
      name: '',
      walletId: 'w1',
      date: null,
    });
    expect(checkPlanForm('goal', input({ amountText: '5', name: 'AB', date: '2027-01-31' })).date).toBe(
      '2027-01-31',
    );
    // A payment drops the date it was given, so the result is null rather than the input's day.
    expect(
      checkPlanForm('pay', input({ amountText: '5', walletId: 'w1', date: '2027-01-31' })).date,
    ).toBeNull();
    expect(checkPlanForm('debt', input({ amountText: '5', name: '  Koperasi ' })).name).toBe('Koperasi');
  });
});
